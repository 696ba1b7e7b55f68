import * as SecureStoreModule from 'expo-secure-store';
import { parseEntry, type SecureStore } from './secureStore.types';

// The Keychain/Keystore accepts only [A-Za-z0-9._-] in key names; account IDs are Base64.
function keyName(service: string): string {
  return service.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.');
}

const options = { keychainAccessible: SecureStoreModule.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore: SecureStore = {
  async setEntry(service, entry) {
    await SecureStoreModule.setItemAsync(keyName(service), JSON.stringify(entry), options);
  },
  async getEntry(service) {
    return parseEntry(await SecureStoreModule.getItemAsync(keyName(service), options));
  },
  async removeEntry(service) {
    await SecureStoreModule.deleteItemAsync(keyName(service), options);
  },
};
