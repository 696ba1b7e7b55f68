import { DEMO, withLocalExchange } from '../../test/exchange';
import { TestSocket, rebuild, restClient } from './client';

const exchange = withLocalExchange();
const call = (method: string, path: string, body?: unknown) =>
  restClient(exchange().url)(method, path, { credentials: DEMO, body });
const open = () => TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
const byKeys = (keys: string[]) => (a: any, b: any) =>
  keys
    .map((key) => String(a[key]))
    .join('|')
    .localeCompare(keys.map((key) => String(b[key])).join('|'));
/** Messages up to and including the first that passes, once it has come. */
async function through(socket: TestSocket, table: string, test: (message: any) => boolean) {
  await socket.next((message) => message.table === table && test(message));
  const messages = socket.table(table);
  return messages.slice(0, messages.findIndex(test) + 1);
}

let socket: TestSocket;
beforeEach(async () => {
  exchange().control.reset();
  socket = await open();
});
afterEach(() => socket.close());

describe('the protocol', () => {
  it('welcomes, answers ping, and replies to subscribe and unsubscribe per topic', async () => {
    expect(socket.messages[0] ?? (await socket.next(() => true))).toMatchObject({
      info: expect.stringContaining('Welcome'),
      limit: { remaining: expect.any(Number) },
    });
    socket.send('ping');
    await socket.next((message) => message === 'pong');
    socket.send({ op: 'subscribe', args: ['trade:XBTUSD', 'orderBookL2_25:XBTUSD'] });
    await socket.next((m) => m.subscribe === 'orderBookL2_25:XBTUSD' && m.success === true);
    const partial = await socket.next(
      (m) => m.table === 'orderBookL2_25' && m.action === 'partial',
    );
    expect(partial).toMatchObject({ keys: ['symbol', 'id', 'side'], filter: { symbol: 'XBTUSD' } });
    expect(partial.data).toHaveLength(50);
    socket.send({ op: 'unsubscribe', args: ['trade:XBTUSD'] });
    expect(await socket.next((m) => m.unsubscribe)).toMatchObject({
      success: true,
      unsubscribe: 'trade:XBTUSD',
    });
    exchange().control.setPrice('XBTUSD', 10100);
    await socket.next((m) => m.table === 'orderBookL2_25' && m.action !== 'partial');
    expect(socket.table('trade').filter((m) => m.action !== 'partial')).toEqual([]);
  });

  it.each([
    [
      'an unknown table',
      { op: 'subscribe', args: ['quoteBin99:XBTUSD'] },
      400,
      'Unknown table: quoteBin99',
    ],
    ['an unknown symbol', { op: 'subscribe', args: ['trade:NOPE'] }, 400, 'Unknown symbol: NOPE'],
    [
      'a private table without login',
      { op: 'subscribe', args: ['order'] },
      401,
      'no authorization was provided',
    ],
    ['an unknown op', { op: 'dance', args: [] }, 400, 'Unknown or unsupported op: dance'],
    [
      'a topic twice',
      { op: 'subscribe', args: ['trade:XBTUSD', 'trade:XBTUSD'] },
      400,
      'already subscribed',
    ],
    [
      'unsubscribing what was not subscribed',
      { op: 'unsubscribe', args: ['margin'] },
      400,
      'not subscribed',
    ],
    [
      'a login without its three arguments',
      { op: 'authKeyExpires', args: [DEMO.key] },
      400,
      'three arguments',
    ],
  ])('answers %s with an error reply', async (_name, request, status, error) => {
    socket.send(request);
    const reply = await socket.next((m) => typeof m.status === 'number');
    expect(reply).toEqual({ status, error: expect.stringContaining(error), meta: {}, request });
  });

  it('refuses topics that are not a table or a table and a symbol, built-in names included', async () => {
    const refused = [
      ['__proto__', 'Unknown table: __proto__'],
      ['constructor', 'Unknown table: constructor'],
      ['toString', 'Unknown table: toString'],
      ['hasOwnProperty', 'Unknown table: hasOwnProperty'],
      ['valueOf:XBTUSD', 'Unknown table: valueOf'],
      ['trade:XBTUSD:extra', 'Invalid topic: trade:XBTUSD:extra'],
      ['trade:', 'Invalid topic: trade:'],
      [':XBTUSD', 'Invalid topic: :XBTUSD'],
      ['trade:__proto__', 'Unknown symbol: __proto__'],
      ['orderBookL2_25:constructor', 'Unknown symbol: constructor'],
    ];
    socket.send({ op: 'subscribe', args: refused.map(([topic]) => topic) });
    socket.send('ping');
    await socket.next((m) => m === 'pong');
    const replies = socket.messages.filter((m) => m.request?.op === 'subscribe');
    expect(replies.map((m) => [m.status, m.error])).toEqual(
      refused.map(([, error]) => [400, error]),
    );
    expect(socket.messages.filter((m) => m.table !== undefined || m.success)).toEqual([]);
  });

  it('answers text that is not JSON with an error reply', async () => {
    socket.send('{not json');
    expect(await socket.next((m) => m.status === 400)).toMatchObject({
      error: expect.stringContaining('Unrecognized request'),
    });
  });
});

