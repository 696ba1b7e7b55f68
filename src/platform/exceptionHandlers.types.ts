/** Where uncaught failures end up once the entry has installed its handlers. */
export interface ExceptionHandlers {
  /**
   * Uncaught exceptions of the app's own script code. Not installed in development
   * builds, whose own error screen stays in charge; the platform's handler still runs
   * afterwards.
   */
  onScriptException(handler: (error: Error) => void): void;
  /**
   * Crashes in native code. The app quits afterwards and the platform's own crash
   * handling runs too.
   */
  onNativeException(handler: (error: Error) => void): void;
}

/** Whatever was thrown, as an error object. */
export function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : String(thrown));
}
