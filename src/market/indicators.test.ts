import {
  bollingerBands,
  chartWindow,
  createIchimoku,
  deathGoldenCross,
  displayWindow,
  exponentialMovingAverage,
  ichimoku,
  macd,
  movingAverage,
  smoothedMovingAverage,
  type HighLow,
  type Series,
} from './indicators';

const range = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));
/** 0, 1, …, n − 1. */
const rise = (n: number) => range(n, (i) => i);
const nulls = (n: number) => Array(n).fill(null);

/** Compares a series with expected entries, numbers to 9 decimals. */
function expectSeries(actual: Series, expected: Series) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, i) => {
    if (value === null) expect(actual[i]).toBeNull();
    else expect(actual[i]).toBeCloseTo(value, 9);
  });
}

const firstValue = (series: Series) => series.findIndex((value) => value !== null);
const valueCount = (series: Series) => series.filter((value) => value !== null).length;

describe('moving averages', () => {
  test.each([
    ['no closes', [], []],
    ['8 closes: no value', range(8, (i) => i + 1), nulls(8)],
    ['10 closes', range(10, (i) => i + 1), [...nulls(8), 5, 6]],
    ['uneven closes', [4, 8, 15, 16, 23, 42, 4, 8, 15, 0], [...nulls(8), 135 / 9, 131 / 9]],
  ])('"MA" of %s', (_name, closes, expected) => {
    expectSeries(movingAverage(closes), expected);
  });

  test.each([
    ['no closes', [], []],
    ['one close', [10], [10]],
    ['three closes', [10, 20, 5], [10, 12, 10.6]],
  ])('"EMA" of %s starts at the first close with factor 0.2', (_name, closes, expected) => {
    expectSeries(exponentialMovingAverage(closes), expected);
  });

  test.each([
    ['no closes', [], []],
    ['one close', [7], [0]],
    ['three closes', [7, 14, 0], [0, 8, 48 / 7]],
  ])(
    '"SMA" of %s holds 0 first, then runs with factor 1/7 from the first close',
    (_name, closes, expected) => {
      expectSeries(smoothedMovingAverage(closes), expected);
    },
  );

  test('death/golden cross: 200 and 50 closes averaged, nothing below 200', () => {
    const short = deathGoldenCross(rise(199));
    expect(valueCount(short.ma200)).toBe(0);
    expect(firstValue(short.ma50)).toBe(49);

    const { ma200, ma50 } = deathGoldenCross(rise(201));
    expectSeries(ma200.slice(198), [null, 99.5, 100.5]);
    expect(ma50[49]).toBeCloseTo(24.5, 9);
    expect(ma50[200]).toBeCloseTo(175.5, 9);
  });
});

describe('Bollinger Bands', () => {
  test('20 closes, bands 2 population deviations from the mean', () => {
    // Alternating 9 and 11: mean 10, population deviation 1.
    const closes = range(20, (i) => (i % 2 === 0 ? 9 : 11));
    const { upper, mid, lower } = bollingerBands([...closes, 31]);
    expectSeries(mid, [...nulls(19), 10, 11.1]);
    expectSeries(upper, [...nulls(19), 12, 11.1 + 2 * Math.sqrt(435.8 / 20)]);
    expectSeries(lower, [...nulls(19), 8, 11.1 - 2 * Math.sqrt(435.8 / 20)]);
  });

  test('fewer than 20 closes give no value', () => {
    const bands = bollingerBands(range(19, () => 5));
    expect(bands).toEqual({ upper: nulls(19), mid: nulls(19), lower: nulls(19) });
  });
});

describe('MACD', () => {
  test('a straight rise: EMA 12 lags 5.5 and EMA 26 lags 12.5, so MACD and signal are 7', () => {
    const { MACD, signal, histogram } = macd(rise(40));
    expectSeries(MACD, [...nulls(25), ...range(15, () => 7)]);
    expectSeries(signal, [...nulls(33), ...range(7, () => 7)]);
    expectSeries(histogram, [...nulls(33), ...range(7, () => 0)]);
  });

  test('a jump after a flat run: the signal is seeded with the mean of the first nine MACD values', () => {
    // Flat at 10, then 361 at position 33: EMA 12 moves by 2/13 × 351 = 54, EMA 26 by 2/27 × 351 = 26.
    const closes = [...range(33, () => 10), 361];
    const { MACD, signal, histogram } = macd(closes);
    expectSeries(MACD.slice(24), [null, ...range(8, () => 0), 28]);
    expectSeries(signal.slice(32), [null, 28 / 9]);
    expectSeries(histogram.slice(32), [null, 28 - 28 / 9]);
  });

  test('fewer than 26 closes give no value', () => {
    const { MACD, signal, histogram } = macd(rise(25));
    expect([valueCount(MACD), valueCount(signal), valueCount(histogram)]).toEqual([0, 0, 0]);
  });
});