describe('table messages rebuild what a fresh read holds', () => {
  it('for the order book, through market moves, trades and resizes', async () => {
    await socket.subscribe('orderBookL2_25:XBTUSD');
    const sent = exchange().control.step(400, 'XBTUSD');
    expect(sent).toBeGreaterThan(400);
    exchange().control.setPrice('XBTUSD', 10250);
    const book = (await call('GET', '/orderBook/L2?symbol=XBTUSD&depth=25')).body;
    const sentinel = book[0];
    const messages = await through(
      socket,
      'orderBookL2_25',
      (m) => m.action !== 'partial' && m.data.some((row: any) => row.id === sentinel.id),
    );
    const actions = new Set(messages.map((m: any) => m.action));
    expect(actions).toEqual(new Set(['partial', 'insert', 'update', 'delete']));
    for (const m of messages.filter((m: any) => m.action === 'update')) {
      for (const row of m.data)
        expect(Object.keys(row).sort()).toEqual(['id', 'side', 'size', 'symbol']);
    }
    const keys = ['symbol', 'id', 'side'];
    expect(rebuild(messages).sort(byKeys(keys))).toEqual([...book].sort(byKeys(keys)));
  });

  it('for the private tables, through orders placed, filled, triggered and canceled', async () => {
    await socket.login(DEMO);
    for (const table of ['order', 'position', 'margin']) await socket.subscribe(table);
    await call('POST', '/order', { symbol: 'XBTUSD', side: 'Buy', orderQty: 100, price: 9000 });
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 250,
      ordType: 'Market',
    });
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: 50,
      ordType: 'Stop',
      stopPx: 9800,
      execInst: 'LastPrice',
    });
    const resting = (
      await call('POST', '/order', { symbol: 'ETHUSD', side: 'Sell', orderQty: 20, price: 250 })
    ).body;
    exchange().control.setPrice('XBTUSD', 9800);
    await call('DELETE', '/order', { orderID: [resting.orderID] });
    exchange().control.setMarkPrice('XBTUSD', 9700);

    const openOrders = (await call('GET', '/order?filter=%7B%22open%22%3A%20true%7D')).body;
    const positions = (await call('GET', '/position')).body;
    const records = (await call('GET', '/user/margin?currency=all')).body;
    const last = (table: string, test: (row: any) => boolean) =>
      through(socket, table, (m) => m.action !== 'partial' && m.data.some(test));

    const orders = rebuild(
      await last('order', (row) => row.orderID === resting.orderID && row.ordStatus === 'Canceled'),
    );
    const live = orders.filter(
      (row: any) => row.ordStatus === 'New' || row.ordStatus === 'PartiallyFilled',
    );
    expect(live.sort(byKeys(['orderID']))).toEqual([...openOrders].sort(byKeys(['orderID'])));
    expect(orders.map((row: any) => row.ordStatus).sort()).toEqual([
      'Canceled',
      'Filled',
      'Filled',
      'New',
    ]);

    const rebuiltPositions = rebuild(await last('position', (row) => row.markPrice === 9700));
    const volatile = ({ timestamp: _timestamp, currentTimestamp: _current, ...rest }: any) => rest;
    expect(rebuiltPositions.map(volatile)).toEqual(positions.map(volatile));

    const [bitcoin] = records;
    const rebuiltMargin = rebuild(
      await last('margin', (row) => row.unrealisedPnl === bitcoin.unrealisedPnl),
    );
    expect(rebuiltMargin.map(volatile)).toEqual(records.map(volatile));
    expect(records.map((row: any) => row.currency)).toEqual(['XBt', 'USDt']);
  });

  it('for trades, whose inserts follow the partial in order', async () => {
    const partial = await socket.subscribe('trade:XBTUSD');
    expect(partial.data.length).toBeGreaterThan(0);
    exchange().control.setPrice('XBTUSD', 10100);
    exchange().control.setPrice('XBTUSD', 9900);
    const trades = (await call('GET', '/trade?symbol=XBTUSD&count=1000')).body;
    const messages = await through(socket, 'trade', (m) =>
      m.data.some((row: any) => row.trdMatchID === trades.at(-1).trdMatchID),
    );
    expect(rebuild(messages)).toEqual(trades.slice(-rebuild(messages).length));
  });

  it('for one-minute buckets, whose partial is the last complete bucket', async () => {
    const partial = await socket.subscribe('tradeBin1m:XBTUSD');
    const [bin] = partial.data;
    expect(Date.now() - Date.parse(bin.timestamp)).toBeGreaterThanOrEqual(0);
    expect(Date.now() - Date.parse(bin.timestamp)).toBeLessThan(61000);
    const query = `symbol=XBTUSD&binSize=1m&reverse=true&count=1&endTime=${bin.timestamp}`;
    const [latest] = (await call('GET', `/trade/bucketed?${query}`)).body;
    expect(partial).toMatchObject({ keys: [], filter: { symbol: 'XBTUSD' }, data: [latest] });
  });
});

