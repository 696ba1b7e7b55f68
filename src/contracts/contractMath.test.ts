import { lastTrade, orderBook, random, type TradeRow } from './contractMath';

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
