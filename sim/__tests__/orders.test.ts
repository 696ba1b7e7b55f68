import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { TestSocket, rebuild, restClient } from './client';

const exchange = withLocalExchange();
const call = (
  method: string,
  path: string,
  body?: unknown,
  credentials: { key: string; secret: string } = DEMO,
) => restClient(exchange().url)(method, path, { credentials, body });
const place = async (
  order: Record<string, unknown>,
  credentials = DEMO as { key: string; secret: string },
) => {
  const reply = await call('POST', '/order', { symbol: 'XBTUSD', ...order }, credentials);
  expect(reply.status).toBe(200);
  return reply.body;
};
const orderById = async (id: string) =>
  (await call('GET', '/order?reverse=true&count=100')).body.find(
    (order: any) => order.orderID === id,
  );
const position = async (symbol = 'XBTUSD') =>
  (await call('GET', '/position')).body.find((row: any) => row.symbol === symbol);
/** The best levels: [price, size] of the first `n` asks (lowest first) and bids (highest first). */
async function levels(n = 3) {
  const rows = (await call('GET', '/orderBook/L2?symbol=XBTUSD&depth=25')).body;
  const asks = rows.filter((row: any) => row.side === 'Sell').reverse();
  const bids = rows.filter((row: any) => row.side === 'Buy');
  const pick = (side: any[]) => side.slice(0, n).map((row: any) => [row.price, row.size]);
  return { asks: pick(asks), bids: pick(bids) };
}
/** The harmonic mean of inverse contracts: total contracts over total bitcoin value. */
const inverseAverage = (fills: [number, number][]) =>
  fills.reduce((sum, [, qty]) => sum + qty, 0) /
  fills.reduce((sum, [price, qty]) => sum + qty / price, 0);

beforeEach(() => {
  exchange().control.reset();
  exchange().control.setQuote('XBTUSD', 10000, 10000.5);
});

