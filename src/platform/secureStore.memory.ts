import { Faults } from './faults';
import { parseEntry, type SecureStore } from './secureStore.types';

type Op = 'setEntry' | 'getEntry' | 'removeEntry';

const entries = new Map<string, string>();
export const secureStoreFaults = new Faults<Op>();

export const secureStore: SecureStore & {
  /** Overwrites the stored text of an entry, as a damaged Keychain item would read. */
  damage(service: string, text: string): void;
  services(): string[];
  reset(): void;
} = {
  async setEntry(service, entry) {
    secureStoreFaults.check('setEntry');
    entries.set(service, JSON.stringify(entry));
  },
  async getEntry(service) {
    secureStoreFaults.check('getEntry');
    return parseEntry(entries.get(service) ?? null);
  },
  async removeEntry(service) {
    secureStoreFaults.check('removeEntry');
    entries.delete(service);
  },
  damage(service, text) {
    entries.set(service, text);
  },
  services: () => [...entries.keys()],
  reset() {
    entries.clear();
    secureStoreFaults.reset();
  },
};
