// The camera only reads a withdrawal address's QR code, which can be typed as well:
// declared optional, so that Google Play offers the app to devices without a camera.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA = 'android.hardware.camera';

module.exports = function withOptionalCamera(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []).filter(
      (feature) => feature.$['android:name'] !== CAMERA,
    );
    features.push({ $: { 'android:name': CAMERA, 'android:required': 'false' } });
    manifest['uses-feature'] = features;
    return mod;
  });
};