describe('limit orders', () => {
  it('rest below the market, show in the book, and fill when the market trades down to them', async () => {
    const order = await place({ side: 'Buy', orderQty: 300, price: 9995, clOrdID: 'rest-1' });
    expect(order).toMatchObject({
      ordStatus: 'New',
      leavesQty: 300,
      cumQty: 0,
      workingIndicator: true,
      clOrdID: 'rest-1',
      avgPx: null,
    });
    expect(order.orderID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const level = (await call('GET', '/orderBook/L2?symbol=XBTUSD&depth=25')).body.find(
      (row: any) => row.price === 9995,
    );
    exchange().control.clearBook('XBTUSD');
    const alone = (await call('GET', '/orderBook/L2?symbol=XBTUSD&depth=25')).body;
    expect(alone).toEqual([expect.objectContaining({ side: 'Buy', price: 9995, size: 300 })]);
    expect(level.size).toBeGreaterThan(300);

    exchange().control.setPrice('XBTUSD', 9995);
    expect(await orderById(order.orderID)).toMatchObject({
      ordStatus: 'Filled',
      cumQty: 300,
      leavesQty: 0,
      avgPx: 9995,
    });
    expect(await position()).toMatchObject({ currentQty: 300, avgEntryPrice: 9995, isOpen: true });
  });

  it('cross the book, walking levels at their own prices', async () => {
    const { asks } = await levels(2);
    const qty = asks[0][1] + 10;
    const order = await place({ side: 'Buy', orderQty: qty, price: asks[1][0] });
    const average = inverseAverage([
      [asks[0][0], asks[0][1]],
      [asks[1][0], 10],
    ]);
    expect(order).toMatchObject({ ordStatus: 'Filled', cumQty: qty, leavesQty: 0 });
    expect(order.avgPx).toBeCloseTo(average, 2);
    const trades = (await call('GET', '/trade?symbol=XBTUSD&count=2&reverse=true')).body;
    expect(trades.map((trade: any) => [trade.side, trade.price, trade.size])).toEqual([
      ['Buy', asks[1][0], 10],
      ['Buy', asks[0][0], asks[0][1]],
    ]);
  });

  it('fill what they can at once and cancel the rest when ImmediateOrCancel', async () => {
    const { asks } = await levels(1);
    const order = await place({
      side: 'Buy',
      orderQty: asks[0][1] + 5,
      price: asks[0][0],
      timeInForce: 'ImmediateOrCancel',
    });
    expect(order).toMatchObject({
      ordStatus: 'Canceled',
      cumQty: asks[0][1],
      leavesQty: 0,
      avgPx: asks[0][0],
    });
    expect(order.text).toMatch(/^Canceled: Order had timeInForce of ImmediateOrCancel/);
  });

  it('fill whole or not at all when FillOrKill', async () => {
    const { asks } = await levels(1);
    const killed = await place({
      side: 'Buy',
      orderQty: asks[0][1] + 5,
      price: asks[0][0],
      timeInForce: 'FillOrKill',
    });
    expect(killed).toMatchObject({ ordStatus: 'Canceled', cumQty: 0 });
    expect((await levels(1)).asks).toEqual(asks);
    const filled = await place({
      side: 'Buy',
      orderQty: asks[0][1],
      price: asks[0][0],
      timeInForce: 'FillOrKill',
    });
    expect(filled).toMatchObject({ ordStatus: 'Filled', cumQty: asks[0][1] });
  });

  it('are canceled rather than taking liquidity when post-only', async () => {
    const crossing = await place({
      side: 'Buy',
      orderQty: 10,
      price: 10000.5,
      execInst: 'ParticipateDoNotInitiate',
    });
    expect(crossing).toMatchObject({
      ordStatus: 'Canceled',
      cumQty: 0,
      text: expect.stringMatching(/ParticipateDoNotInitiate/),
    });
    const resting = await place({
      side: 'Buy',
      orderQty: 10,
      price: 10000,
      execInst: 'ParticipateDoNotInitiate',
    });
    expect(resting).toMatchObject({ ordStatus: 'New', execInst: 'ParticipateDoNotInitiate' });
  });

  it("of another account fill against an account's taker order, the maker earning the rebate", async () => {
    const maker = await place({ side: 'Sell', orderQty: 1000, price: 10000.5 }, SECOND);
    expect(maker.ordStatus).toBe('New');
    const taker = await place({ side: 'Buy', orderQty: 1000, ordType: 'Market' });
    expect(taker).toMatchObject({ ordStatus: 'Filled', avgPx: 10000.5 });
    const filled = (await call('GET', '/order', undefined, SECOND)).body[0];
    expect(filled).toMatchObject({ ordStatus: 'Filled', cumQty: 1000 });
    const value = Math.round(1e8 * (1000 / 10000.5));
    const margin = (await call('GET', '/user/margin', undefined, SECOND)).body;
    expect(margin.walletBalance).toBe(50000000 + Math.round(value * 0.00025));
  });
});

describe('market orders', () => {
  it('walk the book until filled', async () => {
    const { bids } = await levels(3);
    const qty = bids[0][1] + bids[1][1] + 7;
    const order = await place({ side: 'Sell', orderQty: qty, ordType: 'Market' });
    expect(order).toMatchObject({
      ordStatus: 'Filled',
      timeInForce: 'ImmediateOrCancel',
      price: null,
      cumQty: qty,
    });
    expect(order.avgPx).toBeCloseTo(
      inverseAverage([bids[0], bids[1], [bids[2][0], 7]] as [number, number][]),
      2,
    );
    expect(await position()).toMatchObject({ currentQty: -qty });
  });

  it('are refused when the account cannot margin them', async () => {
    const reply = await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 5000000,
      ordType: 'Market',
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual({
      name: 'ValidationError',
      message: expect.stringMatching(
        /^Account has insufficient Available Balance, \d+ XBt required$/,
      ),
    });
    expect(await position()).toBeUndefined();
  });
});

describe('conditional orders', () => {
  it('Stop sells trigger on the last price at or below stopPx and then sell at market', async () => {
    const stop = await place({
      side: 'Sell',
      orderQty: 100,
      ordType: 'Stop',
      stopPx: 9990,
      execInst: 'LastPrice',
    });
    expect(stop).toMatchObject({
      ordStatus: 'New',
      workingIndicator: false,
      triggered: '',
      stopPx: 9990,
    });
    exchange().control.setPrice('XBTUSD', 9990.5);
    expect((await orderById(stop.orderID)).triggered).toBe('');
    exchange().control.setPrice('XBTUSD', 9990);
    expect(await orderById(stop.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
      avgPx: 9990,
    });
  });

  it('Stop orders trigger on the mark price by default', async () => {
    const stop = await place({ side: 'Buy', orderQty: 100, ordType: 'Stop', stopPx: 10100 });
    exchange().control.setMarkPrice('XBTUSD', 10099);
    expect((await orderById(stop.orderID)).triggered).toBe('');
    exchange().control.setMarkPrice('XBTUSD', 10100.25);
    expect(await orderById(stop.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
      avgPx: 10000.5,
    });
  });

  it('StopLimit buys trigger at or above stopPx and enter their limit', async () => {
    const order = await place({
      side: 'Buy',
      orderQty: 50,
      ordType: 'StopLimit',
      stopPx: 10010,
      price: 10012,
      execInst: 'LastPrice',
    });
    expect(order.ordType).toBe('StopLimit');
    exchange().control.setPrice('XBTUSD', 10010);
    expect(await orderById(order.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
      avgPx: 10010,
    });
  });

  it('MarketIfTouched buys trigger at or below stopPx', async () => {
    const order = await place({
      side: 'Buy',
      orderQty: 40,
      ordType: 'MarketIfTouched',
      stopPx: 9980,
      execInst: 'LastPrice',
    });
    exchange().control.setPrice('XBTUSD', 9980.5);
    expect((await orderById(order.orderID)).triggered).toBe('');
    exchange().control.setPrice('XBTUSD', 9980);
    expect(await orderById(order.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
      avgPx: 9980.5,
    });
  });

  it('LimitIfTouched sells trigger at or above stopPx and rest at their limit when it does not cross', async () => {
    const order = await place({
      side: 'Sell',
      orderQty: 40,
      ordType: 'LimitIfTouched',
      stopPx: 10020,
      price: 10020,
      execInst: 'LastPrice',
    });
    exchange().control.setPrice('XBTUSD', 10020);
    expect(await orderById(order.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'New',
      workingIndicator: true,
      leavesQty: 40,
    });
  });

  it('trailing stops follow the price away from them, hold when it comes back, and trigger', async () => {
    const order = await place({
      side: 'Sell',
      orderQty: 10,
      ordType: 'Stop',
      pegPriceType: 'TrailingStopPeg',
      pegOffsetValue: -50,
      execInst: 'LastPrice',
    });
    const last = (await call('GET', '/trade?symbol=XBTUSD&count=1&reverse=true')).body[0].price;
    expect(order).toMatchObject({
      stopPx: last - 50,
      pegOffsetValue: -50,
      pegPriceType: 'TrailingStopPeg',
    });
    exchange().control.setPrice('XBTUSD', 10100);
    expect((await orderById(order.orderID)).stopPx).toBe(10050);
    exchange().control.setPrice('XBTUSD', 10060);
    expect(await orderById(order.orderID)).toMatchObject({ stopPx: 10050, triggered: '' });
    exchange().control.setPrice('XBTUSD', 10050);
    expect(await orderById(order.orderID)).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
    });
  });
});

