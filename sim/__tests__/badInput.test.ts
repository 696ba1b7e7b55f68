import { DEMO, withLocalExchange } from '../../test/exchange';
import { restClient } from './client';

const exchange = withLocalExchange();
const call = (method: string, path: string, body?: unknown) =>
  restClient(exchange().url)(method, path, { credentials: DEMO, body });

const LIMIT = { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price: 9000 };
const ADDRESS = '3BMEXqGpG4FxBA1KWhRFufXfSTRgzfDBhJ';
const WITHDRAWAL = { otpToken: DEMO.otpToken, currency: 'XBt', amount: 50000000, address: ADDRESS };

beforeAll(async () => {
  await call('POST', '/order', { ...LIMIT, clOrdID: 'taken' });
});

// [endpoint, path, body, expected status, words of the message]
const CASES: [string, string, unknown, number, string][] = [
  ['GET', '/user/margin?currency=ETH', undefined, 400, 'Invalid currency: ETH'],
  ['GET', '/user/depositAddress?currency=USDt', undefined, 400, 'Invalid currency: USDt'],
  ['GET', '/user/depositAddress?currency=ETH', undefined, 400, 'Invalid currency'],
  ['GET', '/user/minWithdrawalFee?currency=X', undefined, 400, 'Invalid currency'],
  ['POST', '/user/requestWithdrawal', { ...WITHDRAWAL, currency: undefined }, 400, "'currency'"],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, amount: 'lots' },
    400,
    'Invalid amount: expected a number',
  ],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, amount: 0.5 },
    400,
    'Invalid amount: expected a whole number',
  ],
  ['POST', '/user/requestWithdrawal', { ...WITHDRAWAL, amount: 100 }, 400, 'smallest withdrawal'],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, address: 'not an address' },
    400,
    'Invalid address',
  ],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, address: '3BMEXqGpG4FxBA1KWhRFufXfSTRgzfDBhK' },
    400,
    'Invalid address',
  ],
  ['POST', '/user/requestWithdrawal', { ...WITHDRAWAL, fee: 5 }, 400, 'Invalid fee'],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, otpToken: '000000' },
    400,
    'Invalid 2FA token',
  ],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, otpToken: undefined },
    400,
    'Invalid 2FA token',
  ],
  [
    'POST',
    '/user/requestWithdrawal',
    { ...WITHDRAWAL, amount: 1000000000 },
    400,
    'Insufficient funds',
  ],
  ['GET', '/userEvent?count=0', undefined, 400, 'Invalid count'],
  ['POST', '/position/leverage?leverage=10', undefined, 400, "'symbol'"],
  [
    'POST',
    '/position/leverage?symbol=DOGEUSD&leverage=10',
    undefined,
    400,
    'Unknown symbol: DOGEUSD',
  ],
  [
    'POST',
    '/position/leverage?symbol=XBTUSD&leverage=high',
    undefined,
    400,
    'Invalid leverage: expected a number',
  ],
  ['POST', '/position/leverage?symbol=XBTUSD&leverage=101', undefined, 400, 'Invalid leverage'],
  ['POST', '/position/leverage?symbol=XBTUSD&leverage=-1', undefined, 400, 'Invalid leverage'],
  ['POST', '/position/leverage?symbol=XBTUSD', undefined, 400, "'leverage'"],
  ['POST', '/order/closePosition?symbol=XBTUSD&price=null', undefined, 400, 'Invalid price'],
  ['POST', '/order/closePosition?symbol=XBTUSD', undefined, 400, 'No open position in XBTUSD'],
  ['POST', '/order/closePosition', undefined, 400, "'symbol'"],
  ['GET', '/order?count=0', undefined, 400, 'Invalid count'],
  ['GET', '/order?count=501', undefined, 400, 'Invalid count: must be at most 500'],
  ['GET', '/order?reverse=maybe', undefined, 400, 'Invalid reverse'],
  ['GET', '/order?filter=%7Bbad', undefined, 400, 'Invalid filter'],
  ['GET', '/order?startTime=someday', undefined, 400, 'Invalid startTime'],
  ['POST', '/order', { ...LIMIT, symbol: undefined }, 400, "'symbol'"],
  ['POST', '/order', { ...LIMIT, symbol: 'DOGEUSD' }, 400, 'Unknown symbol'],
  ['POST', '/order', { ...LIMIT, orderQty: 0 }, 400, 'Invalid orderQty'],
  ['POST', '/order', { ...LIMIT, orderQty: 1.5 }, 400, 'Invalid orderQty: expected a whole number'],
  ['POST', '/order', { ...LIMIT, orderQty: 'ten' }, 400, 'Invalid orderQty: expected a number'],
  ['POST', '/order', { ...LIMIT, orderQty: undefined }, 400, "'orderQty'"],
  ['POST', '/order', { ...LIMIT, side: 'Up' }, 400, "Invalid side: 'Up'"],
  ['POST', '/order', { ...LIMIT, ordType: 'Bogus' }, 400, "Invalid ordType: 'Bogus'"],
  [
    'POST',
    '/order',
    { ...LIMIT, price: undefined, ordType: 'Limit' },
    400,
    'Limit orders need a price',
  ],
  ['POST', '/order', { ...LIMIT, price: 9000.3 }, 400, 'Invalid price tickSize'],
  ['POST', '/order', { ...LIMIT, price: -5 }, 400, 'Invalid price: must be above 0'],
  ['POST', '/order', { ...LIMIT, price: 1e20 }, 400, 'Invalid price: at most 1000000 for XBTUSD'],
  ['POST', '/order', { ...LIMIT, ordType: 'Market' }, 400, 'Market orders take no price'],
  [
    'POST',
    '/order',
    { ...LIMIT, price: undefined, ordType: 'Stop' },
    400,
    'Stop orders need a stopPx',
  ],
  [
    'POST',
    '/order',
    { ...LIMIT, ordType: 'Limit', stopPx: 9500 },
    400,
    'Limit orders take no trigger',
  ],
  [
    'POST',
    '/order',
    { ...LIMIT, ordType: 'StopLimit', stopPx: 9000.25 },
    400,
    'Invalid stopPx tickSize',
  ],
  ['POST', '/order', { ...LIMIT, execInst: 'Sideways' }, 400, 'Invalid execInst: Sideways'],
  ['POST', '/order', { ...LIMIT, execInst: 'LastPrice' }, 400, 'conditional orders only'],
  [
    'POST',
    '/order',
    { ...LIMIT, execInst: 'LastPrice,MarkPrice', ordType: 'StopLimit', stopPx: 9500 },
    400,
    'only one of',
  ],
  [
    'POST',
    '/order',
    { ...LIMIT, price: undefined, ordType: 'Market', execInst: 'ParticipateDoNotInitiate' },
    400,
    'for limit orders only',
  ],
  [
    'POST',
    '/order',
    { ...LIMIT, execInst: 'ParticipateDoNotInitiate', timeInForce: 'FillOrKill' },
    400,
    'cannot be FillOrKill',
  ],
  ['POST', '/order', { ...LIMIT, timeInForce: 'Forever' }, 400, "Invalid timeInForce: 'Forever'"],
  [
    'POST',
    '/order',
    { ...LIMIT, price: undefined, ordType: 'Market', timeInForce: 'GoodTillCancel' },
    400,
    'ImmediateOrCancel or FillOrKill',
  ],
  [
    'POST',
    '/order',
    {
      ...LIMIT,
      price: undefined,
      side: 'Sell',
      ordType: 'Stop',
      pegPriceType: 'TrailingStopPeg',
      pegOffsetValue: 50,
    },
    400,
    'needs a negative offset',
  ],
  [
    'POST',
    '/order',
    {
      ...LIMIT,
      price: undefined,
      ordType: 'Stop',
      pegPriceType: 'TrailingStopPeg',
      pegOffsetValue: 0.2,
    },
    400,
    'Invalid pegOffsetValue',
  ],
  [
    'POST',
    '/order',
    { ...LIMIT, price: undefined, ordType: 'Stop', stopPx: 9500, pegOffsetValue: 50 },
    400,
    'needs pegPriceType',
  ],
  ['POST', '/order', { ...LIMIT, pegPriceType: 'MidPricePeg' }, 400, 'Only TrailingStopPeg'],
  ['POST', '/order', { ...LIMIT, clOrdID: 'x'.repeat(37) }, 400, 'Invalid clOrdID: at most 36'],
  ['POST', '/order', { ...LIMIT, clOrdID: 'taken' }, 400, 'Duplicate clOrdID'],
  ['POST', '/order', { ...LIMIT, displayQty: 0 }, 400, 'displayQty is not supported'],
  ['POST', '/order', { ...LIMIT, execInst: 'AllOrNone' }, 400, 'AllOrNone is not supported'],
  ['POST', '/order', '{"symbol": "XBTUSD",', 400, 'Invalid JSON'],
  ['POST', '/order', '[1, 2]', 400, 'must be a JSON object'],
  ['DELETE', '/order', {}, 400, 'Either an orderID or a clOrdID must be provided'],
  ['DELETE', '/order', { orderID: 'abc' }, 400, 'Invalid orderID: abc'],
  ['DELETE', '/order', { orderID: [] }, 400, 'Invalid orderID'],
  ['DELETE', '/order', { orderID: [7] }, 400, 'Invalid orderID'],
  // Removed from the exchange in November 2021.
  ['POST', '/order/bulk', { orders: [LIMIT] }, 404, 'Not Found'],
  ['PUT', '/order/bulk', { orders: [{ origClOrdID: 'taken', price: 9001 }] }, 404, 'Not Found'],
  ['POST', '/order/cancelAllAfter', {}, 400, "'timeout'"],
  ['POST', '/order/cancelAllAfter', { timeout: -5 }, 400, 'Invalid timeout'],
  [
    'POST',
    '/order/cancelAllAfter',
    { timeout: 3e9 },
    400,
    'Invalid timeout: milliseconds from 0 to 2147483647',
  ],
  ['POST', '/order/cancelAllAfter', { timeout: 'soon' }, 400, 'Invalid timeout: expected a number'],
  ['GET', '/orderBook/L2', undefined, 400, "'symbol'"],
  ['GET', '/orderBook/L2?symbol=NOPE', undefined, 400, 'Unknown symbol: NOPE'],
  ['GET', '/orderBook/L2?symbol=XBTUSD&depth=-1', undefined, 400, 'Invalid depth'],
  ['GET', '/orderBook/L2?symbol=XBTUSD&depth=deep', undefined, 400, 'Invalid depth'],
  ['GET', '/trade?count=0', undefined, 400, 'Invalid count'],
  ['GET', '/trade?count=1001', undefined, 400, 'Invalid count: must be at most 1000'],
  ['GET', '/trade?symbol=XBTUSD&startTime=yesterday', undefined, 400, 'Invalid startTime'],
  ['GET', '/trade?symbol=NOPE', undefined, 400, 'Unknown symbol'],
  [
    'GET',
    '/trade/bucketed?symbol=XBTUSD&binSize=2m',
    undefined,
    400,
    "Invalid binSize: '2m'. Valid options: 1m, 5m, 1h, 1d.",
  ],
  [
    'GET',
    '/trade/bucketed?symbol=XBTUSD&count=1001',
    undefined,
    400,
    'Invalid count: must be at most 1000',
  ],
  ['GET', '/trade/bucketed?symbol=XBTUSD&partial=maybe', undefined, 400, 'Invalid partial'],
  ['GET', '/trade/bucketed?symbol=XBTUSD&endTime=later', undefined, 400, 'Invalid endTime'],
  ['GET', '/instrument/compositeIndex', undefined, 404, 'Not Found'],
  ['PATCH', '/order', LIMIT, 404, 'Not Found'],
  // Fields no route of this name takes: refused, however harmless they look.
  ['POST', '/order', { ...LIMIT, foo: 1 }, 400, 'Unknown parameter: foo.'],
  ['POST', '/order', { ...LIMIT, reduceOnly: true }, 400, 'Unknown parameter: reduceOnly.'],
  ['POST', '/order', { ...LIMIT, a: 1, b: 2 }, 400, 'Unknown parameters: a, b.'],
  ['POST', '/order', '{"__proto__": {"x": 1}, "symbol": "XBTUSD"}', 400, 'parameter: __proto__'],
  ['GET', '/user?foo=1', undefined, 400, 'Unknown parameter: foo.'],
  ['GET', '/user/margin?currency=XBt&__proto__=1', undefined, 400, 'parameter: __proto__'],
  ['GET', '/orderBook/L2?symbol=XBTUSD&depht=5', undefined, 400, 'Unknown parameter: depht.'],
  ['GET', '/trade/bucketed?symbol=XBTUSD&filter=%7B%7D', undefined, 400, 'parameter: filter'],
  ['GET', '/position?symbol=XBTUSD', undefined, 400, 'Unknown parameter: symbol.'],
  ['DELETE', '/order', { clOrdID: 'taken', orderIDs: ['x'] }, 400, 'parameter: orderIDs'],
  ['POST', '/order/cancelAllAfter', { timeout: 0, timout: 0 }, 400, 'parameter: timout'],
  ['POST', '/position/leverage?symbol=XBTUSD&leverage=5&cross=1', undefined, 400, 'cross'],
  ['POST', '/user/requestWithdrawal', { ...WITHDRAWAL, memo: 'x' }, 400, 'parameter: memo'],
  // Amends of the order placed before, each refused whole.
  ['PUT', '/order', { price: 9001 }, 400, 'Either an orderID or an origClOrdID'],
  ['PUT', '/order', { orderID: 'abc', price: 9001 }, 400, 'Invalid orderID: abc'],
  ['PUT', '/order', { origClOrdID: 'nobody', price: 9001 }, 404, 'no order nobody'],
  ['PUT', '/order', { ...LIMIT, origClOrdID: 'taken' }, 400, 'parameters: symbol, side'],
  ['PUT', '/order', { origClOrdID: 'taken', orderQty: 10 }, 400, 'Nothing to amend'],
  ['PUT', '/order', { origClOrdID: 'taken', text: 'hello' }, 400, 'Nothing to amend'],
  ['PUT', '/order', { origClOrdID: 'taken', orderQty: 5, leavesQty: 5 }, 400, 'not both'],
  ['PUT', '/order', { origClOrdID: 'taken', orderQty: 0 }, 400, 'Invalid orderQty'],
  ['PUT', '/order', { origClOrdID: 'taken', leavesQty: 0 }, 400, 'Invalid leavesQty'],
  ['PUT', '/order', { origClOrdID: 'taken', orderQty: 2.5 }, 400, 'expected a whole number'],
  ['PUT', '/order', { origClOrdID: 'taken', price: 9000.3 }, 400, 'Invalid price tickSize'],
  ['PUT', '/order', { origClOrdID: 'taken', price: -1 }, 400, 'Invalid price: must be above 0'],
  ['PUT', '/order', { origClOrdID: 'taken', stopPx: 9500 }, 400, 'Invalid stopPx'],
  ['PUT', '/order', { origClOrdID: 'taken', pegOffsetValue: -5 }, 400, 'Invalid pegOffsetValue'],
  ['PUT', '/order', { origClOrdID: 'taken', simpleOrderQty: 1 }, 400, 'not supported'],
  ['PUT', '/order', { origClOrdID: 'taken', foo: 1 }, 400, 'Unknown parameter: foo.'],
  [
    'PUT',
    '/order',
    { orderID: '00000000-0000-4000-8000-000000000000', clOrdID: 'renamed' },
    400,
    'needs the origClOrdID',
  ],
  [
    'PUT',
    '/order',
    { origClOrdID: 'taken', orderQty: 10000000 },
    400,
    'insufficient Available Balance',
  ],
];

describe('bad input', () => {
  it.each(CASES)('%s %s %j is answered %i', async (method, path, body, status, words) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual({
      message: expect.stringContaining(words),
      name: expect.any(String),
    });
  });

  it('changes nothing: only the one order placed before remains, as placed, and the wallet is whole', async () => {
    const orders = (await call('GET', '/order')).body;
    expect(orders).toEqual([
      expect.objectContaining({
        clOrdID: 'taken',
        orderQty: 10,
        leavesQty: 10,
        price: 9000,
        text: 'Submitted via API.',
      }),
    ]);
    expect((await call('GET', '/user/margin')).body.walletBalance).toBe(100000000);
  });

  it('accepts numbers as numeric texts, and form-encoded bodies', async () => {
    const reply = await restClient(exchange().url)('POST', '/order', {
      credentials: DEMO,
      body: 'symbol=XBTUSD&side=Sell&orderQty=25&price=12000.5',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(reply.body).toMatchObject({ orderQty: 25, price: 12000.5, ordStatus: 'New' });
    const text = await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: '30',
      price: '12001',
    });
    expect(text.body).toMatchObject({ orderQty: 30, price: 12001 });
  });
});
