import { requireNativeModule } from 'expo';
import {
  asError,
  nativeCrashError,
  type ExceptionHandlers,
  type NativeCrashRecord,
} from './exceptionHandlers.types';

/** The app's own native module (modules/crash-record). */
interface CrashRecord {
  /** Catches native crashes from now on, keeping each one's report in a file. */
  install(): void;
  /** The report kept from an earlier run, removed as it is handed over. */
  takePending(): NativeCrashRecord | null;
}

const crashRecord = requireNativeModule<CrashRecord>('CrashRecord');

export const exceptionHandlers: ExceptionHandlers = {
  onScriptException(handler) {
    if (__DEV__) return;
    // Chained rather than replaced, so a fatal error still ends the app as it would.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      handler(asError(error));
      previous(error, isFatal);
    });
  },
  onNativeException(handler) {
    const pending = crashRecord.takePending();
    crashRecord.install();
    if (pending !== null) handler(nativeCrashError(pending));
  },
};