describe('close-only orders', () => {
  it('never grow a position: a Close larger than the position fills only the position', async () => {
    await place({ side: 'Buy', orderQty: 100, ordType: 'Market' });
    const close = await place({
      side: 'Sell',
      orderQty: 300,
      ordType: 'Market',
      execInst: 'Close',
    });
    expect(close).toMatchObject({ ordStatus: 'Filled', cumQty: 100, orderQty: 100 });
    expect(await position()).toMatchObject({ currentQty: 0, isOpen: false });
  });

  it('are canceled when there is nothing to close', async () => {
    const close = await place({ side: 'Sell', orderQty: 100, price: 10100, execInst: 'Close' });
    expect(close).toMatchObject({
      ordStatus: 'Canceled',
      cumQty: 0,
      text: expect.stringMatching(/no position/),
    });
  });

  it('closePosition closes at market without a price, with a limit order with one, and cancels the rest', async () => {
    await place({ side: 'Buy', orderQty: 200, ordType: 'Market' });
    const other = await place({ side: 'Buy', orderQty: 5, price: 9000 });
    const limit = (await call('POST', '/order/closePosition?symbol=XBTUSD&price=10100')).body;
    expect(limit).toMatchObject({
      side: 'Sell',
      orderQty: 200,
      ordType: 'Limit',
      price: 10100,
      execInst: 'Close',
      ordStatus: 'New',
    });
    expect((await orderById(other.orderID)).ordStatus).toBe('Canceled');
    const market = (await call('POST', '/order/closePosition?symbol=XBTUSD')).body;
    expect(market).toMatchObject({
      side: 'Sell',
      ordType: 'Market',
      ordStatus: 'Filled',
      cumQty: 200,
    });
    expect((await orderById(limit.orderID)).ordStatus).toBe('Canceled');
    expect((await position()).currentQty).toBe(0);
  });
});

