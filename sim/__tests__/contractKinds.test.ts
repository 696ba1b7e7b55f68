import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { FUTURE_SYMBOL, findInstrument, quarterFuture } from '../instruments';
import { checkTrading } from '../orders';
import { restClient } from './client';

const exchange = withLocalExchange();
type Credentials = { key: string; secret: string };
const call = (method: string, path: string, body?: unknown, credentials: Credentials = DEMO) =>
  restClient(exchange().url)(method, path, { credentials, body });
const order = async (body: Record<string, unknown>, credentials: Credentials = DEMO) => {
  const reply = await call('POST', '/order', body, credentials);
  expect(reply.status).toBe(200);
  return reply.body;
};
const position = async (symbol: string) =>
  (await call('GET', '/position')).body.find((row: any) => row.symbol === symbol);

/** The demo account trades `qty` at exactly `price` against a resting order of the second account. */
async function trade(symbol: string, side: 'Buy' | 'Sell', qty: number, price: number) {
  exchange().control.clearBook(symbol);
  await order({ symbol, side: side === 'Buy' ? 'Sell' : 'Buy', orderQty: qty, price }, SECOND);
  return order({ symbol, side, orderQty: qty, ordType: 'Market' });
}

beforeEach(() => exchange().control.reset());

describe('the listed instruments', () => {
  it('answer GET /instrument/active in the exchange shape, one of each kind', async () => {
    const rows = (await call('GET', '/instrument/active')).body;
    const terms = rows.map((row: any) => [
      row.symbol,
      row.typ,
      row.state,
      row.isInverse,
      row.isQuanto,
      row.settlCurrency,
      row.multiplier,
      row.lotSize,
    ]);
    expect(terms).toEqual([
      ['XBTUSD', 'FFWCSX', 'Open', true, false, 'XBt', -100000000, 1],
      ['ETHUSD', 'FFWCSX', 'Open', false, true, 'XBt', 100, 1],
      ['XBTUSDT', 'FFWCSX', 'Open', false, false, 'USDt', 1, 1000],
      ['ETHUSDT', 'FFWCSX', 'Open', false, false, 'USDt', 1, 1000],
      [FUTURE_SYMBOL, 'FFCCSX', 'Open', false, false, 'XBt', 100000000, 1],
    ]);
    const future = rows[4];
    expect(future.expiry).toBe(new Date(quarterFuture(Date.now()).expiry).toISOString());
    expect(future).toMatchObject({ quoteCurrency: 'XBT', underlying: 'ADA', tickSize: 0.00000001 });
    expect(rows[0]).toMatchObject({
      expiry: null,
      underlyingToSettleMultiplier: -100000000,
      quoteToSettleMultiplier: null,
      tickSize: 0.5,
      riskLimit: 20000000000,
      riskStep: 10000000000,
      fundingInterval: '2000-01-01T08:00:00.000Z',
    });
    expect(rows[2]).toMatchObject({ quoteToSettleMultiplier: 1000000, quoteCurrency: 'USDT' });
    for (const row of rows) {
      expect(row.turnover24h).toBeGreaterThan(0);
      expect(row.markPrice).toBeGreaterThan(0);
    }
  });

  it.each([
    // Futures expire at noon UTC on the last Friday of March, June, September and December.
    ['2027-01-03T00:00:00Z', 'H27', '2027-03-26T12:00:00.000Z'],
    ['2027-03-26T11:59:59Z', 'H27', '2027-03-26T12:00:00.000Z'],
    ['2027-03-26T12:00:00Z', 'M27', '2027-06-25T12:00:00.000Z'],
    ['2027-12-31T23:00:00Z', 'H28', '2028-03-31T12:00:00.000Z'],
    ['2030-08-01T00:00:00Z', 'U30', '2030-09-27T12:00:00.000Z'],
  ])('at %s the future is the %s one, expiring %s', (now, code, expiry) => {
    const future = quarterFuture(Date.parse(now));
    expect(future.code).toBe(code);
    expect(new Date(future.expiry).toISOString()).toBe(expiry);
  });

  it('refuses orders for a future once it has expired', () => {
    const future = findInstrument(FUTURE_SYMBOL)!;
    expect(() => checkTrading(future, future.expiry! - 1)).not.toThrow();
    expect(() => checkTrading(future, future.expiry!)).toThrow(/Contract expired/);
  });

  it('takes quantities in whole lots', async () => {
    const reply = await call('POST', '/order', {
      symbol: 'XBTUSDT',
      side: 'Buy',
      orderQty: 1500,
      price: 9000,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(/multiple of lot size: 1000/);
  });
});

// Each position is isolated at 10x: IM = 1/10 − 0.0015 = 0.0985, MM = 0.005 − 0.00075.
describe('positions of each kind', () => {
  it('quanto: 1000 ETHUSD long from 200, marked at 210', async () => {
    await call('POST', '/position/leverage', { symbol: 'ETHUSD', leverage: 10 });
    await trade('ETHUSD', 'Buy', 1000, 200);
    exchange().control.setMarkPrice('ETHUSD', 210);
    expect(await position('ETHUSD')).toMatchObject({
      currency: 'XBt',
      currentCost: 20000000, // 100 sat × 1000 × 200: the value rises with the price
      markValue: 21000000, // 100 sat × 1000 × 210
      unrealisedPnl: 1000000,
      posInit: 2000000,
      homeNotional: 0.21, // the value in bitcoin
      foreignNotional: -210000, // dollars of the price, the opposite sign
      bankruptPrice: 180.3, // 200 × (1 − 0.0985)
      liquidationPrice: 181.15, // 200 × (1 − 0.0985 + 0.00425)
      realisedPnl: -15000, // the taker's 0.075 %
    });
  });

  it('linear in tether: 10000 XBTUSDT long from 10000, marked at 10500', async () => {
    await call('POST', '/position/leverage', { symbol: 'XBTUSDT', leverage: 10 });
    await trade('XBTUSDT', 'Buy', 10000, 10000);
    exchange().control.setMarkPrice('XBTUSDT', 10500);
    expect(await position('XBTUSDT')).toMatchObject({
      currency: 'USDt',
      currentCost: 100000000, // 100 USDT in millionths
      markValue: 105000000,
      unrealisedPnl: 5000000,
      homeNotional: 0.01, // a millionth of a bitcoin a contract
      foreignNotional: -105, // tether
      bankruptPrice: 9015,
      liquidationPrice: 9057.5,
    });
    const margins = (await call('GET', '/user/margin?currency=all')).body;
    expect(margins.map((row: any) => row.currency)).toEqual(['XBt', 'USDt']);
    expect(margins[1]).toMatchObject({
      walletBalance: 10000000000 - 75000, // less 0.075 % of 100 USDT
      unrealisedPnl: 5000000,
    });
    // Bitcoin is untouched by a tether position.
    expect(margins[0]).toMatchObject({ walletBalance: 100000000, unrealisedPnl: 0 });
    const { timestamp: _at, ...tether } = margins[1];
    expect((await call('GET', '/user/margin?currency=USDt')).body).toMatchObject(tether);
  });

  it('linear in bitcoin: 1000 of the future short from 0.0000055, marked at 0.000005', async () => {
    await call('POST', '/position/leverage', { symbol: FUTURE_SYMBOL, leverage: 10 });
    await trade(FUTURE_SYMBOL, 'Sell', 1000, 0.0000055);
    exchange().control.setMarkPrice(FUTURE_SYMBOL, 0.000005);
    expect(await position(FUTURE_SYMBOL)).toMatchObject({
      currency: 'XBt',
      currentCost: -550000, // 1e8 × −1000 × 0.0000055
      markValue: -500000,
      unrealisedPnl: 50000,
      homeNotional: -1000, // one coin a contract
      foreignNotional: 0.005, // bitcoin
      liquidationPrice: 0.00000601, // 0.0000055 × 1.09425, to the tick below
    });
  });
});
