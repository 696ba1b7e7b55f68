import { emitter } from './emitter';
import type { KeyValueStore } from './kv.types';
import {
  messageData,
  TOPIC_NAME,
  type PushMessage,
  type PushMessaging,
} from './pushMessaging.types';
import { SOCKET_OPEN, type OpenSocket, type RealtimeSocket } from './webSocket.types';

// The topics survive restarts, as they do with FCM, under this device key.
const TOPICS_KEY = 'pushTopics';
const ANSWER_MS = 10000;
const RETRY_MS: readonly [number, number] = [1000, 30000];

export interface TopicSocketOptions {
  /** The topic service's socket address; null when the build names none. */
  url: string | null;
  openSocket: OpenSocket;
  store: KeyValueStore;
  /** Whether the app is in front now. */
  inForeground(): boolean;
}

interface Pending {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Push messaging over the topic service's socket, while the app runs: the subscribed
 * topics are kept on the device and sent again at every connection; a subscription made
 * while the socket is down takes effect when it is back.
 */
export function topicSocketMessaging({
  url,
  openSocket,
  store,
  inForeground,
}: TopicSocketOptions): PushMessaging & { stop(): void } {
  const topics = new Set<string>();
  const listeners = emitter<PushMessage>();
  const pending = new Map<number, Pending>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let socket: RealtimeSocket | null = null;
  let started: Promise<void> | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = RETRY_MS[0];
  let lastId = 0;
  let stopped = false;
  // Settles when the socket being opened is open or has failed.
  let connecting: Promise<void> = Promise.resolve();

  const isOpen = () => socket !== null && socket.readyState === SOCKET_OPEN;
  const save = () => store.setItem(TOPICS_KEY, JSON.stringify([...topics]));

  function deliver(message: PushMessage): void {
    if (inForeground()) listeners.emit(message);
    else background?.(message).catch(() => undefined);
  }

  function receive(text: unknown): void {
    let frame: { op?: unknown; id?: unknown; error?: unknown; from?: unknown; data?: unknown };
    try {
      frame = JSON.parse(String(text));
    } catch {
      return;
    }
    if (frame.op === 'message') {
      const data = messageData(frame.data);
      if (typeof frame.from === 'string' && data) deliver({ from: frame.from, data });
      return;
    }
    const waiting = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
    if (!waiting) return;
    pending.delete(frame.id as number);
    clearTimeout(waiting.timer);
    if (typeof frame.error === 'string') waiting.reject(new Error(frame.error));
    else waiting.resolve();
  }

  function connect(): void {
    if (stopped || url === null) return;
    const next = openSocket(url);
    socket = next;
    let settle: () => void = () => undefined;
    connecting = new Promise((resolve) => (settle = resolve));
    next.onopen = () => {
      wait = RETRY_MS[0];
      for (const topic of topics) next.send(JSON.stringify({ op: 'subscribe', topic }));
      settle();
    };
    next.onmessage = (event) => receive(event.data);
    next.onerror = () => undefined;
    next.onclose = () => {
      settle();
      if (socket !== next) return;
      socket = null;
      for (const [id, waiting] of pending) {
        pending.delete(id);
        clearTimeout(waiting.timer);
        // The topic stays in the list: it is sent again on the next connection.
        waiting.resolve();
      }
      if (stopped) return;
      retry = setTimeout(connect, wait);
      wait = Math.min(wait * 2, RETRY_MS[1]);
    };
  }

  function start(): Promise<void> {
    started ??= store
      .getItem(TOPICS_KEY)
      .then((text) => {
        const kept: unknown = text === null ? [] : JSON.parse(text);
        if (Array.isArray(kept))
          for (const topic of kept) if (typeof topic === 'string') topics.add(topic);
      })
      .catch(() => undefined)
      .then(connect);
    return started;
  }

  /**
   * Sends a change over the socket, once open, and waits for the service's answer. With
   * no connection the change waits in the topic list for the next one.
   */
  async function ask(op: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    await connecting;
    if (!isOpen()) return;
    const id = ++lastId;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`The topic service did not answer the ${op} of ${topic}`));
      }, ANSWER_MS);
      pending.set(id, { resolve, reject, timer });
      socket!.send(JSON.stringify({ op, topic, id }));
    });
  }

  async function change(op: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (!TOPIC_NAME.test(topic)) throw new Error(`Not a topic name: ${topic}`);
    if (url === null) throw new Error('This build names no topic service');
    await start();
    if (op === 'subscribe') topics.add(topic);
    else topics.delete(topic);
    await save();
    try {
      await ask(op, topic);
    } catch (error) {
      if (op === 'subscribe') {
        topics.delete(topic);
        await save();
      }
      throw error;
    }
  }

  return {
    isRegistered: () => started !== null,
    register: start,
    // Socket messages need no permission; the device notifications ask for their own.
    requestPermission: async () => true,
    subscribe: (topic) => change('subscribe', topic),
    unsubscribe: (topic) => change('unsubscribe', topic),
    onMessage: listeners.subscribe,
    setBackgroundHandler(handler) {
      background = handler;
      void start();
    },
    // The socket's messages are shown by the app, never by the system.
    onNotificationOpened: () => () => undefined,
    launchNotification: async () => null,
    /** Closes the socket for good. */
    stop() {
      stopped = true;
      clearTimeout(retry);
      socket?.close();
      socket = null;
    },
  };
}
