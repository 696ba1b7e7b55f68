// Phones: the local exchange's engine run inside the app, for Paper accounts. The only
// module of the app that loads the engine (sim/), so that neither the browser's bundle
// nor any other part of the app carries it.
import { ApiError } from '../../sim/errors';
import { createLocalExchange, type LocalExchange } from '../../sim/localExchange';
import { REALTIME_PATH, type Connection } from '../../sim/realtime';
import { isRestPath } from '../../sim/rest';
import { DEMO_PAIR_PATH } from '../core/networks';
import { crypto } from './crypto';
import type { HttpReply, HttpRequest, HttpTransport } from './http.types';
import { IN_APP_PAPER_ORIGIN, type PaperExchange } from './paperExchange.types';
import { SOCKET_CONNECTING, SOCKET_OPEN, type RealtimeSocket } from './webSocket.types';

const SOCKET_CLOSING = 2;
const SOCKET_CLOSED = 3;

let running: LocalExchange<string> | undefined;

/** The exchange, started at its first use: no market runs for a device without Paper. */
function exchange(): LocalExchange<string> {
  running ??= createLocalExchange(
    // Nobody holds a second factor for an account made on the device: withdrawals ask none.
    { accounts: [{ otpToken: null }, { otpToken: null }] },
    { secureRandom: (length) => crypto.randomBytes(length), encode: (text) => text },
  );
  return running;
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
    if (method === 'GET' && target === DEMO_PAIR_PATH) {
      const [demo] = exchange().accounts;
      return json(200, { key: demo.key, secret: demo.secret });
    }
    const parsed = new URL(url);
    if (!isRestPath(parsed.pathname)) return json(404, new ApiError(404, 'Not Found').body);
    const reply = await exchange().rest({
      method,
      target,
      url: parsed,
      headers: lowerCaseNames(headers),
      // The app's own requests, far below the exchange's limit.
      body: async () => body ?? '',
      address: 'app',
    });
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

  setTimeout(() => {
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
    connection = exchange().realtime.connect(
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
  }, 0);
  return socket;
}

export const paperExchange: PaperExchange | null = {
  http,
  openSocket,
  async reset() {
    exchange().control.reset();
  },
};
