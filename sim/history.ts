import { INSTRUMENTS, priceOf, type Instrument } from './instruments';
import { hashNormal } from './random';
import { notionals, type Trade } from './tape';

/** A trade bucket as the exchange sends it; `timestamp` is the end of its period. */
export type Candle = {
  timestamp: string;
  symbol: string;
  open: number;
  high: number;
  low: number;
  close: number;
  trades: number;
  volume: number;
  vwap: number;
  lastSize: number;
  turnover: number;
  homeNotional: number;
  foreignNotional: number;
};

/** One minute's figures, prices in ticks. */
interface Minute {
  open: number;
  high: number;
  low: number;
  close: number;
  trades: number;
  volume: number;
  /** Sum of price times size, for the volume-weighted average. */
  priceVolume: number;
  lastSize: number;
}

export const BIN_MINUTES = { '1m': 1, '5m': 5, '1h': 60, '1d': 1440 } as const;
export type BinSize = keyof typeof BIN_MINUTES;

export interface BucketQuery {
  startTime?: number;
  endTime?: number;
  reverse: boolean;
  count: number;
  start: number;
  partial: boolean;
  now: number;
}

// Module bindings for the loops that draw a minute at a time (global lookups are slow in
// a test runner's sandbox).
const { exp, abs, log, sqrt, max, min, round, ceil, floor } = Math;
const MINUTE = 60000;
/** Three years of minutes: two years of daily candles and room before them. */
export const HISTORY_MINUTES = 3 * 365 * 1440;
const CACHE_LIMIT = 50000;

/**
 * One consistent price history per instrument: minutes before the exchange opened are
 * drawn on demand from a seeded Brownian bridge that ends at the opening price, minutes
 * since then are the trades printed; every bucket size aggregates the same minutes.
 */
export class History {
  /** The minute boundary at which the drawn history meets the live trades. */
  readonly joinMinute: number;
  private readonly live = new Map<string, Map<number, Minute>>();
  /** Minutes with live trades, ascending, per symbol. */
  private readonly liveOrder = new Map<string, number[]>();
  private readonly cache = new Map<string, Candle>();

  constructor(
    private readonly seed: number,
    joinTime: number,
  ) {
    this.joinMinute = floor(joinTime / MINUTE);
    for (const instrument of INSTRUMENTS) {
      this.live.set(instrument.symbol, new Map());
      this.liveOrder.set(instrument.symbol, []);
    }
  }

  /** Adds a printed trade to its minute. */
  record(instrument: Instrument, trade: Trade, time: number, ticks: number): void {
    const minute = max(this.joinMinute, floor(time / MINUTE));
    const minutes = this.live.get(instrument.symbol)!;
    let entry = minutes.get(minute);
    if (!entry) {
      const open = this.closeBefore(instrument, minute);
      entry = {
        open,
        high: open,
        low: open,
        close: open,
        trades: 0,
        volume: 0,
        priceVolume: 0,
        lastSize: 0,
      };
      minutes.set(minute, entry);
      const order = this.liveOrder.get(instrument.symbol)!;
      order.splice(upperBound(order, minute), 0, minute);
    }
    entry.high = max(entry.high, ticks);
    entry.low = min(entry.low, ticks);
    entry.close = ticks;
    entry.trades += 1;
    entry.volume += trade.size;
    entry.priceVolume += ticks * trade.size;
    entry.lastSize = trade.size;
  }

  buckets(instrument: Instrument, binSize: BinSize, query: BucketQuery): Candle[] {
    const width = BIN_MINUTES[binSize];
    const nowMinute = floor(query.now / MINUTE);
    const current = floor(nowMinute / width) * width;
    const first = ceil((this.joinMinute - HISTORY_MINUTES) / width) * width;
    let low = first;
    let high = query.partial ? current : current - width;
    if (query.startTime !== undefined) {
      low = max(low, ceil(query.startTime / MINUTE / width - 1) * width);
    }
    if (query.endTime !== undefined) {
      high = min(high, floor(query.endTime / MINUTE / width - 1) * width);
    }
    const candles: Candle[] = [];
    for (let k = query.start; candles.length < query.count; k++) {
      const start = query.reverse ? high - k * width : low + k * width;
      if (start < low || start > high) break;
      candles.push(this.candle(instrument, start, width, nowMinute));
    }
    return candles;
  }

