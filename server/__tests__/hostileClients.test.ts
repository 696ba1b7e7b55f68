import net from 'node:net';
import WebSocket from 'ws';
import { TestSocket, restClient } from '../../sim/__tests__/client';
import { startExchange, type RunningExchange } from '../../sim/node/exchange';
import { startServer, type RunningServer } from '../server';
import { raw } from './httpClients';
import { tempWebRoot } from './webRoot';

// Requests a hostile or broken client sends, written byte by byte, against the exchange on
// its own, the served app with the exchange mounted, and the served app relaying.

const PAIR = {
  key: 'HostileTestKey0000000001',
  secret: 'HostileTestSecret-000000000000000000000000000001',
};
const UPGRADE_HEADERS =
  'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n';

const request = (target: string, host = '127.0.0.1', headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${headers}\r\n`;
const upgrade = (target: string, host = '127.0.0.1') => request(target, host, UPGRADE_HEADERS);

// [what, request text, status, words of the error message]
const REFUSED: [string, string, number, string][] = [
  ['an absolute target with a broken host', request('http://[/api/v1/user'), 400, 'target'],
  ['a path that starts like a host', request('//[/api/v1/user'), 400, 'target'],
  ['a target with port 99999', request('http://127.0.0.1:99999/api/v1/user'), 400, 'target'],
  ['an absolute target', request('http://127.0.0.1/api/v1/orderBook/L2'), 400, 'target'],
  ['the asterisk form', 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400, 'target'],
  ['an upgrade to a broken target', upgrade('//[/realtime'), 400, 'target'],
  ['an upgrade to an absolute target', upgrade('http://[/realtime'), 400, 'target'],
  ['an upgrade to another path', upgrade('/elsewhere'), 404, 'Not Found'],
  [
    'a foreign host',
    request('/api/v1/orderBook/L2?symbol=XBTUSD', 'evil.example'),
    403,
    'Host not allowed',
  ],
  ['a name rebound to loopback', request('/', 'rebind.example:8080'), 403, 'Host not allowed'],
  ['an upgrade from a foreign host', upgrade('/realtime', 'evil.example'), 403, 'Host not allowed'],
  ['a host with a path in it', request('/', '127.0.0.1/x'), 403, 'Host not allowed'],
  ['no host at all', 'GET / HTTP/1.0\r\n\r\n', 403, 'Host not allowed'],
];

const webRoot = tempWebRoot();
let upstream: RunningExchange;
beforeAll(async () => {
  upstream = await startExchange({ port: 0, frozen: true, accounts: [PAIR] });
});
afterAll(async () => {
  await upstream.close();
});

// The relay passes the exchange's 413 on when it comes before the exchange hangs up on the
// rest of the body; when not, the cut connection is a 502.
const TARGETS: [string, () => Promise<RunningExchange | RunningServer>, number[]][] = [
  [
    'the exchange on its own',
    () => startExchange({ port: 0, frozen: true, accounts: [PAIR] }),
    [413],
  ],
  [
    'the served app with the exchange',
    () =>
      startServer({
        port: 0,
        webRoot: webRoot(),
        exchangeOptions: { frozen: true, accounts: [PAIR] },
      }),
    [413],
  ],
  [
    'the served app relaying',
    () => startServer({ port: 0, webRoot: webRoot(), exchange: upstream.url }),
    [413, 502],
  ],
];

describe.each(TARGETS)('%s', (_name, start, oversized) => {
  let running: RunningExchange | RunningServer;
  let port: number;
  let call: ReturnType<typeof restClient>;
  let placed: { orderID: string };
  beforeAll(async () => {
    running = await start();
    port = Number(new URL(running.url).port);
    call = restClient(running.url);
    placed = (
      await call('POST', '/order', {
        credentials: PAIR,
        body: { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price: 9000 },
      })
    ).body;
  });
  afterAll(async () => {
    await call('DELETE', '/order', { credentials: PAIR, body: { orderID: placed.orderID } });
    await running.close();
  });

  /** Still answering, with the one order placed before as it was. */
  async function unchanged() {
    const orders = await call('GET', '/order', { credentials: PAIR });
    expect(orders.status).toBe(200);
    expect(orders.body).toEqual([
      expect.objectContaining({ orderID: placed.orderID, orderQty: 10, ordStatus: 'New' }),
    ]);
  }

  it.each(REFUSED)(
    'answers %s in the error shape and goes on',
    async (_what, text, status, words) => {
      const answer = await raw(port, text);
      expect(answer.status).toBe(status);
      // Nothing the caller sent is written back.
      expect(answer.body).not.toMatch(/evil|rebind/);
      expect(JSON.parse(answer.body)).toEqual({
        error: { message: expect.stringContaining(words), name: 'HTTPError' },
      });
      await unchanged();
    },
  );

  it.each([
    ['localhost', 'localhost'],
    ['an IPv6 loopback', '[::1]'],
    ['a loopback name in capitals', 'LOCALHOST'],
  ])('answers %s as its host, with any port', async (_what, host) => {
    const answer = await raw(
      port,
      request('/api/v1/orderBook/L2?symbol=XBTUSD&depth=1', `${host}:${port}`),
    );
    expect(answer.status).toBe(200);
  });

  it('answers a body over 1 MB with its error, then closes the connection', async () => {
    const size = 2 << 20;
    const head =
      `POST /api/v1/order HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${size}\r\n\r\n`;
    const answer = await raw(port, head, Buffer.alloc(size, 0x20));
    expect(oversized).toContain(answer.status);
    expect(JSON.parse(answer.body).error.message).toMatch(/too large|cannot be reached/);
    expect(answer.closed).toBe(true);
    await unchanged();
  });

  it('outlives callers that leave halfway through a body or a handshake', async () => {
    for (const text of [
      'POST /api/v1/order HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"sym',
      upgrade('/realtime').slice(0, -10),
      'GET /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: x\r\n\r\n',
    ]) {
      const socket = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(text);
      await new Promise((resolve) => setTimeout(resolve, 20));
      socket.resetAndDestroy();
    }
    await unchanged();
  });

  it('closes a socket that sends a frame over 64 kB with 1009', async () => {
    const socket = new WebSocket(`${running.url.replace('http', 'ws')}/realtime`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('x'.repeat(70000));
    expect(await closed).toBe(1009);
    await unchanged();
  });

  it('refuses a built-in name subscribed by the socket address, and serves the socket on', async () => {
    const socket = await TestSocket.open(
      `${running.url.replace('http', 'ws')}/realtime?subscribe=__proto__,trade:XBTUSD:x`,
    );
    try {
      await socket.next((m) => m.request?.args?.length === 2 && m.status === 400);
      socket.send('ping');
      await socket.next((m) => m === 'pong');
      expect(socket.messages.filter((m) => m.status === 400).map((m) => m.error)).toEqual([
        'Unknown table: __proto__',
        'Invalid topic: trade:XBTUSD:x',
      ]);
      expect(socket.messages.filter((m) => m.table !== undefined)).toEqual([]);
    } finally {
      socket.close();
    }
  });
});
