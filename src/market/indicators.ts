// Technical indicators of the trading chart, computed over every candle loaded,
// oldest first. Each series has one entry per candle (null where the indicator
// has no value yet), so that the display window cuts the candles and every
// series at the same positions and they stay aligned on the chart.

/** The part of a candle that Ichimoku reads. */
export interface HighLow {
  high: number;
  low: number;
}

export type Series = (number | null)[];

const empty = (length: number): Series => new Array<number | null>(length).fill(null);

const mean = (values: readonly number[], from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += values[i];
  return sum / (to - from);
};

/** Position i holds the mean of the `period` values ending at i; earlier positions hold none. */
export function simpleMovingAverage(values: readonly number[], period: number): Series {
  return values.map((_, i) => (i >= period - 1 ? mean(values, i - period + 1, i + 1) : null));
}

/** r ← factor × value + (1 − factor) × r over `values` from position `from`, each r written to `out`. */
function smooth(
  values: readonly number[],
  factor: number,
  from: number,
  seed: number,
  out: Series,
): Series {
  let running = seed;
  for (let i = from; i < values.length; i++) {
    running = factor * values[i] + (1 - factor) * running;
    out[i] = running;
  }
  return out;
}

/** Exponential average seeded with the simple average of its first `period` values, as published MACD uses it. */
function seededExponential(values: readonly number[], period: number): Series {
  const out = empty(values.length);
  if (values.length < period) return out;
  const seed = mean(values, 0, period);
  out[period - 1] = seed;
  return smooth(values, 2 / (period + 1), period, seed, out);
}

/** "Moving Averages": simple moving average of 9 closes. */
export function movingAverage(closes: readonly number[]): Series {
  return simpleMovingAverage(closes, 9);
}

/** "Exponential Moving Average": period 9, factor 0.2, starting from the first close. */
export function exponentialMovingAverage(closes: readonly number[]): Series {
  if (closes.length === 0) return [];
  const out = empty(closes.length);
  out[0] = closes[0];
  return smooth(closes, 2 / (9 + 1), 1, closes[0], out);
}

/** "Smoothed Moving Average": period 7, weight 1; position 0 holds 0 (the display window never draws it). */
export function smoothedMovingAverage(closes: readonly number[]): Series {
  if (closes.length === 0) return [];
  const out = empty(closes.length);
  out[0] = 0;
  return smooth(closes, 1 / 7, 1, closes[0], out);
}

export interface BollingerBands {
  upper: Series;
  mid: Series;
  lower: Series;
}

/** "Bollinger Bands": 20-period simple average, bands 2 population standard deviations away. */
export function bollingerBands(closes: readonly number[]): BollingerBands {
  const period = 20;
  const mid = simpleMovingAverage(closes, period);
  const upper = empty(closes.length);
  const lower = empty(closes.length);
  mid.forEach((m, i) => {
    if (m === null) return;
    let squares = 0;
    for (let j = i - period + 1; j <= i; j++) squares += (closes[j] - m) ** 2;
    const deviation = Math.sqrt(squares / period);
    upper[i] = m + 2 * deviation;
    lower[i] = m - 2 * deviation;
  });
  return { upper, mid, lower };
}

export interface Macd {
  MACD: Series;
  signal: Series;
  histogram: Series;
}

/** "Moving Average Convergence / Divergence": EMA 12 − EMA 26, its 9-period EMA as signal, and their difference. */
export function macd(closes: readonly number[]): Macd {
  const fast = seededExponential(closes, 12);
  const slow = seededExponential(closes, 26);
  const start = 26 - 1;
  const line = closes.map((_, i) =>
    i >= start ? (fast[i] as number) - (slow[i] as number) : null,
  );
  const signal = empty(closes.length);
  seededExponential(line.slice(start) as number[], 9).forEach((value, i) => {
    signal[start + i] = value;
  });
  const histogram = line.map((value, i) => {
    const s = signal[i];
    return value === null || s === null ? null : value - s;
  });
  return { MACD: line, signal, histogram };
}

export interface DeathGoldenCross {
  ma200: Series;
  ma50: Series;
}

/** "Death/Golden Cross": simple moving averages of 200 and 50 closes. */
export function deathGoldenCross(closes: readonly number[]): DeathGoldenCross {
  return { ma200: simpleMovingAverage(closes, 200), ma50: simpleMovingAverage(closes, 50) };
}

export interface IchimokuParams {
  conversionPeriod: number;
  basePeriod: number;
  spanPeriod: number;
  displacement: number;
}

export interface IchimokuResult {
  conversion: number;
  base: number;
  spanA: number;
  spanB: number;
}

const ICHIMOKU_PARAMS: IchimokuParams = {
  conversionPeriod: 9,
  basePeriod: 26,
  spanPeriod: 52,
  displacement: 26,
};

const round5 = (x: number) => Number(x.toFixed(5));

/**
 * The Ichimoku calculator, fed one candle at a time. The first candle only
 * starts it; the next candles, as many as the largest parameter, fill the windows;
 * every candle after that gives a result. Spans are 0 for the first
 * `displacement` results, then the candidates queued that many results earlier.
 */
export function createIchimoku(
  params: IchimokuParams,
): (candle: HighLow) => IchimokuResult | undefined {
  const { conversionPeriod, basePeriod, spanPeriod, displacement } = params;
  const largest = Math.max(conversionPeriod, basePeriod, spanPeriod, displacement);
  const highs: number[] = [];
  const lows: number[] = [];
  const queue: { spanA: number; spanB: number }[] = [];
  let started = false;
  let results = 0;

  const midpoint = (period: number) => {
    const from = highs.length - period;
    return (Math.max(...highs.slice(from)) + Math.min(...lows.slice(from))) / 2;
  };

  return (candle) => {
    if (!started) {
      started = true;
      return undefined;
    }
    highs.push(candle.high);
    lows.push(candle.low);
    if (highs.length <= largest) return undefined;
    highs.shift();
    lows.shift();
    const conversion = midpoint(conversionPeriod);
    const base = midpoint(basePeriod);
    queue.push({ spanA: (conversion + base) / 2, spanB: midpoint(spanPeriod) });
    results += 1;
    const spans = results > displacement ? queue.shift()! : { spanA: 0, spanB: 0 };
    return {
      conversion: round5(conversion),
      base: round5(base),
      spanA: round5(spans.spanA),
      spanB: round5(spans.spanB),
    };
  };
}

export interface Ichimoku {
  conversion: Series;
  base: Series;
  spanA: Series;
  spanB: Series;
}

/** "ichimoku" (9, 26, 52, 26): each value is kept only when it is above 0. */
export function ichimoku(candles: readonly HighLow[]): Ichimoku {
  const next = createIchimoku(ICHIMOKU_PARAMS);
  const lines: Ichimoku = {
    conversion: empty(candles.length),
    base: empty(candles.length),
    spanA: empty(candles.length),
    spanB: empty(candles.length),
  };
  candles.forEach((candle, i) => {
    const result = next(candle);
    if (result === undefined) return;
    for (const key of ['conversion', 'base', 'spanA', 'spanB'] as const) {
      if (result[key] > 0) lines[key][i] = result[key];
    }
  });
  return lines;
}

/** Units of the chart's range as the window length: an empty range shows the last 24 (not for the death/golden cross). */
export function chartWindow(units: number): number {
  return units === 0 ? 24 : units;
}

/** What the chart draws of a list: at most its last `length` entries, and never its first. */
export function displayWindow<T>(list: readonly T[], length: number): T[] {
  if (!(length > 0)) return [];
  return list.slice(Math.max(list.length - length, 1));
}
