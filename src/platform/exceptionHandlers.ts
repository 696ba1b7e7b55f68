import { requireOptionalNativeModule } from 'expo';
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
  /** The crashes kept from earlier runs, oldest first; they stay kept until `dismiss`. */
  pending(): NativeCrashRecord[];
  /** Lets go of what `pending` handed over. */
  dismiss(): void;
}

const crashRecord = requireOptionalNativeModule<CrashRecord>('CrashRecord');

const failed = (what: string, thrown: unknown) => new Error(`${what}: ${asError(thrown).message}`);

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
  // Nothing here may stop the start: each failure becomes a report instead.
  onNativeException(handler) {
    const report = (error: Error) => void handler(error).catch(() => undefined);
    if (crashRecord === null) {
      report(new Error('Native crashes are not recorded: the CrashRecord module is missing'));
      return;
    }
    try {
      crashRecord.install();
    } catch (thrown) {
      report(failed('Native crashes are not recorded', thrown));
    }
    let records: NativeCrashRecord[];
    try {
      records = crashRecord.pending();
    } catch (thrown) {
      report(failed('The native crash record could not be read', thrown));
      return;
    }
    if (records.length === 0) return;
    Promise.all(records.map((record) => handler(nativeCrashError(record))))
      .then(() => crashRecord.dismiss())
      // Kept for the next start.
      .catch(() => undefined);
  },
};
