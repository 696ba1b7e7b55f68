import { setNativeExceptionHandler } from 'react-native-exception-handler';
import { asError, type ExceptionHandlers } from './exceptionHandlers.types';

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
    const forceAppQuit = true;
    const executeDefaultHandler = true;
    setNativeExceptionHandler(
      (message) => handler(new Error(message)),
      forceAppQuit,
      executeDefaultHandler,
    );
  },
};
