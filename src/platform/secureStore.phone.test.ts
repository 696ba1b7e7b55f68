// The phone secure store over a stand-in of the iOS Keychain as expo-secure-store's
// native side uses it: an item is found by service and key whatever its accessibility,
// rewriting an item keeps the accessibility it was added with, and a locked phone
// refuses items that open only while unlocked.
import { Platform } from 'react-native';
import type { SecureStore } from './secureStore.types';

const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

interface Item {
  value: string;
  accessible: number;
}
interface Options {
  keychainService?: string;
  keychainAccessible?: number;
}

const phone = { unlocked: true, failNextWrite: false };
const items = new Map<string, Item>();
const at = (key: string, options: Options) => `${options.keychainService ?? 'app'}/${key}`;

(globalThis as any).expo.modules.ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  async getValueWithKeyAsync(key: string, options: Options) {
    const item = items.get(at(key, options));
    if (!item) return null;
    if (!phone.unlocked && item.accessible === WHEN_UNLOCKED_THIS_DEVICE_ONLY) {
      throw new Error('User interaction is not allowed.');
    }
    return item.value;
  },
  async setValueWithKeyAsync(value: string, key: string, options: Options) {
    if (phone.failNextWrite) {
      phone.failNextWrite = false;
      throw new Error('The Keychain could not write the item');
    }
    const existing = items.get(at(key, options));
    if (existing) existing.value = value;
    else items.set(at(key, options), { value, accessible: options.keychainAccessible ?? 0 });
  },
  async deleteValueWithKeyAsync(key: string, options: Options) {
    items.delete(at(key, options));
  },
};

// Loaded once the stand-in is in place: the library reads its constants as it loads.
let secureStore: SecureStore;
beforeAll(() => ({ secureStore } = jest.requireActual('./secureStore')));

const entry = { username: 'aXY=', password: 'a2V5' };
const SERVICE = 'TIVOLT_KEYCHAIN_KEY_primary';
// An item as the earlier version of the app wrote it.
const writtenEarlier = (value = JSON.stringify(entry)) =>
  items.set(`app/${SERVICE}`, { value, accessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
const accessibilities = () =>
  Object.fromEntries([...items].map(([where, item]) => [where, item.accessible]));

(Platform.OS === 'ios' ? describe : describe.skip)('the Keychain', () => {
  beforeEach(() => {
    items.clear();
    Object.assign(phone, { unlocked: true, failNextWrite: false });
  });

  it('keeps new entries readable on a locked phone, and removes them', async () => {
    await secureStore.setEntry(SERVICE, entry);
    phone.unlocked = false;
    expect(await secureStore.getEntry(SERVICE)).toEqual(entry);
    await secureStore.removeEntry(SERVICE);
    expect(await secureStore.getEntry(SERVICE)).toBeNull();
  });

  it('moves an earlier entry when it is first read, so it opens on a locked phone too', async () => {
    writtenEarlier();
    expect(await secureStore.getEntry(SERVICE)).toEqual(entry);
    expect(accessibilities()).toEqual({
      [`tivolt.afterFirstUnlock/${SERVICE}`]: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    phone.unlocked = false;
    expect(await secureStore.getEntry(SERVICE)).toEqual(entry);
  });

  it('on a locked phone reads an earlier entry as none and leaves it for the next run in front', async () => {
    writtenEarlier();
    phone.unlocked = false;
    expect(await secureStore.getEntry(SERVICE)).toBeNull();
    phone.unlocked = true;
    expect(await secureStore.getEntry(SERVICE)).toEqual(entry);
  });

  it('keeps an earlier entry whose move fails', async () => {
    writtenEarlier();
    phone.failNextWrite = true;
    await expect(secureStore.getEntry(SERVICE)).rejects.toThrow('could not write');
    expect(accessibilities()).toEqual({ [`app/${SERVICE}`]: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    expect(await secureStore.getEntry(SERVICE)).toEqual(entry);
  });

  it('does not move a damaged earlier entry', async () => {
    writtenEarlier('{"username":1}');
    await expect(secureStore.getEntry(SERVICE)).rejects.toThrow('damaged');
    expect(Object.keys(accessibilities())).toEqual([`app/${SERVICE}`]);
  });

  it.each([
    ['writing', () => secureStore.setEntry(SERVICE, { ...entry, password: 'bmV3' })],
    ['removing', () => secureStore.removeEntry(SERVICE)],
  ])('%s an entry leaves no earlier copy behind to come back', async (_case, change) => {
    writtenEarlier();
    await change();
    expect(items.has(`app/${SERVICE}`)).toBe(false);
  });
});
