import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { CAMERA_REFUSED, NO_CAMERA, type QrCameraProps } from './qrCamera.types';

// Frames are read at most this often and this wide: a QR code reads well at that size,
// and decoding every full frame would keep the page's one thread busy.
const SCAN_EVERY_MS = 120;
const SCAN_WIDTH = 640;

function unavailable(error: unknown): string {
  const name = (error as DOMException | undefined)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED : NO_CAMERA;
}

/** The camera through getUserMedia, its frames read by a QR decoder on a hidden canvas. */
export function QrCamera({ onCode, onUnavailable, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCode, onUnavailable });
  handlers.current = { onCode, onUnavailable };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let stopped = false;
    let lastScan = 0;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = (time: number) => {
      if (stopped) return;
      frame = requestAnimationFrame(scan);
      const element = video.current;
      if (!element || !context || element.videoWidth === 0 || time - lastScan < SCAN_EVERY_MS) {
        return;
      }
      lastScan = time;
      const scale = Math.min(1, SCAN_WIDTH / element.videoWidth);
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (code?.data) handlers.current.onCode(code.data);
    };

    (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera interface');
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (!stopped) handlers.current.onUnavailable(unavailable(error));
        return;
      }
      const element = video.current;
      if (stopped || !element) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      frame = requestAnimationFrame(scan);
    })();

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style}>
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
