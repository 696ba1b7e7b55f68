import { keyedRows, takeNonZero } from '../../core/store/rows';

/** What trade rows are matched and changed by. */
export interface MatchedTrade {
  trdMatchID?: string;
  side?: string;
  size?: number;
  price?: number;
}

/**
 * Trades (and the live candle buckets, matched alike) by match id and side: a matched
 * row takes a present, non-zero `size` and `price`, and an insert of a row held
 * already replaces it.
 */
export const tradeRows = <R extends MatchedTrade>() =>
  keyedRows<R>(['trdMatchID', 'side'], takeNonZero<R>(['size', 'price']));

/**
 * Keeps the records from position max(n - 5, 1) on: at most the last five, and never
 * the first, however short the list.
 */
export const cutRecentTrades = <R>(list: readonly R[]): R[] =>
  list.slice(Math.max(list.length - 5, 1));
