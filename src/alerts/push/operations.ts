import { openExtURL } from '../../core/links';
import { debugLog } from '../../core/log';
import { getState } from '../../core/store/store';
import { buildSettings } from '../../platform/buildConfig';
import { localNotifications } from '../../platform/localNotifications';
import { OPEN_LINK, type NoticeResponse } from '../../platform/localNotifications.types';
import { pushMessaging } from '../../platform/pushMessaging';
import type { PushMessage } from '../../platform/pushMessaging.types';
import { appendHistory } from '../../notifier/history';
import { showPublication } from '../PublicationPopup';
import { cacheNotification, historyTime } from '../../notifier/operations';
import type { Channel } from '../../settings/slice';
import {
  historyData,
  noticeData,
  noticePublication,
  parsePublication,
  payloadOf,
  type PushPayload,
} from './publication';
import { sentToIos, startChannels, topicName } from './topics';
import { selectChannels, selectNotificationsSettings } from '../../settings/selectors';

/** A device notification for a push: high priority, sound, and "Open Link" with a publication. */
function postNotice(payload: PushPayload): void {
  localNotifications
    .post({
      title: payload.title,
      body: payload.body,
      data: noticeData(payload),
      openLink: payload.data !== undefined,
    })
    .catch((error: unknown) => debugLog('Push notification not posted', error));
}

const record = (payload: PushPayload) => ({
  title: payload.title,
  body: payload.body,
  type: 'info' as const,
  ...(payload._id !== undefined ? { _id: payload._id } : {}),
});

/** The message's data as the history keeps it; undefined, and logged, when unreadable. */
function readableData(payload: PushPayload): Record<string, unknown> | null | undefined {
  try {
    return historyData(payload);
  } catch (error) {
    debugLog('Push message with unreadable data, not recorded', error);
    return undefined;
  }
}

/**
 * A push message while the app is in front. Messages to iOS topics are the system's to
 * show; phones other than iPhones and the browser post a device notification (the
 * browser's only where the user allowed them). The item is recorded once by its id.
 */
export function handleForegroundMessage(message: PushMessage): void {
  if (sentToIos(message.from)) return;
  const payload = payloadOf(message);
  if (buildSettings.os !== 'ios') postNotice(payload);
  const data = readableData(payload);
  if (data === undefined) return;
  void cacheNotification(record(payload), data);
}

/**
 * A push message while the app is in the background or not running: a device
 * notification, then an entry at the end of the current account's stored history, in
 * the history's queue. No check for an id seen before; the list in memory is left alone.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const payload = payloadOf(message);
  // What the system showed by itself is not shown again.
  if (!message.notification) postNotice(payload);
  const time = historyTime();
  const data = readableData(payload);
  if (data === undefined) return;
  try {
    await appendHistory({ ...record(payload), time, notificationData: data });
  } catch (error) {
    debugLog('Push message not recorded', error);
  }
}

/** A notification the system showed by itself (iOS) opened: recorded, and its publication shown. */
export function handleOpenedNotification(message: PushMessage): void {
  const payload = payloadOf(message);
  const title = message.notification?.title ?? payload.title;
  const body = message.notification?.body ?? payload.body;
  if (payload.data === undefined) {
    void cacheNotification({ ...record(payload), title, body });
    return;
  }
  let publication;
  try {
    publication = parsePublication(payload.data);
  } catch (error) {
    debugLog('Opened notification with unreadable data', error);
    return;
  }
  void cacheNotification({ ...record(payload), title, body }, { ...payload, data: publication });
  showPublication({ title, body, data: publication });
}

// A launching notification can also reach the listener: each is handled once.
const handled = new Set<string>();

/**
 * The user's answer to a device notification: "Open Link" opens the publication's link
 * outside the app; a tap on one that carries a publication shows it. Other actions, and
 * taps on notifications without a publication, do nothing.
 */
export function handleNotificationResponse(response: NoticeResponse): void {
  if (response.id !== undefined) {
    if (handled.has(response.id)) return;
    handled.add(response.id);
  }
  if (response.action !== null && response.action !== OPEN_LINK) return;
  let publication;
  try {
    publication = noticePublication(response.data);
  } catch (error) {
    debugLog('Notification with unreadable data', error);
    return;
  }
  if (!publication) return;
  if (response.action === OPEN_LINK) {
    if (typeof publication.link === 'string') void openExtURL(publication.link);
    return;
  }
  showPublication({ title: response.title, body: response.body, data: publication });
}

let stopListening: (() => void)[] = [];

/**
 * Registers the device, asks for permission, installs the foreground handlers (once,
 * however often Home is created) and handles the notification that launched the app.
 */
export async function notificationsPermissions(): Promise<void> {
  try {
    if (!pushMessaging.isRegistered()) await pushMessaging.register();
    // A refusal is not reported: messages then do not arrive.
    await pushMessaging.requestPermission();
  } catch (error) {
    debugLog('Push registration failed', error);
  }
  for (const stop of stopListening) stop();
  stopListening = [
    pushMessaging.onMessage(handleForegroundMessage),
    pushMessaging.onNotificationOpened(handleOpenedNotification),
  ];
  try {
    const opened = await pushMessaging.launchNotification();
    if (opened) handleOpenedNotification(opened);
    const launch = await localNotifications.launchResponse();
    if (launch) handleNotificationResponse(launch);
  } catch (error) {
    debugLog('Launching notification not handled', error);
  }
  // Asked whatever became of the launching notification: warnings need it.
  try {
    await localNotifications.requestPermission();
  } catch (error) {
    debugLog('Notification permission not asked', error);
  }
}

/** Subscribes or unsubscribes a channel's topic on this platform; a failure is only logged. */
export async function followChannel(channel: Channel, follow: boolean): Promise<void> {
  const topic = topicName(channel.label, buildSettings.os);
  try {
    await (follow ? pushMessaging.subscribe(topic) : pushMessaging.unsubscribe(topic));
  } catch (error) {
    debugLog(`Push topic ${topic} not ${follow ? 'subscribed' : 'unsubscribed'}`, error);
  }
}

/**
 * Subscribes the topics of the enabled channels whose kind is switched on, each started
 * without waiting for the others. Nothing is unsubscribed here.
 */
export async function updateSubscriptions(): Promise<void> {
  const state = getState();
  await Promise.all(
    startChannels(selectChannels(state), selectNotificationsSettings(state)).map((channel) =>
      followChannel(channel, true),
    ),
  );
}
