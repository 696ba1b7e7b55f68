import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrCameraProps } from './qrCamera.types';

let shown: QrCameraProps | null = null;

/** Stands for the camera in tests: what is held before it is read through `qrCamera`. */
export function QrCamera(props: QrCameraProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  return <View testID="qr-camera" style={props.style} />;
}

export const qrCamera = {
  isOpen: () => shown !== null,
  /** A code held before the open camera. */
  show(text: string): void {
    if (!shown) throw new Error('No camera is open');
    shown.onCode(text);
  },
  /** The camera cannot be used, for the reason given (`CAMERA_REFUSED`, `NO_CAMERA`). */
  refuse(message: string): void {
    if (!shown) throw new Error('No camera is open');
    shown.onUnavailable(message);
  },
};
