import { AppConfig } from '../core/config';
import { debugLog } from '../core/log';
import { crashReporter } from '../platform/crashReporter';
import { SOCKET_CONNECTING, SOCKET_OPEN } from '../platform/webSocket.types';
import { sign, signingCredentials, type AuthHeaders } from './credentials';
import { accountNetwork, socketURL } from './network';
import { openTableSocket } from './tableSocket';
import type { TableFlush, TableSocket } from './tableSocket.types';
import type { Network } from '../core/networks';

export { FLUSH_INTERVAL } from './tableSocket.types';

/** A domain's handler: the raw frames of its table that one flush hands over, oldest first. */
export type FrameHandler = (frames: readonly string[]) => void;

/** A lost socket found at a check, or its replacement subscribed again. */
export type ConnectionStatus = 'closed' | 'connected';

/** What the app lends the connection: the store's batch and where status reports go. */
export interface RealtimeHooks {
  /** Runs the handlers of one flush as one store change. */
  batch(steps: () => void): void;
  onStatus(status: ConnectionStatus): void;
}

const unwired: RealtimeHooks = { batch: (steps) => steps(), onStatus: () => {} };

interface Entry {
  /** Frames handed over and not yet handled, oldest first. */
  buffer: string[];
  args: string[];
  auth: boolean;
  handleMessage: FrameHandler;
}

/**
 * How long after each lost socket the next one is tried: at once, then backing off to
 * the watchdog's period. A socket that stayed open for STABLE_OPEN starts the list over.
 */
export const RETRY_DELAYS = [0, 250, 500, 1000, 2000, 5000] as const;
export const STABLE_OPEN = 1000;

/** A delay spread over its upper half, so that many clients dropped at once do not return at once. */
const jittered = (delay: number) => delay * (0.5 + Math.random() / 2);

/** The longest a table's frames wait for a snapshot of it that is still loading. */
export const HOLD_LIMIT = 5000;

/** Snapshots of one table under way, and when the first of them started. */
interface Hold {
  count: number;
  since: number;
}

const send = (socket: Pick<TableSocket, 'send'>, op: string, args: unknown[]) =>
  socket.send(JSON.stringify({ op, args }));