describe('several orders', () => {
  it('are listed newest first and canceled by a list of ids', async () => {
    const placed = [];
    for (const [index, price] of [9900, 9901, 9902].entries())
      placed.push(await place({ side: 'Buy', orderQty: 10 + index, price }));
    const listed = (await call('GET', '/order?reverse=true&count=2')).body;
    expect(listed.map((order: any) => order.price)).toEqual([9902, 9901]);
    const ids = placed.map((order: any) => order.orderID);
    const canceled = (await call('DELETE', '/order', { orderID: ids })).body;
    expect(canceled.map((order: any) => [order.orderID, order.ordStatus])).toEqual(
      ids.map((id: string) => [id, 'Canceled']),
    );
    const again = (await call('DELETE', '/order', { orderID: ids[0] })).body;
    expect(again[0].error).toBe('Unable to cancel order due to existing state: Canceled');
  });

  it('are read by a list of ids in the filter, finished or not, only the own account', async () => {
    const [kept, canceled, other] = [
      await place({ side: 'Buy', orderQty: 10, price: 9900 }),
      await place({ side: 'Buy', orderQty: 10, price: 9901 }),
      await place({ side: 'Buy', orderQty: 10, price: 9902 }, SECOND),
    ];
    await place({ side: 'Buy', orderQty: 10, price: 9903 });
    await call('DELETE', '/order', { orderID: [canceled.orderID] });
    const ids = [kept, canceled, other].map((order) => order.orderID);
    const filter = encodeURIComponent(JSON.stringify({ orderID: ids }));
    const rows = (await call('GET', `/order?filter=${filter}`)).body;
    expect(rows.map((order: any) => [order.orderID, order.ordStatus])).toEqual([
      [kept.orderID, 'New'],
      [canceled.orderID, 'Canceled'],
    ]);
  });

  it('take a clOrdID once per account, open or finished, and another account may use it', async () => {
    const filled = await place({ side: 'Buy', orderQty: 10, ordType: 'Market', clOrdID: 'once' });
    expect(filled.ordStatus).toBe('Filled');
    for (const order of [
      { side: 'Buy', orderQty: 10, ordType: 'Market' },
      { side: 'Sell', orderQty: 5, price: 11000 },
    ]) {
      const again = await call('POST', '/order', { symbol: 'XBTUSD', ...order, clOrdID: 'once' });
      expect(again).toMatchObject({
        status: 400,
        body: { error: { message: 'Duplicate clOrdID', name: 'HTTPError' } },
      });
    }
    const filter = encodeURIComponent(JSON.stringify({ clOrdID: 'once' }));
    expect((await call('GET', `/order?filter=${filter}`)).body).toEqual([
      expect.objectContaining({ orderID: filled.orderID }),
    ]);
    expect((await position()).currentQty).toBe(10);
    await place({ side: 'Buy', orderQty: 1, price: 9000, clOrdID: 'once' }, SECOND);
    await place({ side: 'Buy', orderQty: 1, price: 9000, clOrdID: 'other' });
    const renamed = await call('PUT', '/order', { origClOrdID: 'other', clOrdID: 'once' });
    expect(renamed.body.error.message).toBe('Duplicate clOrdID');
  });
});

