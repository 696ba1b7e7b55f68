import { appState } from './appState.memory';
import { emitter } from './emitter';
import { Faults } from './faults';
import { kv } from './kv.memory';
import {
  TOPIC_NAME,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from './pushMessaging.types';
import { topicSocketMessaging } from './topicSocket';
import { openSocket } from './webSocket.memory';

type Op = 'register' | 'subscribe' | 'unsubscribe';

const inForeground = () => appState.current().includes('active');

/** An in-process push service: topics, the two handlers, opened notifications. */
function hub() {
  const topics = new Set<string>();
  const listeners = emitter<PushMessage>();
  const opened = emitter<PushMessage>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let registered = false;
  let launch: PushMessage | null = null;
  const change = async (op: Op, topic: string) => {
    pushFaults.check(op);
    if (!TOPIC_NAME.test(topic)) throw new Error(`Not a topic name: ${topic}`);
    if (op === 'subscribe') topics.add(topic);
    else topics.delete(topic);
  };
  return {
    service: {
      isRegistered: () => registered,
      async register() {
        pushFaults.check('register');
        registered = true;
      },
      requestPermission: async () => true,
      subscribe: (topic) => change('subscribe', topic),
      unsubscribe: (topic) => change('unsubscribe', topic),
      onMessage: listeners.subscribe,
      setBackgroundHandler(handler) {
        background = handler;
      },
      onNotificationOpened: opened.subscribe,
      launchNotification: async () => launch,
    } satisfies PushMessaging,
    topics,
    /** A message to a topic, as the service would send it; resolves once handled. */
    async publish(from: string, data: Record<string, string>): Promise<void> {
      if (!topics.has(from)) return;
      const message = { from, data };
      if (inForeground()) listeners.emit(message);
      else await background?.(message);
    },
    open: (message: PushMessage) => opened.emit(message),
    setLaunch(message: PushMessage | null) {
      launch = message;
    },
    foregroundListeners: listeners.count,
  };
}

export const pushFaults = new Faults<Op>();
let local = hub();
let remote: (PushMessaging & { stop(): void }) | null = null;
// A background handler set before a switch to the real service goes along with it.
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
const current = (): PushMessaging => remote ?? local.service;

export const pushMessaging: PushMessaging & {
  /** Runs against a real topic service at `url` instead of the in-process one. */
  connect(url: string): void;
  /** Back to the in-process service, which starts empty. */
  reset(): void;
  /** The in-process service's topics. */
  topics(): ReadonlySet<string>;
  publish(from: string, data: Record<string, string>): Promise<void>;
  /** The user opens a notification that the system showed. */
  open(message: PushMessage): void;
  setLaunchNotification(message: PushMessage | null): void;
  hasBackgroundHandler(): boolean;
  foregroundListeners(): number;
} = {
  isRegistered: () => current().isRegistered(),
  register: () => current().register(),
  requestPermission: () => current().requestPermission(),
  subscribe: (topic) => current().subscribe(topic),
  unsubscribe: (topic) => current().unsubscribe(topic),
  onMessage: (listener: PushListener) => current().onMessage(listener),
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    current().setBackgroundHandler(handler);
  },
  onNotificationOpened: (listener) => current().onNotificationOpened(listener),
  launchNotification: () => current().launchNotification(),
  connect(url) {
    remote?.stop();
    remote = topicSocketMessaging({ url, openSocket, store: kv, inForeground });
    if (backgroundHandler) remote.setBackgroundHandler(backgroundHandler);
  },
  reset() {
    remote?.stop();
    remote = null;
    local = hub();
    if (backgroundHandler) local.service.setBackgroundHandler(backgroundHandler);
    pushFaults.reset();
  },
  topics: () => local.topics,
  publish: (from, data) => local.publish(from, data),
  open: (message) => local.open(message),
  setLaunchNotification: (message) => local.setLaunch(message),
  hasBackgroundHandler: () => backgroundHandler !== null,
  foregroundListeners: () => local.foregroundListeners(),
};
