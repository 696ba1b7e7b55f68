import { newUUID } from './auth';
import { Book, type Level, type RestingOrder, type Side } from './book';
import type { Core, Market } from './core';
import { priceOf, type Instrument } from './instruments';
import type { Random } from './random';
import { Tape } from './tape';

/** Levels the simulated makers quote on each side. */
export const DEPTH = 25;

/** What the market asks of the matching engine when its flow reaches an account's order. */
export interface Fills {
  fillResting(order: RestingOrder, qty: number, ticks: number): void;
}

export function createMarket(instrument: Instrument): Market {
  return {
    instrument,
    book: new Book(),
    tape: new Tape(instrument, instrument.startTicks),
    bidTicks: instrument.startTicks,
    spread: 1,
    markPrice: priceOf(instrument, instrument.startTicks + 0.5),
  };
}

const askTicks = (market: Market) => market.bidTicks + market.spread;

/** A size drawn around `typical`, in whole lots of the instrument, at least one. */
function lots(instrument: Instrument, typical: number): number {
  const { lotSize } = instrument;
  return Math.max(1, Math.round(typical / lotSize)) * lotSize;
}

function makerSize(instrument: Instrument, random: Random, depth: number): number {
  return lots(instrument, instrument.levelSize * (1 + depth / 8) * Math.exp(0.7 * random.normal()));
}

export function tradeSize(instrument: Instrument, random: Random): number {
  return lots(instrument, instrument.tradeSize * Math.exp(0.9 * random.normal()));
}

/** Prints a trade on the tape, into the history and onto the feed. */
export function print(core: Core, market: Market, side: Side, size: number, ticks: number): void {
  const time = core.now();
  const trade = market.tape.print(side, size, ticks, time, newUUID(core.secureRandom));
  core.history.record(market.instrument, trade, time, ticks);
  core.outbox.push({
    table: 'trade',
    action: 'insert',
    symbol: market.instrument.symbol,
    data: [trade],
  });
  core.stats.trades += 1;
}

/** Fills every account order resting at a level, the market's flow being `aggressor`. */
function fillLevel(core: Core, market: Market, fills: Fills, level: Level, aggressor: Side): void {
  for (const order of [...level.orders]) {
    const qty = order.leavesQty;
    fills.fillResting(order, qty, level.ticks);
    print(core, market, aggressor, qty, level.ticks);
  }
}

/**
 * The market's flow trades through every level up to `through` on the far side of
 * `aggressor`: accounts' orders there fill at their own price, makers' liquidity is taken.
 */
function sweep(core: Core, market: Market, fills: Fills, aggressor: Side, through: number): void {
  const side = market.book.opposite(aggressor);
  const reached: Level[] = [];
  side.walk((level) => {
    if (!side.reaches(level.ticks, through)) return false;
    reached.push(level);
  });
  for (const level of reached) {
    fillLevel(core, market, fills, level, aggressor);
    if (level.synthetic > 0) {
      print(
        core,
        market,
        aggressor,
        Math.min(level.synthetic, tradeSize(market.instrument, core.random)),
        level.ticks,
      );
      level.synthetic = 0;
    }
    side.prune(level);
  }
}

/**
 * The makers quote DEPTH contiguous levels on each side of their spread; liquidity outside
 * that window is withdrawn. Accounts' orders the new quote crosses fill at their price.
 */
export function layBook(core: Core, market: Market, fills: Fills): void {
  const { book, instrument } = market;
  const bid = market.bidTicks;
  const ask = askTicks(market);
  book.bids.walk((level) => {
    if (level.ticks < ask) return false;
    fillLevel(core, market, fills, level, 'Sell');
    book.bids.prune(level);
  });
  book.asks.walk((level) => {
    if (level.ticks > bid) return false;
    fillLevel(core, market, fills, level, 'Buy');
    book.asks.prune(level);
  });
  for (const [side, best, step] of [
    [book.bids, bid, -1],
    [book.asks, ask, 1],
  ] as const) {
    const far = best + step * (DEPTH - 1);
    side.walk((level) => {
      const inside =
        step < 0
          ? level.ticks <= best && level.ticks >= far
          : level.ticks >= best && level.ticks <= far;
      if (!inside && level.synthetic > 0) {
        level.synthetic = 0;
        side.prune(level);
      }
    });
    for (let depth = 0; depth < DEPTH; depth++) {
      const ticks = best + step * depth;
      if (ticks < 1) break;
      const level = side.at(ticks);
      if (level.synthetic === 0) level.synthetic = makerSize(instrument, core.random, depth);
    }
  }
  market.markPrice = priceOf(instrument, bid + market.spread / 2);
}

