import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { CallerGone } from '../errors';

// Where a request is parsed against; only its path and query are ever read.
const ORIGIN = 'http://local';

/**
 * The path and query a request names, or undefined when its target is not a plain path:
 * the absolute form, the asterisk form, a path starting "//" (which URL parsers read as a
 * host), or anything a URL parser refuses.
 */
export function requestTarget(raw: string | undefined): URL | undefined {
  if (raw === undefined || !raw.startsWith('/') || raw.startsWith('//')) return undefined;
  try {
    return new URL(ORIGIN + raw);
  } catch {
    return undefined;
  }
}

/**
 * The body's text, of `limit` bytes at most: past it the promise rejects with `tooLarge()`,
 * and the rest is read and dropped rather than the socket cut, so that the caller still
 * gets its 413 (answered with Connection: close). A caller gone rejects with CallerGone.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Error,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] | undefined = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!chunks) return;
      if (size <= limit) chunks.push(chunk);
      else {
        chunks = undefined;
        reject(tooLarge());
      }
    });
    req.on('end', () => {
      if (chunks) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', () => reject(new CallerGone()));
  });
}

/** Whether a Content-Type header names JSON. */
export const isJsonType = (type: string | undefined) =>
  /^application\/json\s*(;|$)/i.test(type ?? '');

/** The exchange's error body. */
export const errorBody = (message: string) => ({ error: { message, name: 'HTTPError' } });

/** Answers with `body` as JSON, unless an answer has started or the caller is gone. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** Answers with the exchange's error body unless an answer has started. */
export const answerError = (
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void => sendJson(res, status, errorBody(message), headers);

/** A whole answer in the exchange's error body, for a socket no response object writes to. */
function rawAnswer(status: number, message: string, headers: Record<string, string> = {}): string {
  const text = JSON.stringify(errorBody(message));
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Connection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(text)}\r\n${lines.join('')}\r\n${text}`
  );
}

/** Answers an upgrade that is not taken with a plain HTTP answer, then closes the socket. */
export function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  if (socket.destroyed) return;
  socket.end(rawAnswer(status, message));
}

/** Names that reach this machine only from itself. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/** The host name of a Host header, lower case, without its port or IPv6 brackets. */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const text = header.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  const named = /^([a-z0-9.-]+)(?::\d+)?$/.exec(text);
  return named ? named[1].replace(/\.$/, '') : undefined;
}

/**
 * The host names a server answers to: the loopback names, the address it listens on when
 * that is one address, and the names given. Any other Host header is refused, so that a
 * page from elsewhere cannot reach the server through a name rebound to this machine.
 */
export function allowedHosts(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const listening = hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  if (listening && !ANY_ADDRESS.has(listenHost)) names.add(listening);
  for (const name of extra) {
    const host = hostName(name);
    if (!host) throw new Error(`Not a host name: ${name}`);
    names.add(host);
  }
  return names;
}

export interface Handlers {
  /** Answers a request whose Host is allowed. */
  request(req: IncomingMessage, res: ServerResponse): void;
  /** Takes over an upgrade whose Host is allowed; false to refuse it with 404. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /**
   * Headers of every HTTP answer, refusals and errors included; `host` is the request's
   * Host header when it is allowed. Not of upgrades: a handshake's answer is never a page.
   */
  headers?(host: string | undefined): Record<string, string>;
}

// The refusal names no host: what a caller sent is not written back to it.
const FOREIGN_HOST = 'Host not allowed: serve a name with --allowed-hosts.';

/**
 * Installs the server's request and upgrade listeners: foreign hosts are refused with
 * 403, and a handler that throws is logged and answered 500, so that no request can stop
 * the process. An upgraded socket leaves the HTTP server's care, error listener included;
 * one is added at once, since an unheard socket error would end the process.
 */
export function serve(server: Server, hosts: ReadonlySet<string>, handlers: Handlers): void {
  const allowedHost = (req: IncomingMessage) => {
    const host = hostName(req.headers.host);
    return host !== undefined && hosts.has(host) ? req.headers.host : undefined;
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    try {
      const host = allowedHost(req);
      for (const [name, value] of Object.entries(handlers.headers?.(host) ?? {}))
        res.setHeader(name, value);
      if (host === undefined) {
        answerError(res, 403, FOREIGN_HOST, { Connection: 'close' });
        return;
      }
      handlers.request(req, res);
    } catch (error) {
      console.error('Request failed', req.method, req.url, error);
      answerError(res, 500, 'Internal error.');
    }
  });
  // Node's own answer to a request it cannot read would carry none of the headers.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // A pipelined request that breaks while an earlier answer is under way: nothing more
    // can be written into that answer's stream.
    const answering = (socket as { _httpMessage?: ServerResponse })._httpMessage?.headersSent;
    if (error.code === 'ECONNRESET' || !socket.writable || answering) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    socket.end(rawAnswer(status, 'Malformed request.', handlers.headers?.(undefined)));
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      if (allowedHost(req) === undefined) refuseUpgrade(socket, 403, FOREIGN_HOST);
      else if (!handlers.upgrade(req, socket, head)) refuseUpgrade(socket, 404, 'Not Found');
    } catch (error) {
      console.error('Upgrade failed', req.url, error);
      refuseUpgrade(socket, 500, 'Internal error.');
    }
  });
}