describe('amending open orders', () => {
  const amend = (change: Record<string, unknown>) => call('PUT', '/order', change);
  const sellAtMarket = (orderQty: number) =>
    place({ side: 'Sell', orderQty, ordType: 'Market' }, SECOND);

  it('changes quantity and price by orderID, renames by origClOrdID, and sends each change', async () => {
    const socket = await TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
    try {
      await socket.login(DEMO);
      await socket.subscribe('order');
      const order = await place({ side: 'Buy', orderQty: 100, price: 9990, clOrdID: 'first' });
      const amended = await amend({ orderID: order.orderID, orderQty: 60, price: 9991 });
      expect(amended).toMatchObject({
        status: 200,
        body: {
          orderID: order.orderID,
          ordStatus: 'New',
          orderQty: 60,
          leavesQty: 60,
          price: 9991,
          text: 'Amended orderQty price: Amended via API.\nSubmitted via API.',
        },
      });
      const renamed = await amend({ origClOrdID: 'first', clOrdID: 'second', text: 'Skew' });
      expect(renamed.body).toMatchObject({ clOrdID: 'second', orderQty: 60, price: 9991 });
      expect(renamed.body.text).toMatch(/^Amended clOrdID: Skew\nAmended orderQty price/);
      await socket.next(
        (m) => m.table === 'order' && m.data.some((row: any) => row.clOrdID === 'second'),
      );
      const updates = socket.table('order').filter((m) => m.action === 'update');
      expect(updates.map((m) => m.data)).toEqual([
        [expect.objectContaining({ orderID: order.orderID, orderQty: 60, leavesQty: 60 })],
        [expect.objectContaining({ orderID: order.orderID, clOrdID: 'second' })],
      ]);
      expect(rebuild(socket.table('order'))).toEqual([renamed.body]);
      const level = (await levels(25)).bids.find(([price]: number[]) => price === 9991);
      expect(level?.[1]).toBeGreaterThanOrEqual(60);
    } finally {
      socket.close();
    }
  });

  it('keeps the queue place for fewer contracts and loses it for more or a new price', async () => {
    exchange().control.clearBook('XBTUSD');
    const a = await place({ side: 'Buy', orderQty: 100, price: 9995 });
    const b = await place({ side: 'Buy', orderQty: 100, price: 9995 });
    const c = await place({ side: 'Buy', orderQty: 100, price: 9995 });
    await amend({ orderID: a.orderID, orderQty: 50 });
    await amend({ orderID: b.orderID, orderQty: 120 });
    // The queue at 9995: a (50), c (100), b (120).
    await sellAtMarket(60);
    expect(await orderById(a.orderID)).toMatchObject({ ordStatus: 'Filled', cumQty: 50 });
    expect(await orderById(c.orderID)).toMatchObject({ cumQty: 10, leavesQty: 90 });
    expect(await orderById(b.orderID)).toMatchObject({ cumQty: 0, leavesQty: 120 });
    await amend({ orderID: c.orderID, price: 9994 });
    await amend({ orderID: c.orderID, price: 9995 });
    // Now b (120), c (90).
    await sellAtMarket(130);
    expect(await orderById(b.orderID)).toMatchObject({ ordStatus: 'Filled', cumQty: 120 });
    expect(await orderById(c.orderID)).toMatchObject({ cumQty: 20, leavesQty: 80 });
  });

  it('takes what a new price reaches, as a new order would', async () => {
    const order = await place({ side: 'Buy', orderQty: 10, price: 9990 });
    const amended = await amend({ orderID: order.orderID, price: 10000.5 });
    expect(amended.body).toMatchObject({ ordStatus: 'Filled', cumQty: 10, avgPx: 10000.5 });
    expect(await position()).toMatchObject({ currentQty: 10 });
  });

  it('sets what stays open of a partly filled order with leavesQty', async () => {
    exchange().control.clearBook('XBTUSD');
    const order = await place({ side: 'Buy', orderQty: 100, price: 9995 });
    await sellAtMarket(30);
    const kept = await amend({ orderID: order.orderID, leavesQty: 20 });
    expect(kept.body).toMatchObject({
      ordStatus: 'PartiallyFilled',
      orderQty: 50,
      cumQty: 30,
      leavesQty: 20,
    });
    const below = await amend({ orderID: order.orderID, orderQty: 30 });
    expect(below.status).toBe(400);
    expect(below.body.error.message).toMatch(/above the 30 contracts already filled/);
  });

  it('moves the trigger of a waiting stop, which triggers once moved past the price', async () => {
    exchange().control.setPrice('XBTUSD', 10000);
    const stop = await place({
      side: 'Sell',
      orderQty: 10,
      ordType: 'Stop',
      stopPx: 9800,
      execInst: 'LastPrice',
    });
    expect((await amend({ orderID: stop.orderID, stopPx: 9900 })).body).toMatchObject({
      stopPx: 9900,
      triggered: '',
      ordStatus: 'New',
    });
    expect((await amend({ orderID: stop.orderID, stopPx: 10001 })).body).toMatchObject({
      triggered: 'StopOrderTriggered',
      ordStatus: 'Filled',
    });
    const trailing = await place({
      side: 'Sell',
      orderQty: 10,
      ordType: 'Stop',
      pegPriceType: 'TrailingStopPeg',
      pegOffsetValue: -50,
      execInst: 'LastPrice',
    });
    const last = (await call('GET', '/trade?symbol=XBTUSD&count=1&reverse=true')).body[0].price;
    expect((await amend({ orderID: trailing.orderID, pegOffsetValue: -20 })).body).toMatchObject({
      pegOffsetValue: -20,
      stopPx: last - 20,
    });
  });

  it('refuses a post-only amend that would take, and any amend of a finished order', async () => {
    const maker = await place({
      side: 'Buy',
      orderQty: 10,
      price: 9990,
      execInst: 'ParticipateDoNotInitiate',
    });
    const crossing = await amend({ orderID: maker.orderID, price: 10000.5 });
    expect(crossing.status).toBe(400);
    expect(crossing.body.error.message).toMatch(/would take liquidity/);
    expect(await orderById(maker.orderID)).toMatchObject({ price: 9990, ordStatus: 'New' });
    await call('DELETE', '/order', { orderID: maker.orderID });
    const late = await amend({ orderID: maker.orderID, price: 9991 });
    expect(late.status).toBe(400);
    expect(late.body.error.message).toBe('Unable to amend order due to existing state: Canceled');
  });
});