/** Moves the makers' quote by whole ticks, the flow trading through what it passes. */
export function moveQuote(core: Core, market: Market, fills: Fills, ticks: number): void {
  const bid = Math.max(1, market.bidTicks + ticks);
  if (bid > market.bidTicks) sweep(core, market, fills, 'Buy', bid + market.spread - 1);
  if (bid < market.bidTicks) sweep(core, market, fills, 'Sell', bid + 1);
  market.bidTicks = bid;
  layBook(core, market, fills);
}

/**
 * The market trades at `ticks`: the flow sweeps to that price from wherever it is, prints
 * there, and the makers quote around it. The mark follows exactly.
 */
export function tradeAt(core: Core, market: Market, fills: Fills, ticks: number): void {
  const up = ticks >= market.tape.lastTicks;
  const aggressor: Side = up ? 'Buy' : 'Sell';
  sweep(core, market, fills, aggressor, ticks);
  if (market.tape.lastTicks !== ticks) {
    print(core, market, aggressor, tradeSize(market.instrument, core.random), ticks);
  }
  market.bidTicks = up ? Math.max(1, ticks - market.spread) : ticks;
  layBook(core, market, fills);
  market.markPrice = priceOf(market.instrument, ticks);
}

/** The makers' liquidity withdrawn: an empty book until the market next moves. */
export function clearMakers(market: Market): void {
  for (const side of [market.book.bids, market.book.asks]) {
    side.walk((level) => {
      level.synthetic = 0;
      side.prune(level);
    });
  }
}

/** One event of the simulated market: a quote move, a trade at the best, or a resize. */
export function step(core: Core, market: Market, fills: Fills): void {
  const { random, moveChance } = core;
  const { instrument, book } = market;
  if (book.bids.bestSynthetic() === undefined || book.asks.bestSynthetic() === undefined) {
    layBook(core, market, fills);
    return;
  }
  const roll = random.next();
  if (roll < moveChance) {
    const size = random.int(1, 3);
    moveQuote(core, market, fills, random.next() < 0.5 ? -size : size);
    return;
  }
  if (roll < moveChance + 0.35) {
    const aggressor: Side = random.next() < 0.5 ? 'Buy' : 'Sell';
    const side = book.opposite(aggressor);
    const level = side.best()!;
    let remaining = tradeSize(instrument, random);
    for (const order of [...level.orders]) {
      if (remaining === 0) break;
      const qty = Math.min(remaining, order.leavesQty);
      fills.fillResting(order, qty, level.ticks);
      print(core, market, aggressor, qty, level.ticks);
      remaining -= qty;
    }
    const taken = Math.min(remaining, level.synthetic);
    if (taken > 0) {
      print(core, market, aggressor, taken, level.ticks);
      level.synthetic -= taken;
    }
    const makersBest = aggressor === 'Sell' ? market.bidTicks : askTicks(market);
    if (level.ticks === makersBest && level.synthetic === 0) {
      moveQuote(core, market, fills, aggressor === 'Sell' ? -1 : 1);
    } else {
      side.prune(level);
    }
    return;
  }
  const side = random.next() < 0.5 ? book.bids : book.asks;
  const depth = Math.min(DEPTH - 1, Math.floor(Math.abs(random.normal()) * 6));
  const best = side === book.bids ? market.bidTicks - depth : askTicks(market) + depth;
  const level = side.get(best);
  if (level && level.synthetic > 0) {
    level.synthetic = Math.max(1, Math.round(level.synthetic * Math.exp(0.3 * random.normal())));
  }
}
