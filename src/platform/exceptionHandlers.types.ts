/** Where uncaught failures end up once the entry has installed its handlers. */
export interface ExceptionHandlers {
  /**
   * Uncaught exceptions of the app's own script code. Not installed in development
   * builds, whose own error screen stays in charge; the platform's handler still runs
   * afterwards.
   */
  onScriptException(handler: (error: Error) => void): void;
  /**
   * Crashes in native code. The app quits and the platform's own crash handling runs
   * too, so on phones the crash is kept on the device and reaches the handler at the
   * next start; the native record is let go only once the handler's promise has
   * resolved (the report is stored), so a failure there keeps it for the start after.
   * A record that cannot be read reaches the handler as an error of its own.
   */
  onNativeException(handler: (error: Error) => Promise<unknown>): void;
}

/** Whatever was thrown, as an error object. */
export function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : String(thrown));
}

/** What the phone kept of a native crash: when (ms since the epoch) and its native report. */
export interface NativeCrashRecord {
  time: number;
  text: string;
}

/** A kept native crash as an error: its first line and time as the message, the report as the stack. */
export function nativeCrashError({ time, text }: NativeCrashRecord): Error {
  const headline = text.split('\n', 1)[0].trim() || 'no report';
  const when = Number.isFinite(time) ? new Date(time).toISOString() : 'an unknown time';
  const error = new Error(`Native crash at ${when}: ${headline}`);
  error.stack = text;
  return error;
}
