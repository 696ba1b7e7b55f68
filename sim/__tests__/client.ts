// An independent client of the exchange protocol for the tests: it signs as the exchange
// documents (hex HMAC-SHA256 of verb, path with query, expiry in seconds and body) with
// node:crypto, and speaks the realtime protocol over its own socket.
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import WebSocket from 'ws';

export interface Credentials {
  key: string;
  secret: string;
}

export const hmacHex = (secret: string, message: string) =>
  createHmac('sha256', secret).update(message).digest('hex');

export const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | undefined>;
}

export interface CallOptions {
  /** Sent as the JSON body, or as it is when a text. */
  body?: unknown;
  credentials?: Credentials;
  expires?: number;
  /** Replaces the computed signature. */
  signature?: string;
  contentType?: string;
}

export function restClient(base: string) {
  return async function call<T = any>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Reply<T>> {
    const body =
      options.body === undefined
        ? ''
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body);
    const headers: Record<string, string> = {
      'Content-Type': options.contentType ?? 'application/json',
    };
    if (options.credentials) {
      const expires = options.expires ?? inOneHour();
      headers['api-key'] = options.credentials.key;
      headers['api-expires'] = String(expires);
      headers['api-signature'] =
        options.signature ??
        hmacHex(options.credentials.secret, `${method}/api/v1${path}${expires}${body}`);
    }
    // Node's own client: the test preset replaces the global fetch.
    const { status, text, responseHeaders } = await new Promise<{
      status: number;
      text: string;
      responseHeaders: Reply['headers'];
    }>((resolve, reject) => {
      const req = request(
        `${base}/api/v1${path}`,
        {
          method,
          headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              responseHeaders: res.headers,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // kept as text
    }
    return { status, body: parsed as T, headers: responseHeaders };
  };
}

/** A realtime connection that records every message and can wait for one. */
export class TestSocket {
  readonly messages: any[] = [];
  private waiters: { test: (message: any) => boolean; resolve: (message: any) => void }[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      let message: any = text;
      try {
        message = JSON.parse(text);
      } catch {
        // "pong" and the like stay text
      }
      this.messages.push(message);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const client = new TestSocket(socket);
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`Unexpected response ${response.statusCode}`)),
      );
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first message, already received or coming, that passes the test. */
  next(test: (message: any) => boolean, timeoutMs = 2000): Promise<any> {
    const seen = this.messages.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No such message in time')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  /** Logs in with the documented signature of GET/realtime and the expiry. */
  async login(credentials: Credentials, expires = inOneHour()): Promise<any> {
    const request = {
      op: 'authKeyExpires',
      args: [credentials.key, expires, hmacHex(credentials.secret, `GET/realtime${expires}`)],
    };
    this.send(request);
    return this.next(
      (message) => message.request?.op === 'authKeyExpires' && message.request.args[1] === expires,
    );
  }

  /** Subscribes and waits for the partial. */
  async subscribe(topic: string): Promise<any> {
    this.send({ op: 'subscribe', args: [topic] });
    const table = topic.split(':')[0];
    return this.next((message) => message.table === table && message.action === 'partial');
  }

  /** Table messages of one table received so far. */
  table(name: string): any[] {
    return this.messages.filter((message) => message.table === name);
  }

  close(): void {
    this.socket.terminate();
  }
}

/** Applies table messages to rows by the table's keys, as a client of the protocol does. */
export function rebuild(messages: any[]): Record<string, unknown>[] {
  let rows: Record<string, unknown>[] = [];
  let keys: string[] = [];
  const key = (row: Record<string, unknown>) => keys.map((name) => String(row[name])).join('|');
  for (const message of messages) {
    if (message.action === 'partial') {
      keys = message.keys;
      rows = message.data.map((row: object) => ({ ...row }));
    } else if (message.action === 'insert') {
      rows.push(...message.data.map((row: object) => ({ ...row })));
    } else if (message.action === 'update') {
      for (const change of message.data) {
        const row = rows.find((candidate) => key(candidate) === key(change));
        if (row) Object.assign(row, change);
      }
    } else if (message.action === 'delete') {
      const gone = new Set(message.data.map(key));
      rows = rows.filter((row) => !gone.has(key(row)));
    }
  }
  return rows;
}
