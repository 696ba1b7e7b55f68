import { newKeyPair } from './auth';
import { lapse } from './cancelAllAfter';
import type { Core, Market } from './core';
import type { Faults } from './faults';
import { findInstrument, ticksOf } from './instruments';
import { clearMakers, layBook, step, tradeAt } from './market';
import { isOpen } from './orders';
import type { RateLimits } from './rateLimit';
import type { RealtimeStatus } from './realtime';

/** The market process and its pace: `rate` level updates a second, or still when paused. */
export interface Pace {
  rate: number;
  paused: boolean;
}

/** Moves per second of the makers' quote, whatever the pace of the other events. */
const MOVES_PER_SECOND = 2;

export const moveChanceAt = (rate: number) => Math.min(0.5, MOVES_PER_SECOND / Math.max(rate, 1));

function market(core: Core, symbol: string): Market {
  if (!findInstrument(symbol)) throw new Error(`Unknown symbol: ${symbol}`);
  return core.markets.get(symbol)!;
}

function ticks(target: Market, price: number, name = 'price'): number {
  const value = Number.isFinite(price) && price > 0 ? ticksOf(target.instrument, price) : undefined;
  if (value === undefined) {
    throw new Error(
      `Invalid ${name} ${price} for ${target.instrument.symbol}: a positive multiple of ${target.instrument.tickSize}`,
    );
  }
  return value;
}

/** One event of the market, on a symbol drawn by weight or the one given. */
export function runStep(core: Core, symbol?: string): number {
  let chosen: Market | undefined = symbol ? market(core, symbol) : undefined;
  if (!chosen) {
    let roll = core.random.next();
    for (const candidate of core.markets.values()) {
      roll -= candidate.instrument.weight;
      chosen = candidate;
      if (roll < 0) break;
    }
  }
  step(core, chosen!, core.engine);
  core.engine.afterPrice(chosen!);
  return core.feed.bookDelta(chosen!);
}

/**
 * Every fault and market control, for tests in this process and for the admin interface.
 * Each change is sent to the realtime clients before the call returns.
 */
