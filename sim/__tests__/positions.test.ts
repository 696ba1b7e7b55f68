import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { TestSocket, restClient } from './client';

const exchange = withLocalExchange();
type Credentials = { key: string; secret: string };
const call = (method: string, path: string, body?: unknown, credentials: Credentials = DEMO) =>
  restClient(exchange().url)(method, path, { credentials, body });
const order = async (body: Record<string, unknown>, credentials: Credentials = DEMO) => {
  const reply = await call('POST', '/order', { symbol: 'XBTUSD', ...body }, credentials);
  expect(reply.status).toBe(200);
  return reply.body;
};
const position = async (symbol = 'XBTUSD', credentials: Credentials = DEMO) =>
  (await call('GET', '/position', undefined, credentials)).body.find(
    (row: any) => row.symbol === symbol,
  );
const margin = async (credentials: Credentials = DEMO) =>
  (await call('GET', '/user/margin?currency=XBt', undefined, credentials)).body;

/** The demo account buys (or sells) `qty` at exactly `price` from a resting order of the second account. */
async function trade(side: 'Buy' | 'Sell', qty: number, price: number, symbol = 'XBTUSD') {
  exchange().control.clearBook(symbol);
  await order({ symbol, side: side === 'Buy' ? 'Sell' : 'Buy', orderQty: qty, price }, SECOND);
  return order({ symbol, side, orderQty: qty, ordType: 'Market' });
}

beforeEach(() => exchange().control.reset());

describe('an isolated long of 1000 XBTUSD at 10000 and 10x', () => {
  beforeEach(async () => {
    expect((await call('POST', '/position/leverage?symbol=XBTUSD&leverage=10')).body).toMatchObject(
      {
        leverage: 10,
        crossMargin: false,
        isOpen: false,
      },
    );
    await trade('Buy', 1000, 10000);
    exchange().control.setMarkPrice('XBTUSD', 11000);
  });

  it('holds the entry, its margin, and its bankruptcy and liquidation prices', async () => {
    // Value 1000 / 10000 = 0.1 XBT = 10,000,000 satoshi; taker commission 0.075 % = 7,500.
    expect(await position()).toMatchObject({
      currentQty: 1000,
      avgEntryPrice: 10000,
      currentCost: -10000000,
      realisedPnl: -7500,
      posInit: 1000000, // 10,000,000 / 10
      posComm: 15000, // two commissions reserved
      posMargin: 1015000,
      posMaint: 42500, // 0.425 % below 200 XBT
      bankruptPrice: 9103.5, // 10000 / (1 + 0.0985), to the tick above
      liquidationPrice: 9139, // 10000 / (1 + 0.0985 - 0.00425), to the tick above
      markPrice: 11000,
      markValue: -9090909, // -1000 / 11000 XBT
      unrealisedPnl: 909091,
      unrealisedRoePcnt: 0.9091, // 909,091 / 1,000,000
    });
  });

  it('shows in the margin record', async () => {
    expect(await margin()).toMatchObject({
      walletBalance: 99992500,
      unrealisedPnl: 909091,
      marginBalance: 100901591,
      maintMargin: 1924091, // position margin and its unrealised profit
      initMargin: 0,
      availableMargin: 98977500, // an isolated position's profit is not available
      marginUsedPcnt: 0.0191,
      marginLeverage: 0.0901,
    });
  });

  it('realises its profit less both commissions when closed', async () => {
    await trade('Sell', 1000, 11000);
    // 1000 × (1/10000 - 1/11000) XBT = 909,091 satoshi; exit commission 6,818.
    expect(await position()).toMatchObject({ currentQty: 0, isOpen: false, realisedPnl: 894773 });
    expect(await margin()).toMatchObject({
      walletBalance: 100894773,
      unrealisedPnl: 0,
      availableMargin: 100894773,
    });
  });

  it('is liquidated when the mark reaches its liquidation price, and loses its margin', async () => {
    const socket = await TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
    try {
      await socket.login(DEMO);
      await socket.subscribe('position');
      const resting = await order({ side: 'Sell', orderQty: 100, price: 12000 });
      exchange().control.setMarkPrice('XBTUSD', 9139.5);
      expect((await position()).posState).toBe('');
      exchange().control.setMarkPrice('XBTUSD', 9139);
      await socket.next(
        (m) => m.action === 'update' && m.data.some((row: any) => row.isOpen === false),
      );
      const updates = socket
        .table('position')
        .filter((m) => m.action === 'update')
        .flatMap((m) => m.data);
      const noticed = updates.find((row) => row.posState === 'Liquidated');
      expect(noticed).toMatchObject({
        symbol: 'XBTUSD',
        currentQty: 1000,
        markPrice: 9139,
        liquidationPrice: 9139,
      });
      expect(updates.indexOf(noticed)).toBeLessThan(
        updates.findIndex((row) => row.isOpen === false),
      );
      expect(await position()).toMatchObject({
        currentQty: 0,
        isOpen: false,
        posState: 'Liquidated',
      });
      // Closed at the bankruptcy price 9103.5: 1000 × (1/10000 - 1/9103.5) XBT = -984,786.
      expect((await margin()).walletBalance).toBe(99992500 - 984786);
      const canceled = (await call('GET', '/order')).body.find(
        (row: any) => row.orderID === resting.orderID,
      );
      expect(canceled.ordStatus).toBe('Canceled');
      const events = (await call('GET', '/userEvent')).body.userEvents;
      expect(events[0]).toMatchObject({
        type: 'positionStateLiquidated',
        status: 'success',
        userId: 100001,
      });
    } finally {
      socket.close();
    }
  });
});

