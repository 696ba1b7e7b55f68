import {
  PNL,
  ROE,
  average,
  bankrupt,
  entryValue,
  exitPrice,
  exitValue,
  initialMargin,
  lastTrade,
  liquidation,
  maintenanceMargin,
  margin,
  orderBook,
  random,
  round,
  roundHalfUp,
  satoshiToBitcoin,
  type TradeRow,
} from './contractMath';

describe('round and average', () => {
  test.each([
    [100.25, 100.5],
    [100.74, 100.5],
    [100.75, 101],
    [100.24, 100],
    [-100.25, -100],
    [-100.26, -100.5],
    [9500.5, 9500.5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
  ])('round(%p) = %p', (price, expected) => {
    expect(round(price)).toBe(expected);
  });

  test.each([
    [100, 101.2, 100.5],
    [100, 100.5, 100.5], // mean 100.25: the quarter goes up
    [9000, 9001, 9000.5],
    [0, 10000, 0],
    [10000, 0, 0],
    [undefined, 10000, 0],
    [10000, null, 0],
  ])('average(%p, %p) = %p', (a, b, expected) => {
    expect(average(a, b)).toBe(expected);
  });

  test.each([
    // Float noise around an exact half must not tip it down.
    [150.2 - 0.025, 20, 150.2],
    [0.7 - 0.025, 20, 0.7],
    [0.05 - 0.025, 20, 0.05],
    [180.03, 20, 180.05],
    [181.01, 20, 181],
    [-0.2, 2, 0], // 0, not -0
  ])('roundHalfUp(%p, %p) = %p', (x, perUnit, expected) => {
    expect(Object.is(roundHalfUp(x, perUnit), expected)).toBe(true);
  });
});

describe('orderBook', () => {
  const row = (side: string, price: number) => ({ side, price, size: 1, id: price });

  test.each([
    ['an empty book', [], { sell: { min: 0, max: 0 }, buy: { min: 0, max: 0 } }],
    [
      'a book sorted highest first',
      [
        row('Sell', 9503),
        row('Sell', 9501.5),
        row('Sell', 9500.5),
        row('Buy', 9500),
        row('Buy', 9498),
      ],
      { sell: { min: 9500.5, max: 9503 }, buy: { min: 9498, max: 9500 } },
    ],
    [
      'only buy rows',
      [row('Buy', 9500), row('Buy', 9499)],
      { sell: { min: 0, max: 0 }, buy: { min: 9499, max: 9500 } },
    ],
    [
      'only sell rows',
      [row('Sell', 9501)],
      { sell: { min: 9501, max: 9501 }, buy: { min: 0, max: 0 } },
    ],
    [
      'rows of another side ignored',
      [row('Sell', 9501), row('', 9600), row('buy', 9400), row('Buy', 9500)],
      { sell: { min: 9501, max: 9501 }, buy: { min: 9500, max: 9500 } },
    ],
  ])('%s', (_name, rows, expected) => {
    const before = JSON.stringify(rows);
    expect(orderBook(rows)).toEqual(expected);
    expect(JSON.stringify(rows)).toBe(before);
  });
});

describe('lastTrade', () => {
  const trade = (side: string, price: number, timestamp: string): TradeRow => ({
    side,
    price,
    size: 10,
    homeNotional: 0.001,
    tickDirection: 'PlusTick',
    timestamp,
  });
  const empty = { homeNotional: 0, tickDirection: 'MinusTick', price: 0, size: 0 };

  test('an empty list gives one empty record for both sides', () => {
    const pair = lastTrade([]);
    expect(pair.buy).toEqual(empty);
    expect(pair.sell).toBe(pair.buy);
  });

  test('the newest of each side by time, not by list order, and the list is left as it was', () => {
    const rows = [
      trade('Sell', 9501, '2024-05-01T10:00:01.000Z'),
      trade('Buy', 9500, '2024-05-01T10:00:00.000Z'),
      trade('Sell', 9503, '2024-05-01T10:00:05.000Z'),
      // An offset time: 12:00:03+02:00 is 10:00:03Z, newer than the first buy.
      trade('Buy', 9502, '2024-05-01T12:00:03.000+02:00'),
      trade('Sell', 9499, '2024-05-01T09:59:59.000Z'),
    ];
    const before = [...rows];
    const pair = lastTrade(rows);
    expect(pair.sell).toBe(rows[2]);
    expect(pair.buy).toBe(rows[3]);
    expect(rows).toEqual(before);
  });

  test('a side without rows gives the empty record', () => {
    const rows = [trade('Buy', 9500, '2024-05-01T10:00:00.000Z')];
    expect(lastTrade(rows)).toEqual({ buy: rows[0], sell: empty });
  });
});

describe('satoshiToBitcoin', () => {
  test.each([
    [123456789, '1.2346'],
    [0, '0.0000'],
    [100000000, '1.0000'],
    [12345000, '0.1235'], // an exact half at the fifth decimal goes away from zero
    [-12345000, '-0.1235'],
    [12344999, '0.1234'],
    [-4999, '0.0000'],
    [5000, '0.0001'],
    [2100000000000000, '21000000.0000'],
  ])('%p satoshi = %p', (satoshi, text) => {
    expect(satoshiToBitcoin(satoshi)).toBe(text);
  });
});

describe('maintenanceMargin', () => {
  test.each([
    [0, 0.00425],
    [0.1, 0.00425],
    [-50, 0.00425],
    [NaN, 0.00425],
    [199.99, 0.00425],
    [200, 0.00925],
    [299.99, 0.00925],
    [300, 0.01425],
    [400, 0.01925],
    [499.99, 0.01925],
    [500, 0.02425],
    [600, 0.02925],
    [1000, 0.04925],
  ])('value %p gives %p', (value, rate) => {
    expect(maintenanceMargin(value)).toBe(rate);
  });

  test('a larger position never needs a smaller rate', () => {
    const values = Array.from({ length: 2000 }, (_, i) => i * 0.75);
    values.slice(1).forEach((value, i) => {
      expect(maintenanceMargin(value)).toBeGreaterThanOrEqual(maintenanceMargin(values[i]));
    });
  });
});

describe('margin, bankruptcy and liquidation', () => {
  test.each([
    [10, 0.0985],
    [100, 0.0085],
    [1, 0.9985],
  ])('initialMargin(%p) = %p', (leverage, rate) => {
    expect(initialMargin(leverage)).toBeCloseTo(rate, 15);
  });

  test.each([
    ['Buy', 0.010000075],
    ['Sell', 0.009999975],
    ['', 0.009999975],
  ])('margin(10, 1000, 10000, %p) = %p', (side, expected) => {
    expect(margin(10, 1000, 10000, side)).toBeCloseTo(expected, 15);
  });

  test.each([
    ['Buy', 9103.322712790168],
    ['Sell', 11092.623405435386],
    ['buy', 11092.623405435386],
  ])('bankrupt(10000, 10, %p) = %p', (side, expected) => {
    expect(bankrupt(10000, 10, side)).toBeCloseTo(expected, 9);
  });

  test.each([
    [10000, 0.1, 1000, 10, 'Buy', 9111.322712790168],
    [10000, 0.1, 1000, 10, 'Sell', 11092.123405435386],
    [10000, 0.1, 1000, 10, '', 11092.123405435386],
    // Value 200 takes the next tier: 9103.3227 + 1000 × (0.00925 + 0.00375).
    [10000, 200, 1000, 10, 'Buy', 9116.322712790168],
    // Above 500 the tiers keep rising: 0.02425 − 0.00375 = 0.0205 per contract off a sell.
    [10000, 500, 1000, 10, 'Sell', 11072.123405435386],
  ])('liquidation(%p, %p, %p, %p, %p) = %p', (entry, value, quantity, leverage, side, expected) => {
    expect(liquidation(entry, value, quantity, leverage, side)).toBeCloseTo(expected, 9);
  });
});

describe('returns and values', () => {
  test.each([
    ['Buy', 100, 10],
    ['Sell', -100, -10],
    ['', -100, -10],
  ])('entry 10000, exit 11000, leverage 10, %p: ROE %p, PNL %p', (side, roe, pnl) => {
    expect(ROE(11000, 10000, 10, side)).toBeCloseTo(roe, 12);
    expect(PNL(11000, 10000, side)).toBeCloseTo(pnl, 12);
  });

  test.each([
    ['Buy', -0.09999015],
    ['Sell', 0.09999015],
    ['', 0.09999015],
  ])('entry and exit value of 1000 contracts at 10000, leverage 10, %p = %p', (side, expected) => {
    expect(entryValue(10000, initialMargin(10), 1000, side)).toBeCloseTo(expected, 15);
    expect(exitValue(10000, initialMargin(10), 1000, side)).toBeCloseTo(expected, 15);
  });

  test('the profit calculator example: buy 100 at 500, exit 550, leverage 10', () => {
    expect(margin(10, 100, 500, 'Buy')).toBeCloseTo(0.02, 5);
    expect(entryValue(500, initialMargin(10), 100, 'Buy')).toBeCloseTo(-0.1998, 5);
    expect(exitValue(550, initialMargin(10), 100, 'Buy')).toBeCloseTo(-0.18164, 5);
  });

  test.each([
    ['Buy', 11000],
    ['Sell', 9000],
    ['', 9000],
  ])('exitPrice(10000, 100, 10, %p) = %p', (side, expected) => {
    expect(exitPrice(10000, 100, 10, side)).toBeCloseTo(expected, 9);
  });
});

describe('zero and empty inputs', () => {
  test('never throw and give an infinite or not-a-number result', () => {
    const results = [
      initialMargin(0),
      margin(0, 1000, 10000, 'Buy'),
      margin(10, 1000, 0, 'Sell'),
      ROE(11000, 0, 10, 'Buy'),
      PNL(0, 0, 'Sell'),
      entryValue(0, initialMargin(10), 1000, 'Buy'),
      exitValue(0, 0, 0, 'Sell'),
      exitPrice(10000, 100, 0, 'Buy'),
    ];
    results.forEach((result) => expect(Number.isFinite(result)).toBe(false));
  });

  test.each(['Buy', 'Sell'])(
    'an empty liquidation calculator (value 0 ÷ 0) gives 0 for %p',
    (side) => {
      expect(liquidation(0, 0 / 0, 0, 10, side)).toBe(0);
    },
  );
});

describe('random', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [[0, 0.7], 1],
    [[0, 0.2], -1],
    [[0.999999, 0.5], 100],
    [[0.999999, 0.49], -100],
    [[0.4201, 0.9], 43],
  ])('draws %p give %p', (draws, expected) => {
    const spy = jest.spyOn(Math, 'random');
    draws.forEach((draw) => spy.mockReturnValueOnce(draw));
    expect(random()).toBe(expected);
  });

  test('gives whole numbers from 1 to 100 of either sign, never 0', () => {
    const values = Array.from({ length: 2000 }, random);
    values.forEach((value) => {
      expect(Number.isInteger(value) && Math.abs(value) >= 1 && Math.abs(value) <= 100).toBe(true);
    });
    expect(values.some((value) => value < 0)).toBe(true);
    expect(values.some((value) => value > 0)).toBe(true);
  });
});
