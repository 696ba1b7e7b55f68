import {
  AuthenticationType,
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  supportedAuthenticationTypesAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';
import { Platform } from 'react-native';
import { CANCELLED, type DeviceAuth, type DeviceCheck } from './deviceAuth.types';

const CANCELS: readonly LocalAuthenticationError[] = ['user_cancel', 'system_cancel', 'app_cancel'];

const FAILURES: Partial<Record<LocalAuthenticationError, string>> = {
  lockout: 'Too many attempts: unlock the device with its passcode, then try again',
  not_enrolled: 'No face, fingerprint or passcode is set up on this device',
  passcode_not_set: 'No passcode is set on this device',
  authentication_failed: 'Not recognised',
};

async function offered(): Promise<string | null> {
  const level = await getEnrolledLevelAsync();
  if (level === SecurityLevel.NONE) return null;
  if (level === SecurityLevel.SECRET) return 'Device passcode';
  const types = await supportedAuthenticationTypesAsync();
  const ios = Platform.OS === 'ios';
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return ios ? 'Face ID' : 'Face unlock';
  if (types.includes(AuthenticationType.FINGERPRINT)) return ios ? 'Touch ID' : 'Fingerprint';
  if (types.includes(AuthenticationType.IRIS)) return 'Iris';
  return 'Device passcode';
}

async function verify(prompt: string): Promise<DeviceCheck> {
  // The device passcode stands in when the face or finger is not recognised.
  const result = await authenticateAsync({
    promptMessage: prompt,
    cancelLabel: 'Cancel',
    disableDeviceFallback: false,
  });
  if (result.success) return { ok: true };
  if (CANCELS.includes(result.error)) return CANCELLED;
  return { ok: false, cancelled: false, message: FAILURES[result.error] ?? 'Not confirmed' };
}

export const deviceAuth: DeviceAuth = {
  offered,
  async enrol(prompt) {
    const check = await verify(prompt);
    return check.ok ? { ok: true, key: null } : check;
  },
  verify,
};
