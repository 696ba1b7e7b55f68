import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';
import type { ShareSheet } from './share.types';

// The share sheet takes an image as a file: it is written to the cache, which the
// system clears by itself. A text goes as it is.
export const share: ShareSheet = {
  async sharePng({ base64, fileName, title }) {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, fileName);
    file.write(base64, { encoding: 'base64' });
    await shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
  },
  async shareText({ text, title }) {
    await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  },
};
