import { backgroundMessageHandler, handleNotificationResponse } from '../alerts/push/operations';
import { registerHeadlessTask, watchers } from '../alerts/watchers';
import { crashReporter } from '../platform/crashReporter';
import { exceptionHandlers } from '../platform/exceptionHandlers';
import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';
import { AppConfig } from '../core/config';
import { currentRouteName } from '../core/navigation/navigationService';
import { signingCredentials } from '../exchange/credentials';
import { followAccountChanges } from './accountFollowers';
import { wireRealtime } from './realtimeWiring';
import { registerCredentialSource } from '../accounts/vault';
import { wsConnect } from '../exchange/realtime';

/**
 * What must exist before any screen, once per process: the crash log with the
 * exception handlers (the log first: a kept native crash goes into it), the signing
 * pair's source, the realtime connection with its hooks, what follows a change of
 * account, the background push handler, the notification action, its listener (for
 * "Open Link" and taps on a publication), and the headless background task. The calculators-only build has no
 * account: it signs nothing, opens no socket, and has no push and no task.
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
  if (!AppConfig.liteApp) {
    registerCredentialSource();
    wireRealtime();
    followAccountChanges();
    wsConnect.start();
    pushMessaging.setBackgroundHandler(backgroundMessageHandler);
  }
  localNotifications
    .configure()
    .catch((failure: unknown) => crashReporter.recordError(failure, 'notification actions'));
  localNotifications.onResponse(handleNotificationResponse);
  exceptionHandlers.onScriptException((error) => crashReporter.recordError(error, 'script'));
  exceptionHandlers.onNativeException((error) => crashReporter.record(error, 'native'));
  if (!AppConfig.liteApp) registerHeadlessTask(watchers);
}
