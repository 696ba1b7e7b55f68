import { deleteRows, insertRows, sortDescending, updateRows } from '../../core/store/rows';
import type { OrderRow } from '../../exchange/rows';

const ORDER_KEY = ['orderID'] as const;

/** Matched orders take every field of the change; unmatched changes are dropped. */
export const updateOrders = (list: readonly OrderRow[], rows: readonly Partial<OrderRow>[]) =>
  updateRows(list, rows, ORDER_KEY);

export const deleteOrders = (list: readonly OrderRow[], rows: readonly Partial<OrderRow>[]) =>
  deleteRows(list, rows, ORDER_KEY);

/** A new order, or one the list holds already, which it replaces. */
export const insertOrders = (list: readonly OrderRow[], rows: readonly OrderRow[]) =>
  insertRows(list, rows, ORDER_KEY);

/** By `timestamp` as points in time, not as text; rows without a readable time go last. */
export const newestFirst = (list: readonly OrderRow[]) =>
  sortDescending(list, (row) => (row.timestamp == null ? NaN : Date.parse(row.timestamp)));
