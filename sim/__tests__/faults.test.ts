import { request } from 'node:http';
import { DEMO, withLocalExchange } from '../../test/exchange';
import { startExchange, type RunningExchange } from '../exchange';
import { TestSocket, restClient } from './client';

const exchange = withLocalExchange();
const call = (method: string, path: string, body?: unknown) =>
  restClient(exchange().url)(method, path, { credentials: DEMO, body });
const wsUrl = (running: RunningExchange) => `${running.url.replace('http', 'ws')}/realtime`;

const ADMIN_TOKEN = 'faults-test-admin-token';

function admin(
  base: string,
  command: string,
  body?: unknown,
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = request(
      `${base}/_sim/${ADMIN_TOKEN}/${command}`,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

beforeEach(() => exchange().control.reset());

describe('failed answers', () => {
  it.each([
    [503, 'HTTPError', 'The system is currently overloaded. Please try again later.'],
    [502, 'HTTPError', 'Bad Gateway'],
    [429, 'RateLimitError', 'Rate limit exceeded, retry in 1 seconds.'],
  ])('answers the next requests with %i, then normally again', async (status, name, message) => {
    exchange().control.failNext(2, status);
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await call('GET', '/position');
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ error: { message, name } });
      if (status === 429) expect(reply.headers['retry-after']).toBe('1');
    }
    expect((await call('GET', '/position')).status).toBe(200);
  });

  it('takes only statuses a server or a rate limit would send', () => {
    expect(() => exchange().control.failNext(1, 404)).toThrow(/429 or 5xx/);
  });

  it('answers no sooner than the latency set', async () => {
    exchange().control.setLatency(120);
    const started = Date.now();
    expect((await call('GET', '/orderBook/L2?symbol=XBTUSD')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
  });

  it('sends an answer the delay set after making it: it shows the book of that moment', async () => {
    const { control } = exchange();
    control.delayReplies(150);
    const path = '/orderBook/L2?symbol=XBTUSD&depth=1';
    const before = await call('GET', path);
    const started = Date.now();
    const reply = call('GET', path);
    await new Promise((resolve) => setTimeout(resolve, 50));
    control.movePrice('XBTUSD', 100);
    expect((await reply).body).toEqual(before.body);
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    expect((await call('GET', path)).body).not.toEqual(before.body);
  });
});

describe('sockets', () => {
  it('are all dropped at once', async () => {
    const sockets = await Promise.all([
      TestSocket.open(wsUrl(exchange())),
      TestSocket.open(wsUrl(exchange())),
    ]);
    exchange().control.dropSockets();
    expect(await Promise.all(sockets.map((socket) => socket.closed))).toEqual([1006, 1006]);
  });

  it('are refused with 503 while refusing, and accepted again after', async () => {
    exchange().control.refuseSockets();
    await expect(TestSocket.open(wsUrl(exchange()))).rejects.toThrow('Unexpected response 503');
    exchange().control.refuseSockets(false);
    const socket = await TestSocket.open(wsUrl(exchange()));
    socket.close();
  });

  it('open no sooner than the delay set', async () => {
    exchange().control.delaySockets(150);
    const started = Date.now();
    const socket = await TestSocket.open(wsUrl(exchange()));
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    socket.close();
  });
});

describe('a running market', () => {
  let running: RunningExchange;
  beforeAll(async () => {
    running = await startExchange({ port: 0, rate: 2000, adminToken: ADMIN_TOKEN });
  });
  afterAll(() => running.close());

  it('sends level updates at its pace, stops when paused and goes on when resumed', async () => {
    const socket = await TestSocket.open(wsUrl(running));
    try {
      await socket.subscribe('orderBookL2_25:XBTUSD');
      await socket.next((m) => m.table === 'orderBookL2_25' && m.action !== 'partial');
      running.control.pauseFeed();
      await new Promise((resolve) => setTimeout(resolve, 120));
      const paused = socket.messages.length;
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(socket.messages.length).toBe(paused);
      running.control.resumeFeed();
      await socket.next((_m) => socket.messages.length > paused);
    } finally {
      socket.close();
    }
  });

  it('is controlled over the admin interface by loopback callers', async () => {
    expect(await admin(running.url, 'failNext', { count: 1, status: 500 })).toEqual({
      status: 200,
      body: { ok: true, result: null },
    });
    expect((await restClient(running.url)('GET', '/orderBook/L2?symbol=XBTUSD')).status).toBe(500);
    running.control.pauseFeed();
    await admin(running.url, 'setPrice', { symbol: 'XBTUSD', price: 12345 });
    const [last] = (
      await restClient(running.url)('GET', '/trade?symbol=XBTUSD&reverse=true&count=1')
    ).body;
    expect(last.price).toBe(12345);
    expect((await admin(running.url, 'stats')).body.result).toMatchObject({
      levelUpdates: expect.any(Number),
      paused: true,
    });
    expect(await admin(running.url, 'setPrice', { symbol: 'XBTUSD', price: 'high' })).toMatchObject(
      {
        status: 400,
        body: { ok: false, error: expect.stringContaining('price') },
      },
    );
    expect((await admin(running.url, 'fly')).status).toBe(404);
    expect(await admin(running.url, 'setPrice', { symbol: 'x'.repeat(70000) })).toMatchObject({
      status: 413,
      body: { ok: false },
    });
    expect((await admin(running.url, 'stats')).status).toBe(200);
  });

  it('has no admin interface unless enabled', async () => {
    expect((await admin(exchange().url, 'stats')).status).toBe(404);
  });
});
