import type { StyleProp, ViewStyle } from 'react-native';

/** A live camera view that reads QR codes. */
export interface QrCameraProps {
  /** Each code read, as its text; a code held before the camera is read again and again. */
  onCode(text: string): void;
  /** The camera cannot be used: access refused, or no camera. */
  onUnavailable(message: string): void;
  style?: StyleProp<ViewStyle>;
}

export const CAMERA_REFUSED = 'Camera access was not allowed: allow it in the settings to scan';
export const NO_CAMERA = 'No camera could be opened on this device';