describe('Ichimoku', () => {
  test('stepped by hand with periods 2, 3, 4 and displacement 2', () => {
    const next = createIchimoku({
      conversionPeriod: 2,
      basePeriod: 3,
      spanPeriod: 4,
      displacement: 2,
    });
    const candles: HighLow[] = [
      { high: 100, low: 1 }, // only starts the calculator
      { high: 5, low: 3 },
      { high: 8, low: 2 },
      { high: 6, low: 4 },
      { high: 7, low: 5 },
      { high: 9, low: 6 },
      { high: 4, low: 1 },
      { high: 6, low: 3 },
      { high: 10, low: 2 },
    ];
    expect(candles.map(next)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      { conversion: 7, base: 6.5, spanA: 0, spanB: 0 },
      { conversion: 5, base: 5, spanA: 0, spanB: 0 },
      { conversion: 3.5, base: 5, spanA: 6.75, spanB: 5.5 },
      { conversion: 6, base: 5.5, spanA: 5, spanB: 5 },
    ]);
  });

  test('values are rounded to 5 decimals', () => {
    const next = createIchimoku({
      conversionPeriod: 1,
      basePeriod: 1,
      spanPeriod: 1,
      displacement: 1,
    });
    next({ high: 1, low: 1 });
    next({ high: 1, low: 1 });
    expect(next({ high: 2 / 3, low: 0 })).toEqual({
      conversion: 0.33333,
      base: 0.33333,
      spanA: 0,
      spanB: 0,
    });
    expect(next({ high: 2 / 3, low: 0 })).toEqual({
      conversion: 0.33333,
      base: 0.33333,
      spanA: 0.33333,
      spanB: 0.33333,
    });
  });

  const candles = (n: number) =>
    range(n, (i) => ({ high: 101 + Math.sin(i), low: 99 - Math.cos(i) }));

  test('with 9, 26, 52, 26: first result at the 54th candle, first span at the 80th', () => {
    const { conversion, base, spanA, spanB } = ichimoku(candles(100));
    expect([conversion, base, spanA, spanB].map((series) => series.length)).toEqual([
      100, 100, 100, 100,
    ]);
    expect([
      firstValue(conversion),
      firstValue(base),
      firstValue(spanA),
      firstValue(spanB),
    ]).toEqual([53, 53, 79, 79]);
    expect([valueCount(conversion), valueCount(base), valueCount(spanA)]).toEqual([47, 47, 21]);
  });

  test('the default two days of hourly candles are too few for any value', () => {
    const lines = ichimoku(candles(48));
    expect(Object.values(lines).map(valueCount)).toEqual([0, 0, 0, 0]);
  });

  test('values not above 0 are left out', () => {
    const flat = range(90, () => ({ high: 0, low: 0 }));
    expect(Object.values(ichimoku(flat)).map(valueCount)).toEqual([0, 0, 0, 0]);
  });
});

describe('display window', () => {
  const list = rise(10);

  test.each([
    ['more units than values: all but the first', 24, range(9, (i) => i + 1)],
    ['as many units as values: still not the first', 10, range(9, (i) => i + 1)],
    ['fewer units: the last ones', 3, [7, 8, 9]],
    ['no unit: nothing', 0, []],
    ['a range ending before it starts: nothing', -5, []],
  ])('%s', (_name, length, expected) => {
    expect(displayWindow(list, length)).toEqual(expected);
  });

  test.each([
    [[], 24],
    [[1], 24],
  ])('a list of %p shows nothing', (short, length) => {
    expect(displayWindow(short, length)).toEqual([]);
  });

  test.each([
    [0, 24],
    [48, 48],
    [1, 1],
  ])('a range of %p units shows a window of %p', (units, length) => {
    expect(chartWindow(units)).toBe(length);
  });

  test('"EMA" of 10 closes in an empty range is drawn from its second value', () => {
    const ema = exponentialMovingAverage(range(10, (i) => 100 + i));
    expect(displayWindow(ema, chartWindow(0))).toEqual(ema.slice(1));
  });
});
