import { registerHeadlessTask, watchers } from '../alerts/watchers';
import { crashReporter } from '../platform/crashReporter';
import { exceptionHandlers } from '../platform/exceptionHandlers';
import { localNotifications } from '../platform/localNotifications';
import { OPEN_LINK, type NoticeResponse } from '../platform/localNotifications.types';
import { openExtURL } from '../core/links';
import { AppConfig } from '../core/config';
import { wireRealtime } from './realtimeWiring';

/** A press of a notification's "Open Link" opens its link outside the app; nothing else does. */
export function handleNotificationAction({ action, data }: NoticeResponse): void {
  if (action !== OPEN_LINK) return;
  const link = data?.link;
  if (typeof link === 'string') void openExtURL(link);
}

/**
 * What must exist before any screen, once per process: the realtime connection's
 * hooks, the notification action, its listener, the exception handlers and the
 * headless background task (none in the calculators-only build, which has no account
 * to watch).
 */
export function registerProcessHandlers(): void {
  wireRealtime();
  localNotifications
    .configure()
    .catch((failure: unknown) => crashReporter.recordError(failure, 'notification actions'));
  localNotifications.onResponse(handleNotificationAction);
  exceptionHandlers.onScriptException((error) => crashReporter.recordError(error, 'script'));
  exceptionHandlers.onNativeException((error) => crashReporter.recordError(error, 'native'));
  if (!AppConfig.liteApp) registerHeadlessTask(watchers);
}
