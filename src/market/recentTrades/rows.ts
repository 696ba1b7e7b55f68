import { deleteRows, insertRows, takeNonZero, updateRows } from '../../core/store/rows';

/** What trade rows are matched and changed by. */
export interface MatchedTrade {
  trdMatchID?: string;
  side?: string;
  size?: number;
  price?: number;
}

const TRADE_KEY = ['trdMatchID', 'side'] as const;

/** Matched trades take a present, non-zero `size` and `price`; unmatched records are ignored. */
export const updateRecentTrades = <R extends MatchedTrade>(
  list: readonly R[],
  records: readonly Partial<R>[],
) => updateRows(list, records, TRADE_KEY, takeNonZero<R>(['size', 'price']));

export const deleteRecentTrades = <R extends MatchedTrade>(
  list: readonly R[],
  records: readonly Partial<R>[],
) => deleteRows(list, records, TRADE_KEY);

/** A new trade, or one held already, which it replaces. */
export const insertRecentTrades = <R extends MatchedTrade>(
  list: readonly R[],
  records: readonly R[],
) => insertRows(list, records, TRADE_KEY);

/**
 * Keeps the records from position max(n - 5, 1) on: at most the last five, and never
 * the first, however short the list.
 */
export const cutRecentTrades = <R>(list: readonly R[]): R[] =>
  list.slice(Math.max(list.length - 5, 1));
