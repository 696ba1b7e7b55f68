import type { Account } from './accounts';
import { positionKey, type Core } from './core';
import { findInstrument } from './instruments';
import { clearMakers, layBook } from './market';
import { isConditional, isOpen, type OrderState } from './orders';
import type { PositionState } from './positions';

/** Finished orders kept, the newest; open orders are all kept. */
const FINISHED_ORDERS = 100;
/** An account's events kept, the newest. */
const EVENTS = 100;
const VERSION = 1;

/** An account as kept, but for its key pair, which its holder keeps apart. */
type KeptAccount = Omit<Account, 'key' | 'secret' | 'cancelAllAfter'>;
type KeptPosition = Omit<PositionState, 'instrument'> & { symbol: string };
type KeptOrder = Omit<OrderState, 'instrument'>;

/**
 * What of the exchange outlasts its process, of a bounded size: the accounts' wallets
 * and events, their positions and orders, and where each market stands. The makers'
 * book is laid again around the price; the drawn price history starts again.
 */
export interface Snapshot {
  version: typeof VERSION;
  accounts: KeptAccount[];
  positions: KeptPosition[];
  orders: KeptOrder[];
  markets: { symbol: string; bidTicks: number; spread: number; markPrice: number }[];
}

export function takeSnapshot(core: Core): Snapshot {
  const orders = [...core.orders.values()];
  const finished = orders.filter((order) => !isOpen(order)).slice(-FINISHED_ORDERS);
  const kept = new Set([...orders.filter(isOpen), ...finished]);
  return {
    version: VERSION,
    accounts: core.accounts.map(
      ({ key: _key, secret: _secret, cancelAllAfter: _timer, events, ...account }) => ({
        ...account,
        events: events.slice(-EVENTS),
      }),
    ),
    positions: [...core.positions.values()].map(({ instrument, ...position }) => ({
      ...position,
      symbol: instrument.symbol,
    })),
    orders: orders
      .filter((order) => kept.has(order))
      .map(({ instrument: _instrument, ...order }) => order),
    markets: [...core.markets.values()].map((market) => ({
      symbol: market.instrument.symbol,
      bidTicks: market.bidTicks,
      spread: market.spread,
      markPrice: market.markPrice,
    })),
  };
}

/** Whether a stored text is a snapshot this version reads. */
export function isSnapshot(value: unknown): value is Snapshot {
  const snapshot = value as Partial<Snapshot> | null;
  return (
    typeof snapshot === 'object' &&
    snapshot !== null &&
    snapshot.version === VERSION &&
    [snapshot.accounts, snapshot.positions, snapshot.orders, snapshot.markets].every(Array.isArray)
  );
}

/**
 * Puts a fresh exchange where the snapshot left one, over accounts made with the same
 * key pairs; what names an instrument the exchange no longer lists is dropped.
 */
export function restoreSnapshot(core: Core, snapshot: Snapshot): void {
  for (const kept of snapshot.accounts) {
    const account = core.accounts.find((candidate) => candidate.number === kept.number);
    if (account) Object.assign(account, kept);
  }
  for (const kept of snapshot.markets) {
    const market = core.markets.get(kept.symbol);
    if (!market) continue;
    clearMakers(market);
    market.bidTicks = kept.bidTicks;
    market.spread = kept.spread;
    market.tape.lastTicks = kept.bidTicks;
    layBook(core, market, core.engine);
    market.markPrice = kept.markPrice;
  }
  for (const { symbol, ...kept } of snapshot.positions) {
    const instrument = findInstrument(symbol);
    if (instrument) core.positions.set(positionKey(kept.account, symbol), { ...kept, instrument });
  }
  for (const kept of snapshot.orders) {
    const instrument = findInstrument(kept.symbol);
    const market = core.markets.get(kept.symbol);
    if (!instrument || !market) continue;
    const order: OrderState = { ...kept, instrument };
    core.orders.set(order.orderID, order);
    if (!isOpen(order)) continue;
    core.open.add(order);
    // Resting at its limit unless it still waits for its trigger.
    if (!isConditional(order.ordType) || order.triggered) market.book.rest(order);
  }
  core.feed.commit();
}
