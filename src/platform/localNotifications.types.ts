/** The one named action a notification can carry. */
export const OPEN_LINK = 'Open Link';

export interface LocalNotice {
  title: string;
  body: string;
  /** Travels with the notification and comes back in its response. */
  data?: Record<string, unknown>;
  /** Shows the "Open Link" button. */
  openLink?: boolean;
}

/** The user's answer to a notification: a tap, or a press of a named action. */
export interface NoticeResponse {
  /** The notification's own id, where the platform gives one. */
  id?: string;
  /** `OPEN_LINK`, or null for a tap on the notification itself. */
  action: string | null;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
}

/** The device's local notifications: each is posted at once, high priority, with the default sound. */
export interface LocalNotifications {
  /** Registers the "Open Link" action and lets notifications show while the app is in front. */
  configure(): Promise<void>;
  /** Asks the user; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  post(notice: LocalNotice): Promise<void>;
  /** Taps and action presses; the returned function ends the subscription. */
  onResponse(listener: (response: NoticeResponse) => void): () => void;
  /** The response that launched the app, if any. */
  launchResponse(): Promise<NoticeResponse | null>;
}
