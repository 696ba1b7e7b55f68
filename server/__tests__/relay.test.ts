import type { IncomingHttpHeaders } from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import { RELAY_UNREACHABLE } from '../../src/platform/http.types';
import { startServer, type RunningServer } from '../server';
import { HOSTILE_PAGE, startFakeExchange, type FakeExchange } from './fakeExchange';
import { fetchPage, raw } from './httpClients';
import { SECURITY_HEADERS } from './securityHeaders';
import { tempWebRoot } from './webRoot';

// The relay in front of an exchange that means harm or has broken down.

const UPGRADE =
  'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n';

const webRoot = tempWebRoot();
let exchange: FakeExchange;
let server: RunningServer;
let port: number;
let host: string;

beforeAll(async () => {
  exchange = await startFakeExchange();
  server = await startServer({ port: 0, webRoot: webRoot(), exchange: exchange.url });
  host = new URL(server.url).host;
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  await server.close();
  await exchange.close();
});

async function until(test: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The handshake answer of a socket opened at `base`: the 101 and its headers, or a refusal. */
function openSocket(
  base: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ socket?: WebSocket; headers: IncomingHttpHeaders; status: number }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base.replace('http', 'ws')}${target}`, { headers });
    socket.on('upgrade', (res) => resolve({ socket, headers: res.headers, status: 101 }));
    socket.on('unexpected-response', (_req, res) =>
      resolve({ headers: res.headers, status: res.statusCode ?? 0 }),
    );
    socket.on('error', reject);
  });
}

describe('answers of a hostile exchange', () => {
  it.each([
    ['a JSON answer', '/api/v1/echo', 200, false],
    ['a JSON error', '/api/v1/nothing', 404, false],
    ['a page with a script', '/api/v1/page', 200, true],
  ])(
    'pass %s with its status and body, only the headers an API client reads, and ours',
    async (_what, target, status, download) => {
      const answer = await fetchPage(`${server.url}${target}`);
      expect(answer.status).toBe(status);
      if (download) expect(answer.text).toBe(HOSTILE_PAGE);
      else expect(JSON.parse(answer.text)).toBeInstanceOf(Object);
      const { date, connection, ...headers } = answer.headers;
      expect(date).toEqual(expect.any(String));
      expect(connection).toMatch(/keep-alive|close/);
      expect(headers).toEqual({
        ...SECURITY_HEADERS(host),
        'content-type': expect.any(String),
        'content-length': String(Buffer.byteLength(answer.text)),
        'x-ratelimit-remaining': '119',
        'retry-after': '3',
        ...(download ? { 'content-disposition': 'attachment' } : {}),
      });
    },
  );

  it('neither sends the cookies of this address to the exchange nor keeps its cookies', async () => {
    const answer = await fetchPage(`${server.url}/api/v1/echo`, { Cookie: 'other-app=secret' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(JSON.parse(answer.text).headers).not.toHaveProperty('cookie');

    const opened = await openSocket(server.url, '/realtime', { Cookie: 'other-app=secret' });
    opened.socket!.close();
    expect(opened.status).toBe(101);
    expect(opened.headers['set-cookie']).toBeUndefined();
    const handshake = exchange.seen.filter((request) => request.url === '/realtime');
    expect(handshake).toHaveLength(1);
    expect(handshake[0].headers).not.toHaveProperty('cookie');
  });
});

describe('requests the exchange does not finish', () => {
  it.each([
    ['before the answer', '/api/v1/silent', ''],
    ['during the answer', '/api/v1/stalled', ''],
    ['during a socket handshake', '/realtime?silent', UPGRADE],
  ])('end at the exchange when the caller leaves %s', async (_when, target, headers) => {
    const before = exchange.abandoned.length;
    const socket = net.connect(port, '127.0.0.1');
    socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${headers}\r\n`);
    await until(() => exchange.seen.some((seen) => seen.url === target), `${target} arrives`);
    if (target === '/api/v1/stalled') await new Promise((resolve) => socket.once('data', resolve));
    socket.destroy();
    await until(() => exchange.abandoned.slice(before).includes(target), `${target} is ended`);
  });

  describe('with an exchange that is slow to begin', () => {
    let quick: RunningServer;
    beforeAll(async () => {
      quick = await startServer({
        port: 0,
        webRoot: webRoot(),
        exchange: exchange.url,
        relayTimeoutMs: 300,
      });
    });
    afterAll(() => quick.close());

    it('answer 504 past the limit, in the error shape and marked as no answer', async () => {
      const before = exchange.abandoned.length;
      const answer = await fetchPage(`${quick.url}/api/v1/silent`);
      expect(answer.status).toBe(504);
      expect(answer.headers[RELAY_UNREACHABLE]).toBe('timeout');
      expect(answer.headers).toMatchObject(SECURITY_HEADERS(new URL(quick.url).host));
      expect(JSON.parse(answer.text)).toEqual({
        error: {
          message: `The exchange at ${new URL(exchange.url).host} did not answer within 0.3 s.`,
          name: 'HTTPError',
        },
      });
      await until(
        () => exchange.abandoned.slice(before).includes('/api/v1/silent'),
        'the request is ended',
      );
    });

    it('answer a socket handshake 504 past the limit', async () => {
      const before = exchange.abandoned.length;
      const opened = await openSocket(quick.url, '/realtime?silent');
      expect(opened.status).toBe(504);
      await until(
        () => exchange.abandoned.slice(before).includes('/realtime?silent'),
        'the handshake is ended',
      );
    });

    it('leave an answer that has begun, however slow', async () => {
      const socket = net.connect(Number(new URL(quick.url).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.write(`GET /api/v1/stalled HTTP/1.1\r\nHost: ${new URL(quick.url).host}\r\n\r\n`);
      await until(() => text.includes('[{"symbol":'), 'the answer begins');
      // Twice the limit, counted from the answer's beginning.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(socket.destroyed).toBe(false);
      expect(text).toMatch(/^HTTP\/1\.1 200 /);
      socket.destroy();
    });
  });
});

