import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { ImageShare } from './share.types';

// The share sheet takes a file: the image is written to the cache, which the system
// clears by itself.
export const share: ImageShare = {
  async sharePng({ base64, fileName, title }) {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, fileName);
    file.write(base64, { encoding: 'base64' });
    await shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
  },
};
