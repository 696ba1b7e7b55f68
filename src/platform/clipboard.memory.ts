import type { Clipboard } from './clipboard.types';
import { Faults } from './faults';

let content: string | null = null;
const toasts: string[] = [];
export const clipboardFaults = new Faults<'copy'>();

export const clipboard: Clipboard & {
  content(): string | null;
  toasts(): readonly string[];
  reset(): void;
} = {
  async copy(text) {
    clipboardFaults.check('copy');
    content = text;
  },
  toast(message) {
    toasts.push(message);
  },
  content: () => content,
  toasts: () => toasts,
  reset() {
    content = null;
    toasts.length = 0;
    clipboardFaults.reset();
  },
};
