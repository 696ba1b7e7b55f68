import type { ShareSheet } from './share.types';

function pngFile(base64: string, fileName: string): File {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], fileName, { type: 'image/png' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The share sheet, when the browser has one for `data`: true once it has closed. */
async function shareSheet(data: ShareData): Promise<boolean> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
  } catch (error) {
    if ((error as DOMException).name !== 'AbortError') throw error;
  }
  return true;
}

// The Web Share API where the browser offers it (phones' browsers); a download of the
// file elsewhere (desktop browsers mostly).
export const share: ShareSheet = {
  async sharePng({ base64, fileName, title }) {
    const file = pngFile(base64, fileName);
    if (!(await shareSheet({ files: [file], title }))) download(file);
  },
  async shareText({ text, fileName, title }) {
    if (!(await shareSheet({ text, title }))) {
      download(new File([text], fileName, { type: 'text/plain' }));
    }
  },
};
