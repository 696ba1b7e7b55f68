import type { Account } from './accounts';
import { MalformedExpiry, verify } from './auth';
import { cancelAllAfter } from './cancelAllAfter';
import type { Core } from './core';
import { ApiError } from './errors';
import { TABLE_KEYS } from './feed';
import { findInstrument } from './instruments';
import type { Frame, Row } from './outbox';

export const REALTIME_PATH = '/realtime';
const PRIVATE_TABLES = new Set(['position', 'order', 'margin']);
// A table, or a table and a symbol.
const TOPIC = /^([A-Za-z0-9_]+)(?::([A-Za-z0-9_]+))?$/;
// A client this far behind is dropped, as the exchange drops slow consumers; and while the
// backlogs of all clients together pass the budget, the furthest behind go first, so that
// memory stays bounded however many clients fall behind at once.
const BACKLOG_LIMIT = 4 * 1024 * 1024;
const BACKLOG_BUDGET = 256 * 1024 * 1024;

/**
 * One client's connection, as its carrier (a WebSocket server, or the app itself) holds
 * it; `M` is a message as the carrier sends it, encoded once for every client.
 */
export interface Peer<M> {
  /** Sends a round of messages, in order, after any still waiting. */
  send(messages: readonly M[]): void;
  /** Bytes the client has yet to be sent. */
  readonly backlog: number;
  /** Cuts the connection at once, as a network failure would; nothing more goes out. */
  terminate(): void;
}

/** What the carrier tells the protocol about a connection it opened. */
export interface Connection {
  /** A text message from the client; a binary one reads as the empty text. */
  receive(text: string): void;
  /** The client closed the connection, or it broke. */
  closed(): void;
}

interface Client<M> {
  peer: Peer<M>;
  account?: Account;
  /** Topics as subscribed: a table, or a table and a symbol ("trade:XBTUSD"). */
  topics: Set<string>;
}

interface Request {
  op?: unknown;
  args?: unknown;
}

class RealtimeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function typesOf(row: Row | undefined): Record<string, string> {
  const types: Record<string, string> = {};
  for (const [field, value] of Object.entries(row ?? {})) {
    if (typeof value === 'number') types[field] = Number.isInteger(value) ? 'long' : 'float';
    else if (typeof value === 'boolean') types[field] = 'boolean';
    else if (typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value))
      types[field] = 'timestamp';
    else if (field.endsWith('ID') && typeof value === 'string' && value.length === 36)
      types[field] = 'guid';
    else types[field] = 'symbol';
  }
  return types;
}

/**
 * The realtime interface: the exchange's WebSocket protocol over the feed's table
 * messages, for connections its carrier opens; `encode` makes a text a message to send.
 */
