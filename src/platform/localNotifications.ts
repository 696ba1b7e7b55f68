import * as Notifications from 'expo-notifications';
import {
  OPEN_LINK,
  type LocalNotifications,
  type NoticeResponse,
} from './localNotifications.types';

const CHANNEL = 'alerts';
const OPEN_LINK_CATEGORY = 'openLink';

function toResponse({
  actionIdentifier,
  notification,
}: Notifications.NotificationResponse): NoticeResponse {
  const { title, body, data } = notification.request.content;
  return {
    id: notification.request.identifier,
    action: actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? null : actionIdentifier,
    title: title ?? '',
    body: body ?? '',
    data: data ?? null,
  };
}

export const localNotifications: LocalNotifications = {
  async configure() {
    // Without a handler, notifications posted while the app is in front stay hidden.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Alerts',
      importance: Notifications.AndroidImportance.HIGH,
    });
    await Notifications.setNotificationCategoryAsync(OPEN_LINK_CATEGORY, [
      { identifier: OPEN_LINK, buttonTitle: OPEN_LINK, options: { opensAppToForeground: true } },
    ]);
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async post({ title, body, data, openLink }) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        categoryIdentifier: openLink ? OPEN_LINK_CATEGORY : undefined,
      },
      trigger: { channelId: CHANNEL },
    });
  },
  onResponse(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toResponse(response)),
    );
    return () => subscription.remove();
  },
  async launchResponse() {
    const response = Notifications.getLastNotificationResponse();
    // Taken once: a later Home of the same run must not open it again.
    if (response) Notifications.clearLastNotificationResponse();
    return response ? toResponse(response) : null;
  },
};
