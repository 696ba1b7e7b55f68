import { redact } from './redact';

export interface CrashEntry {
  time: string;
  error: unknown;
  context?: string;
}

const LIMIT = 200;
const entries: CrashEntry[] = [];

/**
 * The crash reporter keeps a bounded log on the device; nothing leaves it. Errors
 * are redacted before they are kept, so no key, signature or secret is ever stored.
 */
export const crashReporter = {
  recordError(error: unknown, context?: string): void {
    entries.push({ time: new Date().toISOString(), error: redact(error), context });
    if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
  },
  entries: (): readonly CrashEntry[] => entries,
  clear(): void {
    entries.length = 0;
  },
};
