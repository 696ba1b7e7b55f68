import { Faults } from './faults';
import type { KeyValueStore } from './kv.types';

type Op = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'clear';

const items = new Map<string, string>();
export const kvFaults = new Faults<Op>();

export const kv: KeyValueStore & { snapshot(): Record<string, string>; reset(): void } = {
  async getItem(key) {
    await kvFaults.pass('getItem');
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItem(key, value) {
    await kvFaults.pass('setItem');
    if (typeof value !== 'string') throw new TypeError(`kv value for ${key} must be text`);
    items.set(key, value);
  },
  async removeItem(key) {
    await kvFaults.pass('removeItem');
    items.delete(key);
  },
  async getAllKeys() {
    await kvFaults.pass('getAllKeys');
    return [...items.keys()];
  },
  async clear() {
    await kvFaults.pass('clear');
    items.clear();
  },
  snapshot: () => Object.fromEntries(items),
  reset() {
    items.clear();
    kvFaults.reset();
  },
};
