import { useSyncExternalStore } from 'react';
import { crashReporter, type CrashEntry } from '../../platform/crashReporter';

/** The crash log as it is now, newest first; redrawn with every report and clearing. */
export function useCrashLog(): readonly CrashEntry[] {
  return useSyncExternalStore(crashReporter.subscribe, crashReporter.entries);
}