  private candle(instrument: Instrument, start: number, width: number, nowMinute: number): Candle {
    const complete = start + width <= nowMinute;
    const key = `${instrument.symbol}:${width}:${start}`;
    const cached = complete ? this.cache.get(key) : undefined;
    if (cached) return cached;
    const last = min(start + width, nowMinute + 1);
    const candle = aggregate(instrument, start + width, this.minutes(instrument, start, last));
    if (complete) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      this.cache.set(key, candle);
    }
    return candle;
  }

  /** Minutes [from, to) of an instrument, drawn or live. */
  private minutes(instrument: Instrument, from: number, to: number): Minute[] {
    const drawnEnd = min(to, this.joinMinute);
    const out: Minute[] = from < drawnEnd ? this.drawn(instrument, from, drawnEnd) : [];
    const minutes = this.live.get(instrument.symbol)!;
    let close = this.closeBefore(instrument, max(from, this.joinMinute));
    for (let minute = max(from, this.joinMinute); minute < to; minute++) {
      const entry = minutes.get(minute);
      if (entry) {
        out.push(entry);
        close = entry.close;
      } else {
        out.push({
          open: close,
          high: close,
          low: close,
          close,
          trades: 0,
          volume: 0,
          priceVolume: 0,
          lastSize: 0,
        });
      }
    }
    return out;
  }

  /** The close of the last minute before `minute`, live or drawn. */
  private closeBefore(instrument: Instrument, minute: number): number {
    const order = this.liveOrder.get(instrument.symbol)!;
    const index = upperBound(order, minute - 1) - 1;
    if (index >= 0) return this.live.get(instrument.symbol)!.get(order[index])!.close;
    return instrument.startTicks;
  }

  private drawn(instrument: Instrument, from: number, to: number): Minute[] {
    const sigma = instrument.dailyVolatility / sqrt(1440);
    const logs = this.bridge(instrument, sigma, from, to);
    const tick = instrument.tickSize;
    const out: Minute[] = [];
    for (let minute = from; minute < to; minute++) {
      const openPrice = exp(logs[minute - from]);
      const closePrice = exp(logs[minute - from + 1]);
      const open = max(1, round(openPrice / tick));
      const close =
        minute + 1 === this.joinMinute ? instrument.startTicks : max(1, round(closePrice / tick));
      const wiggle = abs(hashNormal(this.seed, instrument.index, minute, 7)) * sigma * 0.5;
      const high = max(open, close, ceil((max(openPrice, closePrice) * exp(wiggle)) / tick));
      const low = max(
        1,
        min(open, close, floor((min(openPrice, closePrice) * exp(-wiggle)) / tick)),
      );
      const move = abs(log(closePrice / openPrice)) / sigma;
      const volume = max(
        1,
        round(
          instrument.tradeSize *
            20 *
            exp(0.6 * hashNormal(this.seed, instrument.index, minute, 8)) *
            (1 + move),
        ),
      );
      const average = (open + high + low + close) / 4;
      out.push({
        open,
        high,
        low,
        close,
        trades: max(1, round(volume / instrument.tradeSize)),
        volume,
        priceVolume: average * volume,
        lastSize: max(
          1,
          round(
            instrument.tradeSize * exp(0.5 * hashNormal(this.seed, instrument.index, minute, 9)),
          ),
        ),
      });
    }
    return out;
  }

  /** Log prices at the minute boundaries from..to (inclusive) of the seeded bridge. */
  private bridge(instrument: Instrument, sigma: number, from: number, to: number): Float64Array {
    const out = new Float64Array(to - from + 1);
    const end = this.joinMinute;
    const begin = end - HISTORY_MINUTES;
    const endLog = log(priceOf(instrument, instrument.startTicks));
    const beginLog =
      endLog + sigma * sqrt(HISTORY_MINUTES) * hashNormal(this.seed, instrument.index, 0, 1);
    const seed = this.seed;
    const fill = (a: number, va: number, b: number, vb: number): void => {
      if (a >= from && a <= to) out[a - from] = va;
      if (b >= from && b <= to) out[b - from] = vb;
      if (b - a <= 1 || b < from || a > to) return;
      const m = floor((a + b) / 2);
      const spread = sigma * sqrt(((m - a) * (b - m)) / (b - a));
      const vm =
        va + ((vb - va) * (m - a)) / (b - a) + spread * hashNormal(seed, instrument.index, a, b);
      fill(a, va, m, vm);
      fill(m, vm, b, vb);
    };
    fill(begin, beginLog, end, endLog);
    return out;
  }
}

function upperBound(sorted: number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function aggregate(instrument: Instrument, endMinute: number, minutes: Minute[]): Candle {
  let high = -Infinity;
  let low = Infinity;
  let trades = 0;
  let volume = 0;
  let priceVolume = 0;
  let lastSize = 0;
  for (let index = 0; index < minutes.length; index++) {
    const minute = minutes[index];
    high = max(high, minute.high);
    low = min(low, minute.low);
    trades += minute.trades;
    volume += minute.volume;
    priceVolume += minute.priceVolume;
    if (minute.trades > 0) lastSize = minute.lastSize;
  }
  const open = minutes[0].open;
  const close = minutes[minutes.length - 1].close;
  const vwapTicks = volume > 0 ? priceVolume / volume : close;
  const vwap = Number((vwapTicks * instrument.tickSize).toFixed(instrument.decimals + 2));
  const amounts =
    volume > 0
      ? notionals(instrument, volume, vwap)
      : { grossValue: 0, homeNotional: 0, foreignNotional: 0 };
  return {
    timestamp: new Date(endMinute * MINUTE).toISOString(),
    symbol: instrument.symbol,
    open: priceOf(instrument, open),
    high: priceOf(instrument, high),
    low: priceOf(instrument, low),
    close: priceOf(instrument, close),
    trades,
    volume,
    vwap,
    lastSize,
    turnover: amounts.grossValue,
    homeNotional: amounts.homeNotional,
    foreignNotional: amounts.foreignNotional,
  };
}
