import { TestSocket, restClient } from '../../sim/__tests__/client';
import { startExchange, type RunningExchange } from '../../sim/node/exchange';
import { RELAY_UNREACHABLE } from '../../src/platform/http.types';
import { startServer, type RunningServer } from '../server';
import { fetchPage, raw } from './httpClients';
import { SECURITY_HEADERS } from './securityHeaders';
import { tempWebRoot } from './webRoot';

const PAIR = {
  key: 'RelayTestKey000000000001',
  secret: 'RelayTestSecret-00000000000000000000000000000001',
};
const webRoot = tempWebRoot();
let upstream: RunningExchange;

beforeAll(async () => {
  upstream = await startExchange({ port: 0, frozen: true, accounts: [PAIR] });
});
afterAll(async () => {
  await upstream.close();
});

const page = async (url: string) => (await fetchPage(url)).text;

describe.each([
  [
    'mounts a local exchange',
    () => ({ exchange: 'local' as const, exchangeOptions: { frozen: true, accounts: [PAIR] } }),
  ],
  ['relays to an exchange at a URL', () => ({ exchange: upstream.url })],
])('the web server %s on the same origin as the browser build', (_name, settings) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, webRoot: webRoot(), ...settings() });
  });
  afterAll(() => server.close());

  it('serves the build for app paths', async () => {
    expect(await page(`${server.url}/Home/Account`)).toContain('<title>Tivolt</title>');
  });

  it('sends the security headers with the app and with the exchange answers', async () => {
    const host = new URL(server.url).host;
    for (const path of ['/', '/Home', '/api/v1/orderBook/L2?symbol=XBTUSD&depth=1']) {
      const answer = await fetchPage(`${server.url}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject(SECURITY_HEADERS(host));
    }
  });

  it.each([
    ['a foreign host', 'GET / HTTP/1.1\r\nHost: evil.example\r\n\r\n', 403, false],
    ['a request that is not HTTP', 'GARBAGE\r\n\r\n', 400, false],
    ['headers past the limit', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431, false],
    ['a target that is not a path', 'GET //[/x HTTP/1.1\r\nHost: HOST\r\n\r\n', 400, true],
    ['a path out of the build', 'GET /..%2f..%2fetc HTTP/1.1\r\nHost: HOST\r\n\r\n', 403, true],
    ['a publish by GET', 'GET /push/publish HTTP/1.1\r\nHost: HOST\r\n\r\n', 405, true],
    ['an unknown API path', 'GET /api/v1/nothing HTTP/1.1\r\nHost: HOST\r\n\r\n', 404, true],
  ])(
    'sends the security headers with its refusal of %s, naming nothing sent',
    async (_what, text, status, allowed) => {
      const { host, port } = new URL(server.url);
      const answer = await raw(Number(port), text.replace('HOST', host));
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject(SECURITY_HEADERS(allowed ? host : undefined));
      expect(answer.body).not.toMatch(/evil|GARBAGE|aaaa/);
    },
  );

  it('passes signed REST calls with their signature intact', async () => {
    const call = restClient(server.url);
    expect(
      (await call('GET', '/user/margin?currency=XBt', { credentials: PAIR })).body,
    ).toMatchObject({
      account: 100001,
      walletBalance: 100000000,
    });
    const refused = await call('GET', '/user', { credentials: { ...PAIR, secret: 'wrong' } });
    expect(refused).toMatchObject({
      status: 401,
      body: { error: { message: 'Signature not valid.' } },
    });
  });

  it('passes the realtime socket both ways', async () => {
    const socket = await TestSocket.open(`${server.url.replace('http', 'ws')}/realtime`);
    try {
      await socket.login(PAIR);
      const partial = await socket.subscribe('position');
      expect(partial).toMatchObject({ table: 'position', filter: { account: 100001 } });
    } finally {
      socket.close();
    }
  });
});

describe('the relay', () => {
  it('answers a marked 502 in the exchange error shape when the exchange cannot be reached', async () => {
    const server = await startServer({
      port: 0,
      webRoot: webRoot(),
      exchange: 'http://127.0.0.1:9',
    });
    try {
      const reply = await restClient(server.url)('GET', '/orderBook/L2?symbol=XBTUSD');
      expect(reply.status).toBe(502);
      expect(reply.headers[RELAY_UNREACHABLE]).toBe('ECONNREFUSED');
      expect(reply.body.error).toEqual({
        message: expect.stringContaining('cannot be reached'),
        name: 'HTTPError',
      });
      await expect(TestSocket.open(`${server.url.replace('http', 'ws')}/realtime`)).rejects.toThrow(
        '502',
      );
    } finally {
      await server.close();
    }
  });

  it('answers the host names it is given besides loopback, and names them in its policy', async () => {
    const server = await startServer({
      port: 0,
      webRoot: webRoot(),
      allowedHosts: ['tivolt.lan'],
      exchangeOptions: { frozen: true },
    });
    try {
      const { port } = new URL(server.url);
      const named = await fetchPage(`${server.url}/`, { Host: `tivolt.lan:${port}` });
      expect(named.status).toBe(200);
      expect(named.headers).toMatchObject(SECURITY_HEADERS(`tivolt.lan:${port}`));
      expect((await fetchPage(`${server.url}/`, { Host: 'other.lan' })).status).toBe(403);
    } finally {
      await server.close();
    }
  });

  it("passes a reachable exchange's own 5xx unmarked, so that it is retried", async () => {
    const server = await startServer({ port: 0, webRoot: webRoot(), exchange: upstream.url });
    try {
      upstream.control.failNext(1, 503);
      const reply = await restClient(server.url)('GET', '/orderBook/L2?symbol=XBTUSD');
      expect(reply.status).toBe(503);
      expect(reply.headers[RELAY_UNREACHABLE]).toBeUndefined();
    } finally {
      upstream.control.clearFaults();
      await server.close();
    }
  });

  it('refuses an exchange it does not know', async () => {
    await expect(startServer({ port: 0, webRoot: webRoot(), exchange: 'moon' })).rejects.toThrow(
      /Unknown exchange "moon"/,
    );
  });

  it('returns the mounted local exchange so that its controls can be used', async () => {
    const server = await startServer({
      port: 0,
      webRoot: webRoot(),
      exchangeOptions: { frozen: true },
    });
    try {
      expect(server.exchange?.control.stats()).toMatchObject({ connections: 0 });
    } finally {
      await server.close();
    }
  });
});
