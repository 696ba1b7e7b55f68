import { setStringAsync } from 'expo-clipboard';
import { Alert, Platform, ToastAndroid } from 'react-native';
import type { Clipboard } from './clipboard.types';

export const clipboard: Clipboard = {
  async copy(text) {
    if (!(await setStringAsync(text))) throw new Error('The clipboard did not take the text');
  },
  toast(message) {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else Alert.alert(message);
  },
};
