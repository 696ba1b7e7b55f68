/** A push message: its data record, its topic as sender. */
export interface PushMessage {
  /** The topic it was sent to ("BTC", "Bitmex_ios"). */
  from: string;
  /** `title`, `body`, `_id` and, for a publication, `data`: the publication's JSON text. */
  data: Record<string, string>;
  /** The notification the system showed for it by itself (iOS), when there was one. */
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/**
 * The device's push messaging by topic. Messages that arrive while the app is in front go
 * to the `onMessage` listeners; the others to the one background handler.
 */
export interface PushMessaging {
  /** Whether the device has been registered for remote messages. */
  isRegistered(): boolean;
  register(): Promise<void>;
  /** Asks the user, where the platform asks; true when messages may be shown. */
  requestPermission(): Promise<boolean>;
  /** Topics stay subscribed across starts until unsubscribed. */
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** The returned function ends the subscription. */
  onMessage(listener: PushListener): () => void;
  /** Set once per process, before any screen, so that it also serves background starts. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** A notification the system showed by itself that the user opened while the app ran. */
  onNotificationOpened(listener: PushListener): () => void;
  /** The notification the system showed by itself that launched the app, if any. */
  launchNotification(): Promise<PushMessage | null>;
}

/** Topic names the push services take: letters, digits, "_" and "-", 64 at most. */
export const TOPIC_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** A push message's data, if it is one: a record of texts. */
export function messageData(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string')
    ? (Object.fromEntries(entries) as Record<string, string>)
    : null;
}
