import { Alert } from 'react-native';
import type { SystemAlert } from './systemAlert.types';

// A tap beside the alert (Android) does not close it: only its buttons do.
export const systemAlert: SystemAlert | undefined = (title, text, buttons) =>
  Alert.alert(title, text, buttons, { cancelable: false });
