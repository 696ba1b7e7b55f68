import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { CAMERA_REFUSED, NO_CAMERA, type QrCameraProps } from './qrCamera.types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCamera({ onCode, onUnavailable, style }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else {
      onUnavailable(CAMERA_REFUSED);
    }
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCode(data)}
      // No camera on the device, or one that another app holds.
      onMountError={() => onUnavailable(NO_CAMERA)}
    />
  );
}
