import { createAction } from '@reduxjs/toolkit';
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
  POSITION_WS_ERROR,
  POSITION_WS_INSERT,
  POSITION_WS_PARTIAL,
  POSITION_WS_STARTED,
  POSITION_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import {
  keyedFold,
  liveTableActions,
  liveTableCases,
  type LiveChange,
} from '../../core/store/liveTable';
import { loadFailed, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { PositionRow } from '../../exchange/rows';
import { marginModes, openPositions, positionRows, type MarginMode } from './rows';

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
  /** Each symbol's margin mode, closed positions' too, by symbol. */
  marginModes: Record<string, MarginMode>;
}

const initial: PositionState = {
  loading: true,
  data: [],
  error: null,
  realtimeData: [],
  closingPosition: false,
  loadingLeverage: false,
  marginModes: {},
};

export const positionGetStarted = createAction(POSITION_GET_STARTED);
export const positionGetFinished = createAction<PositionRow[]>(POSITION_GET_FINISHED);
export const positionGetError = createAction<Failure>(POSITION_GET_ERROR);
export const positionWsStarted = createAction(POSITION_WS_STARTED);
/** A subscription that failed at once; no slice keeps it. */
export const positionWsError = createAction<Failure>(POSITION_WS_ERROR);
export const positionTable = liveTableActions<PositionRow>({
  partial: POSITION_WS_PARTIAL,
  update: POSITION_WS_UPDATE,
  delete: POSITION_WS_DELETE,
  insert: POSITION_WS_INSERT,
  batch: POSITION_WS_BATCH,
});
export const leveragePostStarted = createAction(LEVERAGE_POST_STARTED);
export const leveragePostFinished = createAction(LEVERAGE_POST_FINISHED);
export const leveragePostError = createAction<Failure>(LEVERAGE_POST_ERROR);
export const closePositionStarted = createAction(CLOSE_POSITION_STARTED);
export const closePositionFinished = createAction(CLOSE_POSITION_FINISHED);
export const closePositionError = createAction<Failure>(CLOSE_POSITION_ERROR);

const foldRows = keyedFold(positionTable, {
  rows: positionRows,
  put: (state: PositionState, rows: PositionRow[]) => ({
    ...state,
    loading: false,
    realtimeData: openPositions(rows),
  }),
});

/**
 * The margin modes after a flush: the rows as they came, closed ones and all, which
 * the live list drops. A snapshot is the whole account's: the modes start again.
 */
function modesAfter(
  modes: PositionState['marginModes'],
  changes: readonly LiveChange<PositionRow>[],
) {
  let next = modes;
  for (const { type, payload } of changes) {
    if (type === positionTable.partial.type) next = marginModes({}, payload);
    else if (type !== positionTable.delete.type) next = marginModes(next, payload);
  }
  return next;
}

export const positionReducer = createReducer(initial, (on) => [
  on(positionGetStarted, loadStarted),
  on(positionGetFinished, (state, rows) => ({
    ...state,
    loading: false,
    data: openPositions(rows),
  })),
  on(positionGetError, loadFailed),
  on(positionWsStarted, loadStarted),
  ...liveTableCases(positionTable, {
    fold: (state: PositionState, changes) => ({
      ...foldRows(state, changes),
      marginModes: modesAfter(state.marginModes, changes),
    }),
  }),
  // A refused leverage change or close is the panel's error too: a close that did not
  // happen must say so.
  on(leveragePostStarted, (state) => ({ ...state, loadingLeverage: true, error: null })),
  on(leveragePostFinished, (state) => ({ ...state, loadingLeverage: false })),
  on(leveragePostError, (state, error) => ({ ...state, loadingLeverage: false, error })),
  on(closePositionStarted, (state) => ({ ...state, closingPosition: true, error: null })),
  on(closePositionFinished, (state) => ({ ...state, closingPosition: false })),
  on(closePositionError, (state, error) => ({ ...state, closingPosition: false, error })),
]);