function createConnectionManager() {
  // Keyed by table name, in registration order.
  const connections = new Map<string, Entry>();
  // By table name, registered or not: a snapshot may be asked for before its table.
  const holds = new Map<string, Hold>();
  let webSocket: TableSocket | null = null;
  // Where the current socket was opened.
  let socketNetwork: Network | null = null;
  // Whether the current socket opened, and whether a check found it still connecting.
  let opened = false;
  let seenConnecting = false;
  // The next retry's place in RETRY_DELAYS; the timer of the retry waiting, and the one
  // that starts the list over once the socket has stayed open.
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let steadyTimer: ReturnType<typeof setTimeout> | null = null;
  // The current socket has been logged in with a key.
  let loggedIn = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let hooks = unwired;

  const openNow = (socket: TableSocket | null): boolean => socket?.readyState === SOCKET_OPEN;

  /** Logs the socket in with the current account's key. */
  async function authWSS(socket: Pick<TableSocket, 'send'>): Promise<AuthHeaders> {
    try {
      const pair = signingCredentials();
      if (!pair) throw new Error('No API key and secret to sign the realtime connection with');
      const headers = sign(pair, 'GET', AppConfig.wsPath);
      send(socket, 'authKeyExpires', [
        pair.appID,
        headers['api-expires'],
        headers['api-signature'],
      ]);
      if (socket === webSocket) loggedIn = true;
      return headers;
    } catch (error) {
      debugLog('Realtime signing failed', error);
      throw error;
    }
  }

  async function subscribe(socket: TableSocket, entry: Entry): Promise<void> {
    if (entry.auth) await authWSS(socket);
    send(socket, 'subscribe', entry.args);
  }

  /** Every key registered now, each on its own: a failed signing skips that key only. */
  function subscribeAll(socket: TableSocket): Promise<unknown> {
    return Promise.all(
      [...connections].map(([key, entry]) =>
        subscribe(socket, entry).catch((error) => debugLog(`Subscription ${key} not sent`, error)),
      ),
    );
  }

  /** A flush of the socket: its frames to their tables, then every table not held to its handler. */
  function receive(socket: TableSocket, flush: TableFlush): void {
    // A replaced socket may still hand over a flush; only the current one counts.
    if (socket !== webSocket) return;
    for (const { table, frames } of flush) connections.get(table)?.buffer.push(...frames);
    handleBatches();
  }

  function openSocketNow(onOpen: (socket: TableSocket) => void): void {
    socketNetwork = accountNetwork();
    const socket = openTableSocket(socketURL(socketNetwork));
    socket.onflush = (flush) => receive(socket, flush);
    socket.onerror = (message) => debugLog('Realtime socket error', message);
    socket.onopen = () => {
      if (socket !== webSocket) return;
      opened = true;
      steadyTimer = setTimeout(() => (retries = 0), STABLE_OPEN);
      onOpen(socket);
    };
    socket.onclose = () => {
      if (socket === webSocket) lost();
    };
    webSocket = socket;
    opened = seenConnecting = false;
    loggedIn = false;
  }

  function stopTimer(handle: ReturnType<typeof setTimeout> | null): null {
    if (handle) clearTimeout(handle);
    return null;
  }

  /** Replaces the socket and subscribes every registered table on it, then says so. */
  function reconnect(): void {
    retryTimer = stopTimer(retryTimer);
    steadyTimer = stopTimer(steadyTimer);
    // A socket still connecting would otherwise linger beside its replacement.
    webSocket?.close();
    openSocketNow(async (socket) => {
      await subscribeAll(socket);
      hooks.onStatus('connected');
    });
  }

  /** The current socket closed: try again at once, then back off while the tries fail. */
  function lost(): void {
    steadyTimer = stopTimer(steadyTimer);
    if (connections.size === 0 || retryTimer) return;
    // One banner for each socket lost, not one for each try that fails.
    if (opened || retries === 0) {
      hooks.onStatus('closed');
      debugLog('Connection is closed');
    }
    const delay = jittered(RETRY_DELAYS[Math.min(retries, RETRY_DELAYS.length - 1)]);
    retries += 1;
    retryTimer = setTimeout(reconnect, delay);
  }

  const held = (key: string): boolean => {
    const hold = holds.get(key);
    return hold !== undefined && Date.now() - hold.since < HOLD_LIMIT;
  };

  /** Hands the entry's buffered frames to its handler, inside the caller's batch. */
  function flushEntry(key: string, entry: Entry): void {
    const frames = entry.buffer;
    entry.buffer = [];
    try {
      entry.handleMessage(frames);
    } catch (error) {
      crashReporter.recordError(error, `realtime ${key}`);
      debugLog(`Handler of ${key} failed`, error);
    }
  }

  function handleBatches(): void {
    const due = [...connections].filter(([key, entry]) => entry.buffer.length > 0 && !held(key));
    if (due.length === 0) return;
    hooks.batch(() => {
      for (const [key, entry] of due) {
        // A handler may have removed this key during the flush; its frames go with it.
        if (connections.get(key) === entry) flushEntry(key, entry);
      }
    });
  }

  function release(key: string, hold: Hold): void {
    hold.count -= 1;
    if (hold.count > 0) return;
    if (holds.get(key) === hold) holds.delete(key);
    const entry = connections.get(key);
    if (entry && entry.buffer.length > 0) hooks.batch(() => flushEntry(key, entry));
  }

  /**
   * The watchdog: a socket lost with nothing registered, or one that has not opened
   * within a check's period, is replaced here; the retries see to a socket that closes.
   */
  function checkConnections(): void {
    if (connections.size === 0 || openNow(webSocket) || retryTimer) return;
    // A socket made since the last check gets until the next one to open.
    if (webSocket?.readyState === SOCKET_CONNECTING && !seenConnecting) {
      seenConnecting = true;
      return;
    }
    hooks.onStatus('closed');
    debugLog('Connection is closed');
    reconnect();
    // Made at a check, so the next one is its last chance.
    seenConnecting = true;
  }

  function initConnections(): void {
    openSocketNow((socket) => void subscribeAll(socket));
    timer = setInterval(checkConnections, AppConfig.WSReconnectTimeout);
  }

  /** Stops the checks and closes the socket, which stops its flushes; the registry stays. */
  function clean(): void {
    if (timer) clearInterval(timer);
    timer = null;
    retryTimer = stopTimer(retryTimer);
    steadyTimer = stopTimer(steadyTimer);
    retries = 0;
    // Frames of the closed socket are stale: after an account switch they would be
    // the previous account's.
    for (const entry of connections.values()) entry.buffer = [];
    const socket = webSocket;
    webSocket = null;
    socketNetwork = null;
    socket?.close();
  }

  /** A new socket on which every registered table is signed as needed and subscribed again. */
  function restart(): void {
    clean();
    initConnections();
  }

  return {
    /**
     * Opens the socket and starts the connection checks and flushes; the app's entry
     * calls it once. Tables registered before are subscribed as the socket opens.
     */
    start(): void {
      if (timer === null) initConnections();
    },

    /** Takes the app's hooks; until then each handler dispatches on its own and no status is told. */
    wire(next: RealtimeHooks): void {
      hooks = next;
    },

    /**
     * Registers a table and subscribes to it when the socket is open, else when a
     * socket next opens. True when the key was registered already; false when
     * registered now, or refused because a signed table lacks credentials.
     */
    async connect(
      key: string,
      topics: readonly string[],
      handleMessage: FrameHandler,
      auth = false,
    ): Promise<boolean> {
      if (auth && !signingCredentials()) return false;
      if (connections.has(key)) {
        debugLog(`Connection ${key} already registered`);
        return true;
      }
      const entry: Entry = { buffer: [], args: [...topics], auth, handleMessage };
      connections.set(key, entry);
      const socket = webSocket;
      if (socket && openNow(socket)) await subscribe(socket, entry);
      return false;
    },

    /** True when the key was removed or was not registered; false when refused. */
    async disconnect(key: string, topics: readonly string[], auth = false): Promise<boolean> {
      if (auth && !signingCredentials()) return false;
      if (!connections.delete(key)) {
        debugLog(`Connection ${key} not registered`);
        return true;
      }
      const socket = webSocket;
      if (socket && openNow(socket)) {
        if (auth) await authWSS(socket);
        send(socket, 'unsubscribe', [...topics]);
      }
      return true;
    },

    /**
     * Loads a snapshot of the table `key` (its REST read) and hands the answer to
     * `land`, then the table's frames that arrived meanwhile, in one batch. Until then
     * the table is not flushed: a frame older than the answer would undo it, and one
     * newer than the answer, applied before it, would be lost under it. Frames are
     * held back at most HOLD_LIMIT; a failed load hands them on as it ends.
     */
    async snapshot<T>(key: string, load: () => Promise<T>, land: (answer: T) => void) {
      const hold = holds.get(key) ?? { count: 0, since: Date.now() };
      hold.count += 1;
      holds.set(key, hold);
      let answer: T;
      try {
        answer = await load();
      } catch (failure) {
        release(key, hold);
        throw failure;
      }
      hooks.batch(() => {
        try {
          land(answer);
        } finally {
          release(key, hold);
        }
      });
    },

    restart,

    /**
     * The current account changed. A socket logged in with the previous key, or with
     * signed tables registered, is replaced by one signed with the pair now current
     * (or left public without one); a public socket carries nothing of an account, but
     * one on another network than the account's carries another market and is replaced.
     */
    accountChanged(): void {
      const moved = socketNetwork !== null && socketNetwork !== accountNetwork();
      if (moved || loggedIn || [...connections.values()].some((entry) => entry.auth)) restart();
    },

    clean,
    authWSS,
  };
}

/** The one realtime connection of the process; nothing opens until it is started. */
export const wsConnect = createConnectionManager();
