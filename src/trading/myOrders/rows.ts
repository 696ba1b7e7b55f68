import { keyedRows, sortDescending } from '../../core/store/rows';
import type { OrderRow } from '../../exchange/rows';

/** How many of the newest orders a load brings. */
export const ORDER_PAGE = 100;

/**
 * Orders by id: a matched order takes every field of the change, and an insert of an
 * order held already replaces it.
 */
export const orderRows = keyedRows<OrderRow>(['orderID']);

/** By `timestamp` as points in time, not as text; rows without a readable time go last. */
export const newestFirst = (list: readonly OrderRow[]) =>
  sortDescending(list, (row) => (row.timestamp == null ? NaN : Date.parse(row.timestamp)));

const FINISHED: ReadonlySet<string> = new Set([
  'Filled',
  'Canceled',
  'Rejected',
  'Expired',
  'Stopped',
  'DoneForDay',
]);

/** The statuses of an order that works at the exchange: it can be cancelled, and changed. */
export const WORKING_STATUSES = ['New', 'PartiallyFilled'] as const;

export const isWorking = (row: Partial<OrderRow>) =>
  WORKING_STATUSES.some((status) => status === row.ordStatus);

/** Still working at the exchange: the snapshot of the `order` table holds it. */
export const isOpenOrder = (row: Partial<OrderRow>) =>
  row.ordStatus != null && !FINISHED.has(row.ordStatus);

/**
 * The orders the list shows open that the exchange's snapshot of open orders lacks:
 * they finished while no update could tell of it.
 */
export function finishedUnseen(
  list: readonly OrderRow[],
  snapshot: readonly Partial<OrderRow>[],
): string[] {
  const open = new Set(snapshot.map((row) => row.orderID));
  return list.filter((row) => isOpenOrder(row) && !open.has(row.orderID)).map((row) => row.orderID);
}

/**
 * The list after a load of the newest orders. A full page may leave out open orders
 * older than it (a resting order placed before a hundred others), which the snapshot
 * brought and the live table keeps current: those of the same account stay. A page
 * that is not full holds every order of its account, so what it lacks is gone.
 */
export function withLoaded(held: readonly OrderRow[], loaded: readonly OrderRow[]): OrderRow[] {
  if (loaded.length < ORDER_PAGE) return loaded.slice();
  const account = loaded[0].account;
  const listed = new Set(loaded.map((row) => row.orderID));
  const older = held.filter(
    (row) => isOpenOrder(row) && row.account === account && !listed.has(row.orderID),
  );
  return [...loaded, ...older];
}
