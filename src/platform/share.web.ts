import type { ImageShare } from './share.types';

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

// The Web Share API with a file where the browser offers it (phones' browsers); a
// download of the picture elsewhere (desktop browsers mostly).
export const share: ImageShare = {
  async sharePng({ base64, fileName, title }) {
    const file = pngFile(base64, fileName);
    const data = { files: [file], title };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if ((error as DOMException).name !== 'AbortError') throw error;
      }
      return;
    }
    download(file);
  },
};