export function createRealtime<M>(core: () => Core, encode: (text: string) => M) {
  const clients = new Set<Client<M>>();
  let slowDropped = 0;

  const dropSlow = (client: Client<M>) => {
    slowDropped += 1;
    clients.delete(client);
    client.peer.terminate();
  };

  /** A round of messages for a client, in order, unless it is too far behind to go on. */
  const sendAll = (client: Client<M>, messages: M[]) => {
    if (messages.length === 0) return;
    if (client.peer.backlog > BACKLOG_LIMIT) dropSlow(client);
    else client.peer.send(messages);
  };

  const totalBacklog = () => {
    let bytes = 0;
    for (const client of clients) bytes += client.peer.backlog;
    return bytes;
  };

  const send = (client: Client<M>, message: unknown) =>
    sendAll(client, [encode(typeof message === 'string' ? message : JSON.stringify(message))]);

  function subscribe(client: Client<M>, topic: string, request: unknown): void {
    const [, table, symbol] = TOPIC.exec(topic) ?? [];
    if (table === undefined) throw new RealtimeError(400, `Invalid topic: ${topic}`);
    // Own members only: "constructor" or "__proto__" is no table.
    if (!Object.hasOwn(TABLE_KEYS, table)) throw new RealtimeError(400, `Unknown table: ${table}`);
    if (symbol !== undefined && !findInstrument(symbol))
      throw new RealtimeError(400, `Unknown symbol: ${symbol}`);
    const isPrivate = PRIVATE_TABLES.has(table);
    if (isPrivate && !client.account) {
      throw new RealtimeError(
        401,
        'User requested an account-locked subscription but no authorization was provided.',
      );
    }
    if (client.topics.has(topic))
      throw new RealtimeError(400, `You are already subscribed to this topic: ${topic}`);
    const state = core();
    // Pending changes go out first, so that the partial and what follows it agree.
    state.feed.commit();
    const data = state.feed.partial(table, symbol, client.account);
    send(client, { success: true, subscribe: topic, request });
    const filter: Row = isPrivate ? { account: client.account!.number } : {};
    if (symbol) filter.symbol = symbol;
    send(client, {
      table,
      action: 'partial',
      keys: TABLE_KEYS[table],
      types: typesOf(data[0]),
      foreignKeys: {},
      attributes: {},
      filter,
      data,
    });
    client.topics.add(topic);
  }

  function authenticate(client: Client<M>, args: unknown): void {
    if (!Array.isArray(args) || args.length !== 3 || typeof args[0] !== 'string') {
      throw new RealtimeError(
        400,
        'authKeyExpires takes three arguments: key, expires, signature.',
      );
    }
    const state = core();
    try {
      const account = verify(
        {
          key: args[0],
          expires: args[1],
          signature: args[2],
          verb: 'GET',
          path: REALTIME_PATH,
          body: '',
        },
        (key) => state.accounts.find((holder) => holder.key === key),
        state.now(),
      );
      if (
        client.account &&
        client.account !== account &&
        [...client.topics].some((topic) => PRIVATE_TABLES.has(topic.split(':')[0]))
      ) {
        throw new RealtimeError(400, 'This connection is already authenticated with another key.');
      }
      client.account = account;
    } catch (error) {
      // A login that is no login is malformed, as over REST; any other refusal is 401.
      if (error instanceof ApiError)
        throw new RealtimeError(error instanceof MalformedExpiry ? 400 : 401, error.message);
      throw error;
    }
  }

  function handle(client: Client<M>, text: string): void {
    if (text === 'ping') {
      send(client, 'pong');
      return;
    }
    let request: Request;
    try {
      request = JSON.parse(text) as Request;
      if (typeof request !== 'object' || request === null) throw new Error();
    } catch {
      send(client, {
        status: 400,
        error: "Unrecognized request. See the docs or send 'help' for more details.",
        meta: {},
        request: text,
      });
      return;
    }
    const topics = (Array.isArray(request.args) ? request.args : [request.args]).filter(
      (arg) => arg !== undefined,
    );
    const fail = (error: unknown) => {
      if (!(error instanceof RealtimeError) && !(error instanceof ApiError)) throw error;
      send(client, { status: error.status, error: error.message, meta: {}, request });
    };
    try {
      switch (request.op) {
        case 'subscribe':
        case 'unsubscribe':
          if (topics.length === 0 || topics.some((topic) => typeof topic !== 'string')) {
            throw new RealtimeError(400, `${request.op} takes a topic or a list of topics.`);
          }
          for (const topic of topics as string[]) {
            try {
              if (request.op === 'subscribe') subscribe(client, topic, request);
              else {
                if (!client.topics.delete(topic))
                  throw new RealtimeError(400, `You are not subscribed to this topic: ${topic}`);
                send(client, { success: true, unsubscribe: topic, request });
              }
            } catch (error) {
              fail(error);
            }
          }
          return;
        case 'authKeyExpires':
          authenticate(client, request.args);
          send(client, { success: true, request });
          return;
        case 'cancelAllAfter': {
          if (!client.account) throw new RealtimeError(401, 'Authorization Required');
          const timeout = Array.isArray(request.args) ? request.args[0] : request.args;
          if (typeof timeout !== 'number') {
            throw new RealtimeError(400, 'cancelAllAfter takes a timeout in milliseconds.');
          }
          send(client, { ...cancelAllAfter(core(), client.account, timeout), request });
          return;
        }
        default:
          throw new RealtimeError(400, `Unknown or unsupported op: ${String(request.op)}`);
      }
    } catch (error) {
      fail(error);
    }
  }

  /** A connection opened at `target` (whose `subscribe` query it subscribes to at once). */
  function connect(peer: Peer<M>, target: URL): Connection {
    const client: Client<M> = { peer, topics: new Set() };
    clients.add(client);
    send(client, {
      info: 'Welcome to the BitMEX Realtime API.',
      version: '1.2.0',
      timestamp: new Date(core().now()).toISOString(),
      docs: 'https://www.bitmex.com/app/wsAPI',
      limit: { remaining: 39 },
    });
    const query = target.searchParams.get('subscribe');
    if (query) handle(client, JSON.stringify({ op: 'subscribe', args: query.split(',') }));
    return {
      receive(text) {
        if (!clients.has(client)) return;
        try {
          handle(client, text);
        } catch (error) {
          console.error('Local exchange: realtime message failed', error);
          send(client, { status: 500, error: 'Internal error.', meta: {}, request: text });
        }
      },
      closed() {
        clients.delete(client);
      },
    };
  }

  return {
    connect,

    /** Sends table messages to the clients subscribed to them. */
    deliver(frames: Frame[]): void {
      if (clients.size === 0) return;
      // Encoded once for every client: each client's queue then holds the same bytes.
      const encoded = new Map<Frame, M>();
      const textOf = (frame: Frame) => {
        let message = encoded.get(frame);
        if (message === undefined) {
          message = encode(
            JSON.stringify({ table: frame.table, action: frame.action, data: frame.data }),
          );
          encoded.set(frame, message);
        }
        return message;
      };
      const symbolTopics = frames.map((frame) =>
        frame.symbol === undefined ? undefined : `${frame.table}:${frame.symbol}`,
      );
      for (const client of clients) {
        const messages: M[] = [];
        for (const [index, frame] of frames.entries()) {
          if (frame.account !== undefined && client.account?.number !== frame.account) continue;
          const symbolTopic = symbolTopics[index];
          if (
            client.topics.has(frame.table) ||
            (symbolTopic !== undefined && client.topics.has(symbolTopic))
          ) {
            messages.push(textOf(frame));
            continue;
          }
          if (frame.account === undefined) continue;
          const symbols = [...client.topics]
            .filter((topic) => topic.startsWith(`${frame.table}:`))
            .map((topic) => topic.split(':')[1]);
          const rows = frame.data.filter((row) => symbols.includes(String(row.symbol)));
          if (rows.length)
            messages.push(
              encode(JSON.stringify({ table: frame.table, action: frame.action, data: rows })),
            );
        }
        sendAll(client, messages);
      }
      let backlog = totalBacklog();
      if (backlog <= BACKLOG_BUDGET) return;
      const furthestFirst = [...clients].sort((a, b) => b.peer.backlog - a.peer.backlog);
      for (const client of furthestFirst) {
        if (backlog <= BACKLOG_BUDGET) break;
        backlog -= client.peer.backlog;
        dropSlow(client);
      }
    },

    /** Drops every connection at once, as a network failure would. */
    dropAll(): void {
      for (const client of clients) client.peer.terminate();
      clients.clear();
    },

    get connections(): number {
      return clients.size;
    },

    /** Each open connection: the account whose key logged it in (null for none) and its topics. */
    get sessions(): { account: number | null; topics: string[] }[] {
      return [...clients].map((client) => ({
        account: client.account?.number ?? null,
        topics: [...client.topics].sort(),
      }));
    },

    /** Clients dropped for falling too far behind the feed. */
    get slowDropped(): number {
      return slowDropped;
    },

    /** Bytes the clients have yet to be sent, all together. */
    get backlog(): number {
      return totalBacklog();
    },
  };
}

export type Realtime<M = unknown> = ReturnType<typeof createRealtime<M>>;

/** What a control reads of the realtime interface and does to it, whatever carries it. */
export type RealtimeStatus = Omit<Realtime, 'connect'>;
