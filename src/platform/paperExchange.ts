// Phones: the local exchange's engine run inside the app, for Paper accounts. The only
// module of the app that loads the engine (sim/), so that neither the browser's bundle
// nor any other part of the app carries it.
import type { AccountSettings } from '../../sim/accounts';
import { ApiError } from '../../sim/errors';
import { createLocalExchange, type LocalExchange } from '../../sim/localExchange';
import { REALTIME_PATH, type Connection } from '../../sim/realtime';
import { isRestPath } from '../../sim/rest';
import { isSnapshot, type Snapshot } from '../../sim/snapshot';
import { DEMO_PAIR_PATH } from '../core/networks';
import { PAPER_EXCHANGE, PAPER_EXCHANGE_KEYS } from '../core/storage/keys';
import { appState } from './appState';
import { crypto } from './crypto';
import { kv } from './kv';
import { secureStore } from './secureStore';
import { DamagedEntry, type SecureEntry } from './secureStore.types';
import type { HttpReply, HttpRequest, HttpTransport } from './http.types';
import { IN_APP_PAPER_ORIGIN, type PaperExchange } from './paperExchange.types';
import { SOCKET_CONNECTING, SOCKET_OPEN, type RealtimeSocket } from './webSocket.types';

const SOCKET_CLOSING = 2;
const SOCKET_CLOSED = 3;

/** After a request that may change it, the state is written once things settle. */
const SAVE_AFTER_MS = 1000;
/** While the app follows it, the market's own changes (fills, liquidations) are written this often. */
const SAVE_EVERY_MS = 30000;

let starting: Promise<LocalExchange<string>> | undefined;
let lastSaved: string | null = null;
let saving: Promise<void> = Promise.resolve();
let saveSoon: ReturnType<typeof setTimeout> | undefined;

interface KeyPair {
  key: string;
  secret: string;
}

/** The kept key pairs and state; no pairs on a device where the exchange never ran. */
async function readKept(): Promise<{ pairs: KeyPair[] | null; snapshot?: Snapshot }> {
  const pairs = keyPairs(
    await secureStore.getEntry(PAPER_EXCHANGE_KEYS).catch((failure: unknown) => {
      // Any other failure is a store that did not answer: new keys would orphan the vault's.
      if (failure instanceof DamagedEntry) return null;
      throw failure;
    }),
  );
  if (pairs === null) return { pairs };
  let snapshot: unknown;
  try {
    snapshot = JSON.parse((await kv.getItem(PAPER_EXCHANGE)) ?? 'null');
  } catch {
    snapshot = null;
  }
  // A state this version cannot read starts the account again, over the same keys.
  return { pairs, snapshot: isSnapshot(snapshot) ? snapshot : undefined };
}

/** The kept pairs; none when there are none or they do not parse (the account starts again). */
function keyPairs(entry: SecureEntry | null): KeyPair[] | null {
  try {
    const pairs: unknown = JSON.parse(entry?.password ?? 'null');
    const whole =
      Array.isArray(pairs) &&
      pairs.every((pair) => typeof pair?.key === 'string' && typeof pair?.secret === 'string');
    return whole ? pairs : null;
  } catch {
    return null;
  }
}

/** Writes the state when it changed since it was last written; one write at a time. */
function save(exchange: LocalExchange<string>): Promise<void> {
  // A write that failed leaves the next one to try again.
  saving = saving
    .catch(() => undefined)
    .then(async () => {
      const text = JSON.stringify(exchange.snapshot());
      if (text === lastSaved) return;
      await kv.setItem(PAPER_EXCHANGE, text);
      lastSaved = text;
    });
  return saving;
}

const logged = (promise: Promise<void>) =>
  promise.catch((failure: unknown) => console.warn('Paper exchange not saved', failure));

async function start(): Promise<LocalExchange<string>> {
  const { pairs, snapshot } = await readKept();
  // Nobody holds a second factor for an account made on the device: withdrawals ask none.
  const accounts: AccountSettings[] = (pairs ?? [{}, {}]).map((pair) => ({
    ...pair,
    otpToken: null,
  }));
  const exchange = createLocalExchange(
    { accounts, snapshot },
    { secureRandom: (length) => crypto.randomBytes(length), encode: (text) => text },
  );
  if (pairs === null) {
    // The keys first: the vault keeps the demo pair, which must sign in at the next start.
    const made = exchange.accounts.map(({ key, secret }) => ({ key, secret }));
    try {
      await secureStore.setEntry(PAPER_EXCHANGE_KEYS, {
        username: 'paper',
        password: JSON.stringify(made),
      });
    } catch (failure) {
      exchange.close();
      throw failure;
    }
  }
  void logged(save(exchange));
  setInterval(() => {
    if (exchange.realtime.connections > 0) void logged(save(exchange));
  }, SAVE_EVERY_MS);
  appState.subscribe((state) => {
    if (state === 'background') void logged(save(exchange));
  });
  return exchange;
}

