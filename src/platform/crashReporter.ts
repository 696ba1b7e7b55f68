import { buildSettings } from './buildConfig';
import { crashEntry, type CrashEntry } from './crashEntry';
import { createCrashLog } from './crashLog';
import { crashLogStore } from './crashLogStore';
import { crashlytics } from './crashlytics';
import { redact } from './redact';

export type { CrashEntry } from './crashEntry';

/** What the app tells the reporter about the moment of a report. */
export interface CrashSceneSource {
  /** The route in front, or null when no screen is. */
  screen(): string | null;
  /** The texts no report may hold (the current account's key and secret). */
  secrets(): readonly string[];
}

const log = createCrashLog(crashLogStore);
let source: CrashSceneSource = { screen: () => null, secrets: () => [] };

/**
 * Non-fatal errors, uncaught script errors and kept native crashes: each goes to the
 * bounded log on the device and, while the user lets it, to the crash service the
 * build has. Every report is redacted and scrubbed of the current secrets first.
 */
export const crashReporter = {
  /** Set once by the entry. */
  describeScene(next: CrashSceneSource): void {
    source = next;
  },
  /** Records a failure without waiting; a report that cannot be stored still goes to the console. */
  recordError(error: unknown, context = 'error'): void {
    this.record(error, context).catch((failure: unknown) =>
      console.log('Crash log not written', redact(failure)),
    );
  },
  /** Records a failure; completes once it is stored on the device, rejects when it could not be. */
  async record(error: unknown, context = 'error'): Promise<CrashEntry> {
    const entry = crashEntry(error, context, {
      time: Date.now(),
      version: buildSettings.appVersion,
      screen: source.screen(),
      secrets: source.secrets(),
    });
    crashlytics.send(entry);
    await log.add(entry);
    return entry;
  },
  /** Reads the kept log; reports made before it are kept in front of it. */
  load: log.load,
  entries: log.entries,
  subscribe: log.subscribe,
  clear: log.clear,
  /** Whether this build can send reports at all. */
  canSend: crashlytics.available,
  sending: () => crashlytics.enabled(),
  setSending: (enabled: boolean) => crashlytics.setEnabled(enabled),
};