describe('clients that fall behind', () => {
  it('get every message in order once they read again, and are dropped when they never do', async () => {
    const resuming = await open();
    const stuck = await open();
    try {
      await resuming.subscribe('orderBookL2_25');
      await socket.subscribe('orderBookL2_25');
      await stuck.subscribe('orderBookL2_25');
      const burst = () => {
        exchange().control.step(2000);
        return new Promise((resolve) => setTimeout(resolve, 5));
      };
      resuming.socket.pause();
      stuck.socket.pause();
      // Until both have more waiting at the exchange than their connections hold.
      for (let round = 0; exchange().control.stats().backlog < 2 << 20; round++) {
        if (round === 200) throw new Error('Nothing waited at the exchange');
        await burst();
      }
      resuming.socket.resume();
      // The pong to a ping comes after all that was sent before it: a client that has it
      // has caught up. Waiting for the readers each round keeps a loaded machine from
      // putting them as far behind as the stuck one.
      const caughtUp = () =>
        Promise.all(
          [resuming, socket].map((reader) => {
            const sent = reader.messages.length;
            reader.send('ping');
            return reader.next((m) => m === 'pong' && reader.messages.length > sent, 10000);
          }),
        );
      await caughtUp();
      // Bursts until the one that never reads is dropped.
      for (let round = 0; exchange().control.stats().slowClientsDropped === 0; round++) {
        if (round === 200) throw new Error('The stuck client was never dropped');
        await burst();
        await caughtUp();
      }
      expect(exchange().control.stats()).toMatchObject({ slowClientsDropped: 1, connections: 2 });
      exchange().control.setPrice('XBTUSD', 10250);
      const last = (m: any) =>
        m.action !== 'partial' && m.data.some((row: any) => row.price === 10250);
      const [behind, reading] = [
        await through(resuming, 'orderBookL2_25', last),
        await through(socket, 'orderBookL2_25', last),
      ];
      expect(behind.length).toBeGreaterThan(1000);
      expect(behind).toEqual(reading);
    } finally {
      resuming.close();
      stuck.close();
    }
  }, 30000);
});