/** The exchange, started at its first use: no market runs for a device without Paper. */
function exchange(): Promise<LocalExchange<string>> {
  starting ??= start().catch((failure: unknown) => {
    // The next request tries again: a locked phone's store may answer then.
    starting = undefined;
    throw failure;
  });
  return starting;
}

function changed(exchange: LocalExchange<string>): void {
  clearTimeout(saveSoon);
  saveSoon = setTimeout(() => void logged(save(exchange)), SAVE_AFTER_MS);
}

const lowerCaseNames = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

const json = (status: number, body: unknown): HttpReply => ({
  status,
  text: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

const http: HttpTransport = {
  async send({ url, method, headers, body }: HttpRequest): Promise<HttpReply> {
    // As the exchange sees it: the path and query, which the signature covers.
    const target = url.slice(IN_APP_PAPER_ORIGIN.length);
    const running = await exchange();
    if (method === 'GET' && target === DEMO_PAIR_PATH) {
      const [demo] = running.accounts;
      return json(200, { key: demo.key, secret: demo.secret });
    }
    const parsed = new URL(url);
    if (!isRestPath(parsed.pathname)) return json(404, new ApiError(404, 'Not Found').body);
    const reply = await running.rest({
      method,
      target,
      url: parsed,
      headers: lowerCaseNames(headers),
      // The app's own requests, far below the exchange's limit.
      body: async () => body ?? '',
      address: 'app',
    });
    if (method !== 'GET') changed(running);
    if (reply === null) throw new Error('The connection to the paper exchange was lost.');
    return { status: reply.status, text: reply.text, headers: lowerCaseNames(reply.headers) };
  },
};

/**
 * A socket to the exchange: it opens, answers and closes on later turns of the event
 * loop, as a connection over the network does, so that the realtime code meets no
 * call back into itself.
 */
function openSocket(url: string): RealtimeSocket {
  const target = new URL(url.replace(/^ws/, 'http'));
  let connection: Connection | undefined;
  // Messages for the app, not yet handed over.
  let inbox: string[] = [];
  let inboxChars = 0;
  let handing = false;

  const socket: RealtimeSocket & { readyState: number } = {
    readyState: SOCKET_CONNECTING,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(text) {
      if (socket.readyState !== SOCKET_OPEN) throw new Error('The socket is not open.');
      setTimeout(() => connection?.receive(text), 0);
    },
    close() {
      if (socket.readyState >= SOCKET_CLOSING) return;
      socket.readyState = SOCKET_CLOSING;
      setTimeout(() => ended(1000), 0);
    },
  };

  const ended = (code: number) => {
    if (socket.readyState === SOCKET_CLOSED) return;
    socket.readyState = SOCKET_CLOSED;
    inbox = [];
    inboxChars = 0;
    connection?.closed();
    socket.onclose?.({ code });
  };

  const handOver = () => {
    handing = false;
    const messages = inbox;
    inbox = [];
    inboxChars = 0;
    for (const data of messages) {
      if (socket.readyState !== SOCKET_OPEN) return;
      socket.onmessage?.({ data });
    }
  };

  const opened = (running: LocalExchange<string>) => {
    if (socket.readyState !== SOCKET_CONNECTING) {
      ended(1000);
      return;
    }
    if (target.pathname !== REALTIME_PATH) {
      socket.onerror?.({ message: 'Not Found' });
      ended(1006);
      return;
    }
    socket.readyState = SOCKET_OPEN;
    socket.onopen?.({});
    connection = running.realtime.connect(
      {
        send(messages) {
          if (socket.readyState !== SOCKET_OPEN) return;
          inbox.push(...messages);
          for (const message of messages) inboxChars += message.length;
          if (!handing) {
            handing = true;
            setTimeout(handOver, 0);
          }
        },
        get backlog() {
          return inboxChars;
        },
        // The exchange dropped the connection, as the network would: nothing more arrives.
        terminate() {
          if (socket.readyState !== SOCKET_OPEN) return;
          socket.readyState = SOCKET_CLOSING;
          setTimeout(() => ended(1006), 0);
        },
      },
      target,
    );
  };
  exchange().then(opened, (failure: unknown) => {
    socket.onerror?.({ message: String(failure) });
    ended(1006);
  });
  return socket;
}

export const paperExchange: PaperExchange | null = {
  http,
  openSocket,
  async reset() {
    const running = await exchange();
    running.control.reset();
    await save(running);
  },
};
