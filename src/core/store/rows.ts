// Keyed row merges and orderings shared by the live slices. Every function returns a
// new list and leaves its inputs untouched.

/** The fields that together name a row. */
export type KeyFields<R> = readonly (keyof R)[];

/** How a stored row takes an incoming change. */
export type TakeChange<R> = (stored: R, change: Partial<R>) => R;

/** The stored row takes every field the change carries. */
export const takeAll = <R>(stored: R, change: Partial<R>): R => ({ ...stored, ...change });

/** The stored row takes each of `fields` that the change carries with a value other than 0. */
export function takeNonZero<R>(fields: readonly (keyof R)[]): TakeChange<R> {
  return (stored, change) => {
    const next = { ...stored };
    for (const field of fields) {
      const value = change[field];
      if (value != null && value !== 0) next[field] = value as R[keyof R];
    }
    return next;
  };
}

function firstMatch<R>(list: readonly R[], row: Partial<R>, key: KeyFields<R>): number {
  // A row that lacks part of its key names no stored row.
  if (key.some((field) => row[field] == null)) return -1;
  return list.findIndex((stored) => key.every((field) => stored[field] === row[field]));
}

/** For each change, the first stored row with the same key takes it; unmatched changes are dropped. */
export function updateRows<R>(
  list: readonly R[],
  changes: readonly Partial<R>[],
  key: KeyFields<R>,
  take: TakeChange<R> = takeAll,
): R[] {
  const next = list.slice();
  for (const change of changes) {
    const at = firstMatch(next, change, key);
    if (at >= 0) next[at] = take(next[at], change);
  }
  return next;
}

/** For each row, the first stored row with the same key is removed. */
export function deleteRows<R>(
  list: readonly R[],
  rows: readonly Partial<R>[],
  key: KeyFields<R>,
): R[] {
  const next = list.slice();
  for (const row of rows) {
    const at = firstMatch(next, row, key);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

/**
 * The rows appended in order, except that a row whose key the list already holds (a
 * snapshot came before the insert did) replaces the stored one instead of standing
 * twice.
 */
export function insertRows<R>(list: readonly R[], rows: readonly R[], key: KeyFields<R>): R[] {
  const next = list.slice();
  for (const row of rows) {
    const at = firstMatch(next, row, key);
    if (at >= 0) next[at] = row;
    else next.push(row);
  }
  return next;
}

/** A table's keyed merges, its key said once. */
export interface KeyedRows<R> {
  readonly key: KeyFields<R>;
  update(list: readonly R[], changes: readonly Partial<R>[]): R[];
  delete(list: readonly R[], rows: readonly Partial<R>[]): R[];
  insert(list: readonly R[], rows: readonly R[]): R[];
}

/** The merges of rows named by `key`; a matched row takes a change as `take` says. */
export function keyedRows<R>(key: KeyFields<R>, take: TakeChange<R> = takeAll): KeyedRows<R> {
  return {
    key,
    update: (list, changes) => updateRows(list, changes, key, take),
    delete: (list, rows) => deleteRows(list, rows, key),
    insert: (list, rows) => insertRows(list, rows, key),
  };
}

/**
 * A copy ordered by `value`, highest first. Rows whose value is not a number go last;
 * equal values keep their order.
 */
export function sortDescending<R>(list: readonly R[], value: (row: R) => unknown): R[] {
  const rows = list.slice();
  const keys = rows.map((row) => {
    const n = Number(value(row));
    return Number.isNaN(n) ? -Infinity : n;
  });
  // Live lists arrive ordered but for the few rows a change added or moved, so a
  // stable insertion sort costs one pass for them.
  for (let i = 1; i < rows.length; i += 1) {
    const row = rows[i];
    const n = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] < n) {
      rows[j + 1] = rows[j];
      keys[j + 1] = keys[j];
      j -= 1;
    }
    rows[j + 1] = row;
    keys[j + 1] = n;
  }
  return rows;
}
