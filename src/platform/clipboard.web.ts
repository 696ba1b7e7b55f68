import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './clipboard.types';

const TOAST_MS = 2000;

export const clipboard: Clipboard = {
  async copy(text) {
    if (!(await setStringAsync(text))) throw new Error('The clipboard did not take the text');
  },
  // The page has no system toast: a small fixed note that removes itself.
  toast(message) {
    const note = document.createElement('div');
    note.setAttribute('role', 'status');
    note.textContent = message;
    Object.assign(note.style, {
      position: 'fixed',
      left: '50%',
      bottom: '96px',
      transform: 'translateX(-50%)',
      padding: '8px 16px',
      borderRadius: '16px',
      background: 'rgba(0,0,0,0.85)',
      color: '#FFFFFF',
      font: '14px system-ui, sans-serif',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(note);
    setTimeout(() => note.remove(), TOAST_MS);
  },
};
