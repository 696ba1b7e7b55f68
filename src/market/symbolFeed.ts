// The shape shared by the market tables of the selected instrument: a REST snapshot
// that also seeds the live list, and a realtime subscription per table whose frames
// become the slice's four realtime actions.
import type { AppDispatch, GetState, StoreOperation } from '../core/store/store';
import { call } from '../exchange/rest';
import { wsConnect } from '../exchange/realtime';
import { tableHandler, type TableTypes } from '../exchange/tableMessage';
import type { Instrument } from '../contracts/instruments';
import { selectSymbol } from '../settings/selectors';

export interface FeedTypes extends TableTypes {
  started: string;
  /** Where a subscription that fails at once is reported. */
  error: string;
}

export interface SnapshotTypes {
  started: string;
  partial: string;
  finished: string;
  error: string;
}

/** Subscribing to and leaving one realtime table of the selected instrument. */
export function symbolFeed(table: string, types: FeedTypes) {
  /**
   * The table's frames into the store that `dispatch` feeds. Rows that name another
   * instrument than the selected one (late frames after a switch) are left out.
   */
  const frameHandler = (dispatch: AppDispatch, getState: GetState) =>
    tableHandler<{ symbol?: string | null }>(dispatch, types, {
      keep: (row) => row.symbol == null || row.symbol === selectSymbol(getState()),
    });
  const topics = (symbolFull: string) => [`${table}:${symbolFull}`];

  const subscribe = (): StoreOperation => async (dispatch, getState) => {
    const symbolFull = selectSymbol(getState());
    dispatch({ type: types.started });
    try {
      await wsConnect.connect(table, topics(symbolFull), frameHandler(dispatch, getState));
    } catch (failure) {
      dispatch({ type: types.error, payload: failure });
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
      dispatch({ type: types.partial, payload: [] });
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
  types: SnapshotTypes,
) {
  return (): StoreOperation => async (dispatch, getState) => {
    const symbolFull = selectSymbol(getState());
    dispatch({ type: types.started });
    try {
      await wsConnect.snapshot(
        table,
        () => call<R[]>('GET', path(symbolFull)),
        (rows) => {
          if (selectSymbol(getState()) === symbolFull) {
            dispatch({ type: types.partial, payload: rows });
          }
          dispatch({ type: types.finished, payload: rows });
        },
      );
    } catch (failure) {
      dispatch({ type: types.error, payload: failure });
    }
  };
}
