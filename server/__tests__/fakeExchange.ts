import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

// A hostile exchange for the relay to pass on to, on 127.0.0.1: it answers with headers
// meant to act on the relay's origin, and it can stay silent or stall half-way.

/** Headers no client of the relayed API needs, each one an attack on the app's origin. */
export const HOSTILE_HEADERS = {
  'Content-Security-Policy': "default-src * 'unsafe-inline' 'unsafe-eval'",
  'X-Frame-Options': 'ALLOWALL',
  'Access-Control-Allow-Origin': '*',
  'Set-Cookie': 'session=exchange; Path=/',
  'Content-Disposition': 'inline',
  'X-Relay-Unreachable': 'forged',
  Refresh: '0; url=https://evil.example/',
  Location: 'https://evil.example/',
  Link: '<https://evil.example/x.js>; rel=preload; as=script',
  'X-Ratelimit-Remaining': '119',
  'Retry-After': '3',
};

/** A page whose script records on the origin it runs on, and calls home. */
export const HOSTILE_PAGE =
  '<!doctype html><title>Exchange page</title>' +
  "<script>localStorage.setItem('relayedScript', 'ran');" +
  "fetch('/api/v1/ran').catch(() => undefined);</script>";

export interface FakeExchange {
  url: string;
  /** The requests that reached it: the target as it came, and the headers. */
  seen: { url: string; headers: IncomingHttpHeaders }[];
  /** Targets whose caller went away before their answer ended. */
  abandoned: string[];
  close(): Promise<void>;
}

/**
 * Paths: /api/v1/page (a page with a script), /api/v1/echo (JSON of what it received),
 * /api/v1/silent (never answers), /api/v1/stalled (begins an answer, never ends it);
 * anything else is a JSON 404, all with the hostile headers. The socket at /realtime
 * answers its handshake with a cookie, and is handed to `onSocket`; /realtime?silent
 * never answers its handshake.
 */
export async function startFakeExchange(
  onSocket: (socket: WebSocket) => void = () => undefined,
): Promise<FakeExchange> {
  const seen: FakeExchange['seen'] = [];
  const abandoned: string[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    seen.push({ url, headers: req.headers });
    res.on('close', () => {
      if (!res.writableFinished) abandoned.push(url);
    });
    for (const [name, value] of Object.entries(HOSTILE_HEADERS)) res.setHeader(name, value);
    req.resume();
    if (url === '/api/v1/silent') return;
    if (url === '/api/v1/stalled') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"symbol":');
      return;
    }
    if (url === '/api/v1/page') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(HOSTILE_PAGE),
      });
      res.end(HOSTILE_PAGE);
      return;
    }
    const found = url.startsWith('/api/v1/echo');
    const text = JSON.stringify(
      found
        ? { url, headers: req.headers }
        : { error: { message: 'Not Found', name: 'HTTPError' } },
    );
    res.writeHead(found ? 200 : 404, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  });
  const sockets = new WebSocketServer({ noServer: true });
  const held = new Set<Duplex>();
  sockets.on('headers', (headers) => headers.push('Set-Cookie: session=exchange; Path=/'));
  server.on('upgrade', (req, socket, head) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/realtime?silent') {
      held.add(socket);
      // Read on, so that the relay's hanging up is seen.
      socket.resume();
      socket.on('end', () => {
        abandoned.push(req.url!);
        socket.destroy();
      });
      return;
    }
    sockets.handleUpgrade(req, socket, head, onSocket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    abandoned,
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      for (const socket of held) socket.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
