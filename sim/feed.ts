import { marginRow, positionRow } from './accountRows';
import { CURRENCIES, type Account } from './accounts';
import { levelSize, type Level, type Side } from './book';
import type { Core, Market } from './core';
import { levelId, priceOf } from './instruments';
import { instrumentRow, listed } from './instrumentRows';
import { assess } from './margin';
import { DEPTH } from './market';
import { isOpen, orderRow, type OrderState } from './orders';
import type { Frame, Row } from './outbox';

/** Key fields of each table, as its partial announces them. */
export const TABLE_KEYS: Record<string, string[]> = {
  orderBookL2_25: ['symbol', 'id', 'side'],
  trade: [],
  instrument: ['symbol'],
  tradeBin1m: [],
  position: ['account', 'symbol', 'currency'],
  order: ['orderID'],
  margin: ['account', 'currency'],
};

// Fields that change on every rendering; an update carries them only with a real change.
const VOLATILE = new Set(['timestamp', 'currentTimestamp']);

/** The fields of `next` that differ from `previous`, with the keys; undefined when none do. */
function changes(
  previous: Row,
  next: Row,
  keys: string[],
  forced: readonly string[] = [],
): Row | undefined {
  const update: Row = {};
  let changed = false;
  for (const [field, value] of Object.entries(next)) {
    if (previous[field] === value && !forced.includes(field)) continue;
    update[field] = value;
    if (!VOLATILE.has(field)) changed = true;
  }
  if (!changed) return undefined;
  for (const key of keys) update[key] = next[key];
  return update;
}

/** The top levels of one side as last sent: prices in ticks and sizes, best first. */
interface BookView {
  ticks: number[];
  sizes: number[];
}

const emptyView = (): BookView => ({ ticks: [], sizes: [] });

function view(levels: Level[]): BookView {
  return { ticks: levels.map((level) => level.ticks), sizes: levels.map(levelSize) };
}

function bookRow(market: Market, side: Side, level: Level): Row {
  const size = levelSize(level);
  const { instrument } = market;
  return {
    symbol: instrument.symbol,
    id: levelId(instrument, level.ticks),
    side,
    size,
    price: priceOf(instrument, level.ticks),
  };
}

/**
 * Turns state changes into table messages: the order book and the private tables are
 * compared with what was last sent, so that inserts, updates and deletes rebuild exactly
 * what a fresh partial would hold.
 */
export class Feed {
  private readonly books = new Map<string, Record<Side, BookView>>();
  private readonly positions = new Map<string, Row>();
  private readonly margins = new Map<string, Row>();
  private readonly orders = new Map<string, Row>();
  private readonly dirtyOrders = new Set<OrderState>();
  private readonly lastPrices = new Map<string, number>();

  constructor(
    private readonly core: Core,
    private readonly deliver: (frames: Frame[]) => void,
  ) {}

  /** The book's top levels (all for depth 0), both sides, highest price first. */
  bookRows(market: Market, depth = DEPTH): Row[] {
    const asks = market.book.asks.top(depth).map((level) => bookRow(market, 'Sell', level));
    const bids = market.book.bids.top(depth).map((level) => bookRow(market, 'Buy', level));
    return [...asks.reverse(), ...bids];
  }

  /**
   * Sends what changed in a book's top levels since last time; gives the rows sent. Both
   * views are best first, so one merge pass finds the deleted, updated and new levels.
   */
  bookDelta(market: Market): number {
    const { instrument } = market;
    const symbol = instrument.symbol;
    const views = this.books.get(symbol) ?? { Buy: emptyView(), Sell: emptyView() };
    const deleted: Row[] = [];
    const updated: Row[] = [];
    const inserted: Row[] = [];
    for (const side of ['Sell', 'Buy'] as const) {
      const before = views[side];
      const now = view(market.book.side(side).top(DEPTH));
      const better =
        side === 'Buy' ? (a: number, b: number) => a > b : (a: number, b: number) => a < b;
      const row = (ticks: number) => ({ symbol, id: levelId(instrument, ticks), side });
      let i = 0;
      let j = 0;
      while (i < before.ticks.length || j < now.ticks.length) {
        const old = before.ticks[i];
        const fresh = now.ticks[j];
        if (j >= now.ticks.length || (i < before.ticks.length && better(old, fresh))) {
          deleted.push(row(old));
          i++;
        } else if (i >= before.ticks.length || better(fresh, old)) {
          inserted.push({ ...row(fresh), size: now.sizes[j], price: priceOf(instrument, fresh) });
          j++;
        } else {
          if (before.sizes[i] !== now.sizes[j]) updated.push({ ...row(fresh), size: now.sizes[j] });
          i++;
          j++;
        }
      }
      views[side] = now;
    }
    this.books.set(symbol, views);
    const { outbox } = this.core;
    if (deleted.length)
      outbox.push({ table: 'orderBookL2_25', action: 'delete', symbol, data: deleted });
    if (updated.length)
      outbox.push({ table: 'orderBookL2_25', action: 'update', symbol, data: updated });
    if (inserted.length)
      outbox.push({ table: 'orderBookL2_25', action: 'insert', symbol, data: inserted });
    const rows = deleted.length + updated.length + inserted.length;
    this.core.stats.levelUpdates += rows;
    return rows;
  }