describe('cross margin', () => {
  it('is leverage 0, reported at 100x, and backed by the whole wallet', async () => {
    expect((await call('POST', '/position/leverage?symbol=XBTUSD&leverage=0')).body).toMatchObject({
      crossMargin: true,
      leverage: 100,
    });
    await trade('Buy', 1000, 10000);
    exchange().control.setMarkPrice('XBTUSD', 9000);
    // Free equity 99,992,500 over the entry value 10,000,000: ratio 9.99925.
    // Liquidation 10000 / (1 + 9.99925 - 0.00425) = 909.504..., to the tick above.
    expect(await position()).toMatchObject({
      crossMargin: true,
      leverage: 100,
      posInit: 100000,
      liquidationPrice: 910,
      bankruptPrice: 909.5,
    });
    // 1000 × (1/10000 - 1/9000) XBT = -1,111,111: a cross position's loss is off the available margin.
    expect(await margin()).toMatchObject({
      unrealisedPnl: -1111111,
      availableMargin: 99992500 - 1111111 - 115000,
    });
  });

  it('refuses a change to a leverage the wallet cannot margin', async () => {
    await call('POST', '/position/leverage?symbol=XBTUSD&leverage=0');
    await trade('Buy', 400000, 10000);
    const reply = await call('POST', '/position/leverage?symbol=XBTUSD&leverage=1');
    expect(reply.status).toBe(400);
    expect(reply.body.error.name).toBe('ValidationError');
    expect(await position()).toMatchObject({ crossMargin: true });
  });
});

describe('average entry', () => {
  it('of a short filled at two prices is the harmonic mean, for the taker and the maker alike', async () => {
    exchange().control.clearBook('XBTUSD');
    await order({ side: 'Buy', orderQty: 500, price: 10000 }, SECOND);
    await order({ side: 'Buy', orderQty: 500, price: 9000 }, SECOND);
    await order({ side: 'Sell', orderQty: 1000, ordType: 'Market' });
    // 1000 / (500/10000 + 500/9000)
    const harmonic = 9473.684;
    expect((await position()).avgEntryPrice).toBeCloseTo(harmonic, 3);
    expect((await position()).currentQty).toBe(-1000);
    expect((await position('XBTUSD', SECOND)).avgEntryPrice).toBeCloseTo(harmonic, 3);
  });

  it('of a quanto contract is the plain mean, and its profit linear in the price', async () => {
    await trade('Buy', 10, 200, 'ETHUSD');
    exchange().control.setMarkPrice('ETHUSD', 210);
    // ETHUSD: 100 satoshi per contract and dollar: entry value 100 × 10 × 200 = 200,000.
    expect(await position('ETHUSD')).toMatchObject({
      avgEntryPrice: 200,
      currentCost: 200000,
      unrealisedPnl: 10000,
    });
  });
});