describe('paths', () => {
  it.each([
    '/api/v1/..%2f..%2foutside',
    '/api/v1/..%2F..%2Foutside',
    '/api/v1/..%5c..%5coutside',
    '/api/v1/%2e%2e%2f%2e%2e%2foutside',
    '/api/v1/%2e%2e/%2e%2e/outside',
    '/api/v1/%2E%2E/outside',
    '/api/v1/echo/../../outside',
    '/api/v1/./echo',
    '/outside/../api/v1/echo',
    '/api/v1/..\\..\\outside',
    '/api/v1/echo%2fmore',
    '/api/v1/%zz',
  ])('refuses %s with 400 before anything is sent', async (target) => {
    const before = exchange.seen.length;
    const answer = await raw(port, `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({
      error: { message: expect.stringContaining('Invalid path'), name: 'HTTPError' },
    });
    expect(answer.headers).toMatchObject(SECURITY_HEADERS(host));
    expect(exchange.seen.slice(before)).toEqual([]);
  });

  it.each([
    ['/x/../realtime', 400],
    ['/%2e%2e/realtime', 400],
    ['/realtime%2f..%2fx', 404],
    ['/realtime/x', 404],
  ])('refuses a socket at %s before anything is sent', async (target, status) => {
    const before = exchange.seen.length;
    const answer = await raw(port, `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${UPGRADE}\r\n`);
    expect(answer.status).toBe(status);
    expect(exchange.seen.slice(before)).toEqual([]);
  });

  it('sends a plain path on as it came, its encoded query too', async () => {
    const target = '/api/v1/echo?filter=%7B%22side%22%3A%22Buy%2FSell%22%7D&count=1';
    const answer = await fetchPage(`${server.url}${target}`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).url).toBe(target);
  });
});
