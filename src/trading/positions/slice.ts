import {
  CLOSE_POSITION_ERROR,
  CLOSE_POSITION_FINISHED,
  CLOSE_POSITION_STARTED,
  LEVERAGE_POST_ERROR,
  LEVERAGE_POST_FINISHED,
  LEVERAGE_POST_STARTED,
  POSITION_GET_ERROR,
  POSITION_GET_FINISHED,
  POSITION_GET_STARTED,
  POSITION_WS_BATCH,
  POSITION_WS_DELETE,
  POSITION_WS_INSERT,
  POSITION_WS_PARTIAL,
  POSITION_WS_STARTED,
  POSITION_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { PositionRow } from '../../exchange/rows';
import { deletePosition, insertPosition, openPositions, updatePosition } from './rows';

export type { PositionRow };

export interface PositionState {
  loading: boolean;
  /** Open rows of the last REST answer. */
  data: PositionRow[];
  error: Failure | null;
  /** The live open rows, in the order they arrived. */
  realtimeData: PositionRow[];
  closingPosition: boolean;
  loadingLeverage: boolean;
}

const initial: PositionState = {
  loading: true,
  data: [],
  error: null,
  realtimeData: [],
  closingPosition: false,
  loadingLeverage: false,
};

const live = (state: PositionState, rows: readonly PositionRow[]): PositionState => ({
  ...state,
  loading: false,
  realtimeData: openPositions(rows),
});

export const positionReducer = createReducer(
  initial,
  {
    [POSITION_GET_STARTED]: loadStarted,
    [POSITION_GET_FINISHED]: (state, rows: PositionRow[]) => ({
      ...state,
      loading: false,
      data: openPositions(rows),
    }),
    [POSITION_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
    [POSITION_WS_STARTED]: loadStarted,
    [POSITION_WS_PARTIAL]: (state, rows: PositionRow[]) => live(state, rows),
    [POSITION_WS_UPDATE]: (state, rows: Partial<PositionRow>[]) =>
      live(state, updatePosition(state.realtimeData, rows)),
    [POSITION_WS_DELETE]: (state, rows: Partial<PositionRow>[]) =>
      live(state, deletePosition(state.realtimeData, rows)),
    [POSITION_WS_INSERT]: (state, rows: PositionRow[]) =>
      live(state, insertPosition(state.realtimeData, rows)),
    // A refused leverage change or close is the panel's error too: a close that did not
    // happen must say so.
    [LEVERAGE_POST_STARTED]: (state) => ({ ...state, loadingLeverage: true, error: null }),
    [LEVERAGE_POST_FINISHED]: (state) => ({ ...state, loadingLeverage: false }),
    [LEVERAGE_POST_ERROR]: (state, error: Failure) => ({ ...state, loadingLeverage: false, error }),
    [CLOSE_POSITION_STARTED]: (state) => ({ ...state, closingPosition: true, error: null }),
    [CLOSE_POSITION_FINISHED]: (state) => ({ ...state, closingPosition: false }),
    [CLOSE_POSITION_ERROR]: (state, error: Failure) => ({
      ...state,
      closingPosition: false,
      error,
    }),
  },
  { batch: POSITION_WS_BATCH },
);