export function createControl(
  core: () => Core,
  faults: Faults,
  limits: RateLimits,
  realtime: RealtimeStatus,
  pace: Pace,
  reset: () => void,
) {
  const done = <T>(value: T): T => {
    core().feed.commit();
    return value;
  };
  const priceMoved = (target: Market) => core().engine.afterPrice(target);

  return {
    /** Closes every realtime connection abruptly. */
    dropSockets: () => realtime.dropAll(),
    /** New realtime connections are refused with 503 while on. */
    refuseSockets: (refuse = true) => {
      faults.refuseSockets = refuse;
    },
    /** New realtime connections are accepted only after this delay. */
    delaySockets: (ms: number) => {
      if (!(ms >= 0)) throw new Error('delaySockets: ms from 0');
      faults.socketDelayMs = ms;
    },
    /** The next `count` REST requests are answered with `status` (a 5xx or 429). */
    failNext: (count: number, status = 503) => faults.failNext(count, status),
    /**
     * The next `count` requests to `route` take effect and then lose their answer: the
     * connection is cut, as when the network fails on the way back. Each route counts
     * on its own.
     */
    dropAnswers: (count: number, route = 'POST /order') => faults.dropAnswers(count, route),
    /**
     * The next `count` requests to `route` are cut once they arrived, before they take
     * effect, as when the network fails on the way there.
     */
    cutRequests: (count: number, route = 'POST /order') => faults.cutRequests(count, route),
    /**
     * Each caller (API key, else address) may make `limit` REST requests per window of
     * `windowMs`; past it the answer is 429 with Retry-After until the window ends. A
     * reset brings back the default.
     */
    setRateLimit: (limit: number, windowMs = 60000) => limits.set(limit, windowMs),
    /** The account's requests to `path` (such as "/user/depositAddress") get 403 until cleared. */
    refuse: (account: number, path: string) => faults.refuse(account, path),
    /** Every REST request waits this long before it is answered. */
    setLatency: (ms: number) => {
      if (!(ms >= 0)) throw new Error('setLatency: ms from 0');
      faults.latencyMs = ms;
    },
    /**
     * Every REST answer is sent this long after it was made, as over a slow network:
     * it shows the state of when it was made, and frames sent meanwhile arrive first.
     */
    delayReplies: (ms: number) => {
      if (!(ms >= 0)) throw new Error('delayReplies: ms from 0');
      faults.replyDelayMs = ms;
    },
    clearFaults: () => faults.clear(),
    /** The market stops moving (and the feed with it) until resumed. */
    pauseFeed: () => {
      pace.paused = true;
    },
    resumeFeed: () => {
      pace.paused = false;
    },
    /** The pace of the running market, in level updates a second. */
    setRate: (rate: number) => {
      if (!(rate > 0)) throw new Error('setRate: rate above 0');
      pace.rate = rate;
      core().moveChance = moveChanceAt(rate);
    },
    /** Runs market events now (the only way a frozen market moves by itself); gives the level updates sent. */
    step: (count = 1, symbol?: string) => {
      if (!Number.isInteger(count) || count < 1)
        throw new Error('step: count a whole number from 1');
      let rows = 0;
      for (let index = 0; index < count; index++) rows += runStep(core(), symbol);
      return done(rows);
    },
    /** The market trades at this price: resting orders on the way fill, the mark follows. */
    setPrice: (symbol: string, price: number) => {
      const target = market(core(), symbol);
      tradeAt(core(), target, core().engine, ticks(target, price));
      priceMoved(target);
      done(undefined);
    },
    /** The market trades `delta` away from its last price. */
    movePrice: (symbol: string, delta: number) => {
      const target = market(core(), symbol);
      tradeAt(core(), target, core().engine, ticks(target, target.tape.lastPrice + delta));
      priceMoved(target);
      done(undefined);
    },
    /** The makers quote exactly this best bid and best ask, without a trade. */
    setQuote: (symbol: string, bid: number, ask: number) => {
      const target = market(core(), symbol);
      const bidTicks = ticks(target, bid, 'bid');
      const askTicks = ticks(target, ask, 'ask');
      if (askTicks <= bidTicks) throw new Error('setQuote: the ask must be above the bid');
      target.bidTicks = bidTicks;
      target.spread = askTicks - bidTicks;
      layBook(core(), target, core().engine);
      priceMoved(target);
      done(undefined);
    },
    /** Sets the mark price alone (liquidations and mark-triggered orders follow it). */
    setMarkPrice: (symbol: string, price: number) => {
      const target = market(core(), symbol);
      if (!(Number.isFinite(price) && price > 0)) throw new Error('setMarkPrice: a price above 0');
      target.markPrice = price;
      priceMoved(target);
      done(undefined);
    },
    /**
     * An outside taker meets `qty` contracts of a resting order at its price: the order
     * fills that part (all of it at most). No trade is printed, lest a fill away from
     * the market move its last price.
     */
    fillOrder: (orderID: string, qty: number) => {
      const order = core().orders.get(orderID);
      if (!order || !isOpen(order) || !order.workingIndicator || !order.priceTicks)
        throw new Error(`fillOrder: no resting order ${orderID}`);
      if (!Number.isInteger(qty) || qty < 1 || qty > order.leavesQty)
        throw new Error(`fillOrder: qty a whole number from 1 to ${order.leavesQty}`);
      core().engine.fillResting(order, qty, order.priceTicks);
      done(undefined);
    },
    /** Withdraws the makers' liquidity: the book holds only accounts' orders until the market moves. */
    clearBook: (symbol: string) => {
      clearMakers(market(core(), symbol));
      done(undefined);
    },
    /** The open realtime connections: whose key logged each in, and the topics it follows. */
    sockets: () => realtime.sessions,
    /** Lets an account's armed cancel-all-after timer run out now; false when none is armed. */
    lapseCancelAllAfter: (account: number) => {
      const holder = core().accounts.find((candidate) => candidate.number === account);
      if (!holder) throw new Error(`Unknown account: ${account}`);
      return lapse(core(), holder);
    },
    /**
     * Revokes an account's API key, as its owner would on the exchange's site: the old
     * key is refused from now on ("Invalid API Key."), and the new pair is given back.
     */
    revokeKey: (account: number) => {
      const holder = core().accounts.find((candidate) => candidate.number === account);
      if (!holder) throw new Error(`Unknown account: ${account}`);
      Object.assign(holder, newKeyPair(core().secureRandom));
      return { key: holder.key, secret: holder.secret };
    },
    /** A fresh exchange: initial market, accounts and keys; every connection dropped. */
    reset: () => {
      reset();
      realtime.dropAll();
    },
    /**
     * Counts since start (level updates and trades sent, slow clients dropped), the
     * connections open and what they have yet to be sent, in bytes.
     */
    stats: () => ({
      ...core().stats,
      connections: realtime.connections,
      slowClientsDropped: realtime.slowDropped,
      backlog: realtime.backlog,
      rate: pace.rate,
      paused: pace.paused,
    }),
  };
}

export type Control = ReturnType<typeof createControl>;
