// The phone's check of the user over a stand-in of expo-local-authentication's native
// side: what the device has set up, and how its prompt ends.
import { Platform } from 'react-native';
import type { DeviceAuth } from './deviceAuth.types';

const NONE = 0;
const SECRET = 1;
const BIOMETRIC_STRONG = 3;
const FINGERPRINT = 1;
const FACIAL_RECOGNITION = 2;

const native = {
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => BIOMETRIC_STRONG),
  supportedAuthenticationTypesAsync: jest.fn(async (): Promise<number[]> => [FINGERPRINT]),
  authenticateAsync: jest.fn(
    async (_options: object): Promise<{ success: boolean; error?: string }> => ({ success: true }),
  ),
};
(globalThis as any).expo.modules.ExpoLocalAuthentication = native;

// Loaded once the stand-in is in place, as the app loads it.
let deviceAuth: DeviceAuth;
beforeAll(() => ({ deviceAuth } = jest.requireActual('./deviceAuth')));
beforeEach(() => jest.clearAllMocks());

const ios = Platform.OS === 'ios';

describe(`on ${Platform.OS}`, () => {
  it('loads expo-local-authentication', () => {
    expect(require.resolve('expo-local-authentication')).toContain(
      'node_modules/expo-local-authentication/',
    );
  });

  it.each<[string, number, number[], string | null]>([
    ['nothing set up', NONE, [], null],
    ['only a passcode', SECRET, [FINGERPRINT], 'Device passcode'],
    ['a face', BIOMETRIC_STRONG, [FACIAL_RECOGNITION], ios ? 'Face ID' : 'Face unlock'],
    ['a fingerprint', BIOMETRIC_STRONG, [FINGERPRINT], ios ? 'Touch ID' : 'Fingerprint'],
    [
      'a face and a fingerprint',
      BIOMETRIC_STRONG,
      [FINGERPRINT, FACIAL_RECOGNITION],
      ios ? 'Face ID' : 'Face unlock',
    ],
  ])('offers the check of a device with %s', async (_case, level, types, offered) => {
    native.getEnrolledLevelAsync.mockResolvedValue(level);
    native.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    expect(await deviceAuth.offered()).toBe(offered);
  });

  it('prompts with the reason, a cancel button and the passcode as the fallback', async () => {
    expect(await deviceAuth.verify('Confirm the withdrawal', null)).toEqual({ ok: true });
    expect(native.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(native.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Confirm the withdrawal',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
  });

  it.each([
    ['user_cancel', { ok: false, cancelled: true, message: 'Cancelled' }],
    ['system_cancel', { ok: false, cancelled: true, message: 'Cancelled' }],
    [
      'lockout',
      {
        ok: false,
        cancelled: false,
        message: 'Too many attempts: unlock the device with its passcode, then try again',
      },
    ],
    ['authentication_failed', { ok: false, cancelled: false, message: 'Not recognised' }],
    ['unable_to_process', { ok: false, cancelled: false, message: 'Not confirmed' }],
  ])('ends a prompt that failed with %s so', async (error, check) => {
    native.authenticateAsync.mockResolvedValueOnce({ success: false, error });
    expect(await deviceAuth.verify('Unlock Tivolt', null)).toEqual(check);
  });

  it('sets the check up by one prompt, with no key of its own to keep', async () => {
    expect(await deviceAuth.enrol('Turn on the app lock')).toEqual({ ok: true, key: null });
    expect(native.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Turn on the app lock' }),
    );
    native.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    expect(await deviceAuth.enrol('Turn on the app lock')).toMatchObject({ ok: false });
  });
});