  orderChanged(order: OrderState): void {
    this.dirtyOrders.add(order);
  }

  /** The account's position rows and its margin record in each currency, as they stand. */
  accountRows(account: Account): { positions: Row[]; margins: Row[] } {
    const { core } = this;
    const now = core.now();
    const positions: Row[] = [];
    const margins = CURRENCIES.map((currency) => {
      const assessment = assess(core, account, currency);
      let realised = 0;
      for (const position of core.positions.values()) {
        if (position.account !== account.number) continue;
        if (position.instrument.settlCurrency !== currency) continue;
        realised += position.realisedPnl;
        positions.push(
          positionRow(position, assessment.positions.get(position.instrument.symbol)!, now),
        );
      }
      return marginRow(account, assessment, realised, now);
    });
    return { positions, margins };
  }

  /**
   * Sends the account's position and margin changes now; `forced` fields travel in
   * every position update even when unchanged.
   */
  publishAccount(account: Account, forced: readonly string[] = []): void {
    const { outbox } = this.core;
    const rows = this.accountRows(account);
    const target = { account: account.number };
    for (const row of rows.positions) {
      const key = `${row.account}:${row.symbol}`;
      const previous = this.positions.get(key);
      this.positions.set(key, row);
      if (!previous) {
        outbox.push({ table: 'position', action: 'insert', data: [row], ...target });
        continue;
      }
      const update = changes(previous, row, TABLE_KEYS.position, forced);
      if (update) outbox.push({ table: 'position', action: 'update', data: [update], ...target });
    }
    for (const row of rows.margins) {
      const key = `${row.account}:${row.currency}`;
      const previous = this.margins.get(key);
      this.margins.set(key, row);
      const update = previous && changes(previous, row, TABLE_KEYS.margin);
      if (update) outbox.push({ table: 'margin', action: 'update', data: [update], ...target });
    }
  }

  private publishOrders(): void {
    for (const order of this.dirtyOrders) {
      const row = orderRow(order);
      const previous = this.orders.get(order.orderID);
      this.orders.set(order.orderID, row);
      const target = { account: order.account };
      if (!previous) {
        this.core.outbox.push({ table: 'order', action: 'insert', data: [row], ...target });
      } else {
        const update = changes(previous, row, TABLE_KEYS.order);
        if (update)
          this.core.outbox.push({ table: 'order', action: 'update', data: [update], ...target });
      }
    }
    this.dirtyOrders.clear();
  }

  /**
   * The instrument table's update when the last price moved since the previous commit:
   * like the exchange's, the table follows the price at its own pace, not trade by trade.
   */
  private publishLastPrice(market: Market): void {
    const { symbol } = market.instrument;
    const lastPrice = market.tape.lastPrice;
    if (this.lastPrices.get(symbol) === lastPrice) return;
    this.lastPrices.set(symbol, lastPrice);
    const timestamp = new Date(this.core.now()).toISOString();
    this.core.outbox.push({
      table: 'instrument',
      action: 'update',
      symbol,
      data: [{ symbol, lastPrice, timestamp }],
    });
  }

  /** Sends every pending change, private tables included. */
  commit(): void {
    this.publishOrders();
    for (const account of this.core.accounts) this.publishAccount(account);
    for (const market of this.core.markets.values()) {
      this.bookDelta(market);
      this.publishLastPrice(market);
    }
    const frames = this.core.outbox.take();
    if (frames.length) this.deliver(frames);
  }

  /** The rows a new subscription starts from; the caller commits first. */
  partial(table: string, symbol: string | undefined, account: Account | undefined): Row[] {
    const { core } = this;
    const markets = [...core.markets.values()].filter(
      (market) => !symbol || market.instrument.symbol === symbol,
    );
    switch (table) {
      case 'orderBookL2_25':
        return markets.flatMap((market) => this.bookRows(market));
      case 'trade':
        return markets.flatMap((market) => market.tape.trades.slice(-100));
      case 'instrument':
        return markets
          .filter((market) => listed(market, core.now()))
          .map((market) => instrumentRow(core, market));
      case 'tradeBin1m':
        return markets.flatMap((market) =>
          core.history.buckets(market.instrument, '1m', {
            reverse: true,
            count: 1,
            start: 0,
            partial: false,
            now: core.now(),
          }),
        );
      case 'position':
        return this.accountRows(account!).positions.filter(
          (row) => !symbol || row.symbol === symbol,
        );
      case 'margin':
        return this.accountRows(account!).margins;
      case 'order':
        return [...core.open]
          .filter(
            (order) =>
              order.account === account!.number &&
              isOpen(order) &&
              (!symbol || order.symbol === symbol),
          )
          .map(orderRow);
      default:
        return [];
    }
  }
}
