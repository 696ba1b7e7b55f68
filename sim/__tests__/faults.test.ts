import { request } from 'node:http';
import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { startExchange, type RunningExchange } from '../node/exchange';
import { DEFAULT_RATE_LIMIT } from '../rateLimit';
import { TestSocket, restClient } from './client';

const exchange = withLocalExchange();
const call = (method: string, path: string, body?: unknown) =>
  restClient(exchange().url)(method, path, { credentials: DEMO, body });
const callAs = (credentials: typeof SECOND, path: string) =>
  restClient(exchange().url)('GET', path, { credentials });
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

describe('rate limits', () => {
  it('tell each caller what is left, then answer 429 with Retry-After until the window ends', async () => {
    const { control } = exchange();
    control.setRateLimit(3, 1500);
    const started = Date.now();
    const remaining = [];
    for (let n = 0; n < 3; n++) {
      const reply = await call('GET', '/position');
      expect(reply.status).toBe(200);
      expect(reply.headers['x-ratelimit-limit']).toBe('3');
      remaining.push(reply.headers['x-ratelimit-remaining']);
    }
    expect(remaining).toEqual(['2', '1', '0']);
    const refused = await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 10,
      price: 9000,
    });
    const wait = refused.headers['retry-after'];
    expect(['1', '2']).toContain(wait);
    expect(refused).toMatchObject({
      status: 429,
      body: {
        error: {
          message: `Rate limit exceeded, retry in ${wait} seconds.`,
          name: 'RateLimitError',
        },
      },
      headers: { 'x-ratelimit-remaining': '0' },
    });
    // The window's end, in seconds of the Unix epoch.
    const reset = Number(refused.headers['x-ratelimit-reset']) * 1000;
    expect(reset).toBeGreaterThanOrEqual(started + 1500);
    expect(reset).toBeLessThan(started + 3000);
    // Another key has a window of its own.
    const other = await restClient(exchange().url)('GET', '/position', { credentials: SECOND });
    expect(other.headers['x-ratelimit-remaining']).toBe('2');

    await new Promise((resolve) => setTimeout(resolve, reset - Date.now() + 10));
    const after = await call('GET', '/order');
    // The refused order was never placed.
    expect(after).toMatchObject({ body: [], headers: { 'x-ratelimit-remaining': '2' } });
  });

  it('are back to the default after a reset', async () => {
    exchange().control.setRateLimit(1);
    await call('GET', '/position');
    expect((await call('GET', '/position')).status).toBe(429);
    exchange().control.reset();
    expect((await call('GET', '/position')).headers['x-ratelimit-limit']).toBe(
      String(DEFAULT_RATE_LIMIT.limit),
    );
  });
});

describe('lost answers', () => {
  const order = { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price: 9000, clOrdID: 'lost-1' };

  it('place the order, then cut the connection instead of answering', async () => {
    exchange().control.dropAnswers(1, 'POST /order');
    await expect(call('POST', '/order', order)).rejects.toThrow(/socket hang up/);
    const [placed] = (await call('GET', '/order')).body;
    expect(placed).toMatchObject({ clOrdID: 'lost-1', ordStatus: 'New' });
    // Only the one answer: the resend is answered, and refused as the order it repeats.
    expect((await call('POST', '/order', order)).body.error.message).toBe('Duplicate clOrdID');
  });

  it('are lost only on the route named, and only for requests that took effect', async () => {
    exchange().control.dropAnswers(1, 'POST /order');
    expect((await call('GET', '/order')).status).toBe(200);
    expect((await call('POST', '/order', { ...order, price: 9000.3 })).status).toBe(400);
    await expect(call('POST', '/order', order)).rejects.toThrow();
    expect((await call('POST', '/order', { ...order, clOrdID: 'lost-2' })).status).toBe(200);
  });

  it('take a verb and a path', () => {
    expect(() => exchange().control.dropAnswers(1, '/order')).toThrow(/verb and a path/);
    expect(() => exchange().control.cutRequests(1, '/order')).toThrow(/verb and a path/);
  });
});

describe('cut requests', () => {
  const order = { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price: 9000, clOrdID: 'cut-1' };

  it('are cut before they take effect, on the route named, as many as told', async () => {
    exchange().control.cutRequests(1, 'POST /order');
    expect((await call('GET', '/order')).status).toBe(200);
    await expect(call('POST', '/order', order)).rejects.toThrow(/socket hang up/);
    expect((await call('GET', '/order')).body).toEqual([]);
    // The next one is taken: the cut one left nothing behind, not even its clOrdID.
    expect((await call('POST', '/order', order)).body).toMatchObject({ clOrdID: 'cut-1' });
  });
});

describe('filling an order', () => {
  it('fills part of a resting order, then the rest; nothing but a resting order', async () => {
    const { control } = exchange();
    const order = { symbol: 'XBTUSD', side: 'Buy', orderQty: 100, price: 9000 };
    const placed = (await call('POST', '/order', order)).body;
    control.fillOrder(placed.orderID, 40);
    const read = async () => (await call('GET', '/order')).body[0];
    expect(await read()).toMatchObject({ ordStatus: 'PartiallyFilled', cumQty: 40, leavesQty: 60 });
    const [position] = (await call('GET', '/position')).body;
    expect(position).toMatchObject({ symbol: 'XBTUSD', currentQty: 40 });
    expect(() => control.fillOrder(placed.orderID, 61)).toThrow(/from 1 to 60/);
    control.fillOrder(placed.orderID, 60);
    expect(await read()).toMatchObject({ ordStatus: 'Filled', cumQty: 100 });
    expect(() => control.fillOrder(placed.orderID, 1)).toThrow(/no resting order/);
    const stop = (
      await call('POST', '/order', { ...order, ordType: 'Stop', price: undefined, stopPx: 12000 })
    ).body;
    expect(() => control.fillOrder(stop.orderID, 1)).toThrow(/no resting order/);
  });
});

describe('a refused path', () => {
  it("refuses that account's requests to it with 403, other accounts' and paths' not, until cleared", async () => {
    const { control } = exchange();
    control.refuse(SECOND.account, '/user/depositAddress');
    const refused = await callAs(SECOND, '/user/depositAddress?currency=XBt');
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ error: { message: 'Access Denied', name: 'HTTPError' } });
    expect((await callAs(SECOND, '/user/margin?currency=XBt')).status).toBe(200);
    expect((await call('GET', '/user/depositAddress?currency=XBt')).status).toBe(200);
    control.clearFaults();
    expect((await callAs(SECOND, '/user/depositAddress?currency=XBt')).status).toBe(200);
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

  it('are told with the account that logged each in and the topics it follows', async () => {
    const [signed, open] = await Promise.all([
      TestSocket.open(wsUrl(exchange())),
      TestSocket.open(wsUrl(exchange())),
    ]);
    await signed.login(SECOND);
    await signed.subscribe('position');
    await open.subscribe('trade:XBTUSD');
    const sessions = exchange().control.sockets();
    expect(sessions).toHaveLength(2);
    expect(sessions).toEqual(
      expect.arrayContaining([
        { account: SECOND.account, topics: ['position'] },
        { account: null, topics: ['trade:XBTUSD'] },
      ]),
    );
    signed.close();
    open.close();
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
