import type * as Fcm from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { appState } from './appState';
import { buildSettings } from './buildConfig';
import { kv } from './kv';
import { messageData, type PushMessage, type PushMessaging } from './pushMessaging.types';
import { topicSocketMessaging } from './topicSocket';
import { openSocket } from './webSocket';

/** FCM's message in our form; messages with other data than texts carry none. */
function toMessage(remote: Fcm.RemoteMessage): PushMessage {
  const { notification } = remote;
  return {
    from: remote.from ?? '',
    data: messageData(remote.data) ?? {},
    ...(notification
      ? { notification: { title: notification.title, body: notification.body } }
      : {}),
  };
}

function firebaseMessaging(): PushMessaging {
  // Loaded only here: without the Firebase files the native module is not linked, and the
  // library reaches for it as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fcm: typeof Fcm = require('@react-native-firebase/messaging');
  const messaging = fcm.getMessaging();
  return {
    isRegistered: () => fcm.isDeviceRegisteredForRemoteMessages(messaging),
    register: () => fcm.registerDeviceForRemoteMessages(messaging),
    requestPermission: async () => {
      const status = await fcm.requestPermission(messaging);
      return (
        status === fcm.AuthorizationStatus.AUTHORIZED ||
        status === fcm.AuthorizationStatus.PROVISIONAL
      );
    },
    subscribe: (topic) => fcm.subscribeToTopic(messaging, topic),
    unsubscribe: (topic) => fcm.unsubscribeFromTopic(messaging, topic),
    onMessage: (listener) => fcm.onMessage(messaging, (remote) => listener(toMessage(remote))),
    setBackgroundHandler: (handler) =>
      fcm.setBackgroundMessageHandler(messaging, (remote) => handler(toMessage(remote))),
    onNotificationOpened: (listener) =>
      fcm.onNotificationOpenedApp(messaging, (remote) => listener(toMessage(remote))),
    launchNotification: async () => {
      const remote = await fcm.getInitialNotification(messaging);
      return remote ? toMessage(remote) : null;
    },
  };
}

// FCM only where the build carries the maker's Firebase files for this platform (the app
// config says so); otherwise the topic service's socket, named by expo.extra.pushService,
// while the app runs.
const withFirebase = buildSettings.extra.firebaseMessaging as Record<string, boolean> | undefined;
const pushService = buildSettings.extra.pushService;

export const pushMessaging: PushMessaging =
  withFirebase?.[Platform.OS] === true
    ? firebaseMessaging()
    : topicSocketMessaging({
        url: typeof pushService === 'string' && pushService !== '' ? pushService : null,
        openSocket,
        store: kv,
        inForeground: () => appState.current().includes('active'),
      });
