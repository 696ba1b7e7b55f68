import {
  deleteRows,
  insertRows,
  sortDescending,
  takeNonZero,
  updateRows,
} from '../../core/store/rows';
import type { BookLevel } from '../../exchange/rows';

const LEVEL_KEY = ['id', 'side'] as const;
const takeSizeAndPrice = takeNonZero<BookLevel>(['size', 'price']);

/** Matched levels take a present, non-zero `size` and `price`; unmatched records are ignored. */
export const updateOrderBook = (
  list: readonly BookLevel[],
  records: readonly Partial<BookLevel>[],
) => updateRows(list, records, LEVEL_KEY, takeSizeAndPrice);

export const deleteOrderBook = (
  list: readonly BookLevel[],
  records: readonly Partial<BookLevel>[],
) => deleteRows(list, records, LEVEL_KEY);

export const insertOrderBook = (list: readonly BookLevel[], records: readonly BookLevel[]) =>
  insertRows(list, records);

/** Asks above bids: every reader of the book relies on this order. */
export const highestPriceFirst = <R extends { price?: number }>(list: readonly R[]) =>
  sortDescending(list, (row) => row.price);
