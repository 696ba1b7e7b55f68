import { asError, type ExceptionHandlers } from './exceptionHandlers.types';

// A page has no native code: its only crashes are script errors and rejected promises
// nobody waited for.
export const exceptionHandlers: ExceptionHandlers = {
  onScriptException(handler) {
    if (__DEV__) return;
    window.addEventListener('error', (event) => handler(asError(event.error ?? event.message)));
    window.addEventListener('unhandledrejection', (event) => handler(asError(event.reason)));
  },
  onNativeException() {},
};
