import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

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

/** The exchange's error body. */
export const errorBody = (message: string) => ({ error: { message, name: 'HTTPError' } });

/** Answers with the exchange's error body unless an answer has started. */
export function answerError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(errorBody(message));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** Answers an upgrade that is not taken with a plain HTTP answer, then closes the socket. */
export function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  if (socket.destroyed) return;
  const text = JSON.stringify(errorBody(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
      'Connection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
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
}

/**
 * Installs the server's request and upgrade listeners: foreign hosts are refused with
 * 403, and a handler that throws is logged and answered 500, so that no request can stop
 * the process. An upgraded socket leaves the HTTP server's care, error listener included;
 * one is added at once, since an unheard socket error would end the process.
 */
export function serve(server: Server, hosts: ReadonlySet<string>, handlers: Handlers): void {
  const foreign = (req: IncomingMessage) => {
    const host = hostName(req.headers.host);
    return host === undefined || !hosts.has(host) ? (req.headers.host ?? '') : undefined;
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    try {
      const refused = foreign(req);
      if (refused !== undefined) {
        answerError(res, 403, `Host not allowed: ${refused}`, { Connection: 'close' });
        return;
      }
      handlers.request(req, res);
    } catch (error) {
      console.error('Request failed', req.method, req.url, error);
      answerError(res, 500, 'Internal error.');
    }
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      const refused = foreign(req);
      if (refused !== undefined) refuseUpgrade(socket, 403, `Host not allowed: ${refused}`);
      else if (!handlers.upgrade(req, socket, head)) refuseUpgrade(socket, 404, 'Not Found');
    } catch (error) {
      console.error('Upgrade failed', req.url, error);
      refuseUpgrade(socket, 500, 'Internal error.');
    }
  });
}
