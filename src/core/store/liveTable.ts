import { createAction, type ActionCreatorWithPayload, type PayloadAction } from '@reduxjs/toolkit';
import type { Case } from './action';
import type { KeyedRows } from './rows';

/** The changes a realtime table message carries, by the message's `action`. */
export type TableChange = 'partial' | 'update' | 'delete' | 'insert';

/** A live table's catalogue types: one per change, and `batch`, the changes of one flush. */
export type LiveTableTypes = Record<TableChange | 'batch', string>;

/** One change with its rows: whole rows for a partial or an insert, else changed fields. */
export type LiveChange<R> = PayloadAction<R[]> | PayloadAction<Partial<R>[]>;

/** The typed creators of a live table's types. */
export interface LiveTableActions<R> {
  partial: ActionCreatorWithPayload<R[]>;
  update: ActionCreatorWithPayload<Partial<R>[]>;
  delete: ActionCreatorWithPayload<Partial<R>[]>;
  insert: ActionCreatorWithPayload<R[]>;
  /** The changes of one flush, applied in order, as one dispatch. */
  batch: ActionCreatorWithPayload<LiveChange<R>[]>;
}

export function liveTableActions<R>(types: LiveTableTypes): LiveTableActions<R> {
  return {
    partial: createAction<R[]>(types.partial),
    update: createAction<Partial<R>[]>(types.update),
    delete: createAction<Partial<R>[]>(types.delete),
    insert: createAction<R[]>(types.insert),
    batch: createAction<LiveChange<R>[]>(types.batch),
  };
}

/** A slice whose live rows are kept in `realtimeData`. */
interface LiveSlice<R> {
  realtimeData: readonly R[];
}

/** A live table merged row by row, by its key. */
export interface KeyedTable<S, R> {
  rows: KeyedRows<R>;
  /** The slice with these live rows, kept as it keeps them (sorted, filtered) and flagged loaded. */
  put(state: S, rows: R[]): S;
  /** What a snapshot makes of the held rows; by default it replaces them. */
  partial?(held: readonly R[], rows: R[]): R[];
  /** What an insert makes of the held rows; by default the key's insert. */
  insert?(held: readonly R[], rows: R[]): R[];
}

/** A live table that folds the changes of a flush in one pass of its own. */
export interface FoldedTable<S, R> {
  fold(state: S, changes: readonly LiveChange<R>[]): S;
}

/** The changes of a flush applied to the held rows one by one, by the table's key. */
export function keyedFold<S extends LiveSlice<R>, R>(
  actions: LiveTableActions<R>,
  { rows, put, partial, insert = rows.insert }: KeyedTable<S, R>,
): FoldedTable<S, R>['fold'] {
  return (state, changes) => {
    let next = state;
    for (const { type, payload } of changes) {
      const held = next.realtimeData;
      // The creators give partials and inserts whole rows.
      if (type === actions.partial.type) {
        next = put(next, partial ? partial(held, payload as R[]) : (payload as R[]));
      } else if (type === actions.update.type) next = put(next, rows.update(held, payload));
      else if (type === actions.delete.type) next = put(next, rows.delete(held, payload));
      else if (type === actions.insert.type) next = put(next, insert(held, payload as R[]));
    }
    return next;
  };
}

/**
 * The cases of a live table: each of its four changes alone, and its batch, which
 * applies the changes of one flush in order.
 */
export function liveTableCases<S extends LiveSlice<R>, R>(
  actions: LiveTableActions<R>,
  table: KeyedTable<S, R> | FoldedTable<S, R>,
): Case<S>[] {
  const fold = 'fold' in table ? table.fold : keyedFold(actions, table);
  const alone = ({ type }: { type: string }): Case<S> => ({
    type,
    apply: (state, payload) => fold(state, [{ type, payload }]),
  });
  return [
    alone(actions.partial),
    alone(actions.update),
    alone(actions.delete),
    alone(actions.insert),
    { type: actions.batch.type, apply: fold },
  ];
}
