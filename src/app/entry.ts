import { backgroundMessageHandler, handleNotificationResponse } from '../alerts/push/operations';
import { registerHeadlessTask, watchers } from '../alerts/watchers';
import { crashReporter } from '../platform/crashReporter';
import { exceptionHandlers } from '../platform/exceptionHandlers';
import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';
import { AppConfig } from '../core/config';
import { currentRouteName } from '../core/navigation/navigationService';
import { signingCredentials } from '../exchange/credentials';
import { wireRealtime } from './realtimeWiring';

/**
 * What must exist before any screen, once per process: the realtime connection's
 * hooks, the background push handler, the notification action, its listener (for
 * "Open Link" and taps on a publication), the crash log with the exception handlers
 * (the log first: a kept native crash goes into it), and the headless
 * background task (no push and no task in the calculators-only build, which has no
 * account to watch).
 */
export function registerProcessHandlers(): void {
  crashReporter.describeScene({
    screen: currentRouteName,
    secrets: () => {
      const pair = signingCredentials();
      return pair ? [pair.appID, pair.appSecret] : [];
    },
  });
  void crashReporter.load();
  wireRealtime();
  if (!AppConfig.liteApp) pushMessaging.setBackgroundHandler(backgroundMessageHandler);
  localNotifications
    .configure()
    .catch((failure: unknown) => crashReporter.recordError(failure, 'notification actions'));
  localNotifications.onResponse(handleNotificationResponse);
  exceptionHandlers.onScriptException((error) => crashReporter.recordError(error, 'script'));
  exceptionHandlers.onNativeException((error) => crashReporter.record(error, 'native'));
  if (!AppConfig.liteApp) registerHeadlessTask(watchers);
}
