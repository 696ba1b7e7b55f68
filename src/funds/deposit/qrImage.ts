import { debugLog } from '../../core/log';

/** What the QR control's drawing gives its image through. */
export interface QrDrawing {
  toDataURL(callback: (base64: string) => void): void;
}

// The browser's drawing calls back only once its picture has loaded, and never when
// it fails to: a share that waits longer than this has failed.
const IMAGE_WAIT_MS = 5000;

/** The QR code as Base64 PNG data. */
export function qrImage(drawing: QrDrawing | null): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!drawing) {
      reject(new Error('The QR code is not drawn'));
      return;
    }
    const timer = setTimeout(() => reject(new Error('The QR image was not made')), IMAGE_WAIT_MS);
    try {
      drawing.toDataURL((base64) => {
        clearTimeout(timer);
        resolve(base64);
      });
    } catch (error) {
      clearTimeout(timer);
      debugLog('QR image', error);
      reject(error);
    }
  });
}
