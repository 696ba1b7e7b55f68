import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './kv.types';

// AsyncStorage is backed by the platform's store on phones and by localStorage in the browser.
export const kv: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};
