// The shape shared by the market tables of the selected instrument: a REST snapshot
// that also seeds the live list, and a realtime subscription per table whose frames
// become the slice's four realtime actions.
import type { ActionCreatorWithoutPayload, ActionCreatorWithPayload } from '@reduxjs/toolkit';
import type { LiveTableActions } from '../core/store/liveTable';
import type { AppDispatch, GetState, StoreOperation } from '../core/store/store';
import type { Instrument } from '../contracts/instruments';
import { toFailure, type Failure } from '../exchange/failure';
import type { Answer } from '../exchange/answers';
import { callFor } from '../exchange/rest';
import type { RowReader } from '../exchange/rowReader';
import { wsConnect } from '../exchange/realtime';
import { tableHandler } from '../exchange/tableMessage';
import { selectSymbol } from '../settings/selectors';

/** A row that may name its instrument. */
interface SymbolRow {
  symbol?: string | null;
}

export interface FeedActions<R> {
  live: LiveTableActions<R>;
  started: ActionCreatorWithoutPayload;
  /** Where a subscription that fails at once is reported. */
  error: ActionCreatorWithPayload<Failure>;
}

export interface SnapshotActions<R> {
  started: ActionCreatorWithoutPayload;
  /** Starts the live list from the answer. */
  partial: ActionCreatorWithPayload<R[]>;
  finished: ActionCreatorWithPayload<R[]>;
  error: ActionCreatorWithPayload<Failure>;
}

/** Subscribing to and leaving one realtime table of the selected instrument. */
export function symbolFeed<R extends SymbolRow>(
  table: string,
  actions: FeedActions<R>,
  reader: RowReader<R>,
) {
  /**
   * The table's frames into the store that `dispatch` feeds. Rows that name another
   * instrument than the selected one (late frames after a switch) are left out.
   */
  const frameHandler = (dispatch: AppDispatch, getState: GetState) =>
    tableHandler<R>(dispatch, actions.live, {
      reader,
      keep: (row) => row.symbol == null || row.symbol === selectSymbol(getState()),
    });
  const topics = (symbolFull: string) => [`${table}:${symbolFull}`];

  const subscribe = (): StoreOperation => async (dispatch, getState) => {
    const symbolFull = selectSymbol(getState());
    dispatch(actions.started());
    try {
      await wsConnect.connect(table, topics(symbolFull), frameHandler(dispatch, getState));
    } catch (failure) {
      dispatch(actions.error(toFailure(failure)));
    }
  };

  /** Leaves the previous instrument's table and empties the live list. */
  const unsubscribe =
    (previous: Pick<Instrument, 'symbolFull'>): StoreOperation =>
    async (dispatch) => {
      try {
        await wsConnect.disconnect(table, topics(previous.symbolFull));
      } catch {
        // The next partial or snapshot replaces the whole list anyway.
      }
      dispatch(actions.live.partial([]));
    };

  return { frameHandler, subscribe, unsubscribe };
}

/**
 * Loads the selected instrument's rows of `table` and starts the live list from them,
 * ahead of the table's frames that arrived meanwhile. An answer that comes back after
 * the instrument was changed does not reach the live list: it would show another
 * instrument's rows until the next partial.
 */
export function symbolSnapshot<R>(
  table: string,
  path: (symbolFull: string) => string,
  actions: SnapshotActions<R>,
  answer: Answer<R[]>,
) {
  return (): StoreOperation => async (dispatch, getState) => {
    const symbolFull = selectSymbol(getState());
    dispatch(actions.started());
    try {
      await wsConnect.snapshot(
        table,
        () => callFor(answer, 'GET', path(symbolFull)),
        (rows) => {
          if (selectSymbol(getState()) === symbolFull) {
            dispatch(actions.partial(rows));
          }
          dispatch(actions.finished(rows));
        },
      );
    } catch (failure) {
      dispatch(actions.error(toFailure(failure)));
    }
  };
}
