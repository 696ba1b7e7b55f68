import { asError, type ExceptionHandlers } from './exceptionHandlers.types';

type Handler = (error: Error) => void;

let script: Handler | null = null;
let native: Handler | null = null;

export const exceptionHandlers: ExceptionHandlers & {
  /** An uncaught exception of script code reaches the installed handler. */
  throwInScript(thrown: unknown): void;
  /** A native crash reaches the installed handler. */
  crashNative(message: string): void;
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
  crashNative(message) {
    native?.(new Error(message));
  },
  reset() {
    script = null;
    native = null;
  },
};
