import type { CrashLogStore } from './crashLogStore.types';
import { Faults } from './faults';

let kept: string | null = null;
export const crashLogStoreFaults = new Faults<'read' | 'write'>();

export const crashLogStore: CrashLogStore & { text(): string | null; reset(): void } = {
  async read() {
    await crashLogStoreFaults.pass('read');
    return kept;
  },
  async write(text) {
    await crashLogStoreFaults.pass('write');
    kept = text;
  },
  text: () => kept,
  reset() {
    kept = null;
    crashLogStoreFaults.reset();
  },
};
