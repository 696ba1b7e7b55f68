import type { CrashEntry } from './crashEntry';
import type { Crashlytics } from './crashlytics.types';

const sent: CrashEntry[] = [];
let on = true;
let present = false;

export const crashlytics: Crashlytics & {
  /** What was sent, oldest first. */
  sent(): readonly CrashEntry[];
  /** A build with (true) or without the service. */
  setAvailable(available: boolean): void;
  reset(): void;
} = {
  get available() {
    return present;
  },
  enabled: () => present && on,
  async setEnabled(enabled) {
    on = enabled;
  },
  send(entry) {
    if (present && on) sent.push(entry);
  },
  sent: () => sent,
  setAvailable(available) {
    present = available;
  },
  reset() {
    sent.length = 0;
    on = true;
    present = false;
  },
};
