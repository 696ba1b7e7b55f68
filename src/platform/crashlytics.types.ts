import type { CrashEntry } from './crashEntry';

/**
 * The crash service reports go to beside the log on the device (Firebase Crashlytics in
 * a build with the maker's Firebase files). Native crashes reach it by its own handlers;
 * the app sends what it catches in script.
 */
export interface Crashlytics {
  /** False when the build has no such service: then nothing leaves the device. */
  available: boolean;
  /** Whether reports are sent; the service keeps the choice across starts. */
  enabled(): boolean;
  setEnabled(enabled: boolean): Promise<void>;
  /** Sends one report, already redacted, while enabled. */
  send(entry: CrashEntry): void;
}

/** A build without the service. */
export const noCrashlytics: Crashlytics = {
  available: false,
  enabled: () => false,
  setEnabled: async () => undefined,
  send: () => undefined,
};
