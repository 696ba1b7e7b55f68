import * as SecureStoreModule from 'expo-secure-store';
import { parseEntry, type SecureStore } from './secureStore.types';

// The Keychain/Keystore accepts only [A-Za-z0-9._-] in key names; account IDs are Base64.
function keyName(service: string): string {
  return service.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.');
}

// Background runs (the watchers, the dead-man refresh) read the key while the phone may be
// locked, so items stay readable from the first unlock after a restart on.
const options = {
  keychainService: 'tivolt.afterFirstUnlock',
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
// Items written earlier open only while the phone is unlocked. Rewriting an item keeps its
// accessibility, so each one moves to the service above when first read: written there
// before it is removed here, so a failure in between loses nothing.
const unlockedOnly = {
  keychainAccessible: SecureStoreModule.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

async function moveEarlierItem(name: string): Promise<string | null> {
  let text: string | null;
  try {
    text = await SecureStoreModule.getItemAsync(name, unlockedOnly);
  } catch {
    // A locked phone refuses it; the next run in front moves it. Until then the run
    // behaves as for an account without a key, rather than as for damaged key material.
    return null;
  }
  if (text === null) return null;
  parseEntry(text);
  await SecureStoreModule.setItemAsync(name, text, options);
  await SecureStoreModule.deleteItemAsync(name, unlockedOnly);
  return text;
}

export const secureStore: SecureStore = {
  async setEntry(service, entry) {
    const name = keyName(service);
    await SecureStoreModule.setItemAsync(name, JSON.stringify(entry), options);
    await SecureStoreModule.deleteItemAsync(name, unlockedOnly);
  },
  async getEntry(service) {
    const name = keyName(service);
    const text = await SecureStoreModule.getItemAsync(name, options);
    return parseEntry(text ?? (await moveEarlierItem(name)));
  },
  async removeEntry(service) {
    const name = keyName(service);
    await SecureStoreModule.deleteItemAsync(name, options);
    await SecureStoreModule.deleteItemAsync(name, unlockedOnly);
  },
};
