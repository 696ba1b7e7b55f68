import { asError, type ExceptionHandlers } from './exceptionHandlers.types';

let script: ((error: Error) => void) | null = null;
let native: ((error: Error) => Promise<unknown>) | null = null;

export const exceptionHandlers: ExceptionHandlers & {
  /** An uncaught exception of script code reaches the installed handler. */
  throwInScript(thrown: unknown): void;
  /** A kept native crash reaches the installed handler. */
  crashNative(message: string): Promise<unknown>;
  reset(): void;
} = {
  onScriptException(handler) {
    script = handler;
  },
  onNativeException(handler) {
    native = handler;
  },
  throwInScript(thrown) {
    script?.(asError(thrown));
  },
  crashNative: async (message) => native?.(new Error(message)),
  reset() {
    script = null;
    native = null;
  },
};
