import { createAction } from '@reduxjs/toolkit';
import {
  TRADES_GET_ERROR,
  TRADES_GET_FINISHED,
  TRADES_GET_STARTED,
  TRADES_POSITION_GET_ERROR,
  TRADES_POSITION_GET_FINISHED,
  TRADES_POSITION_GET_STARTED,
  TRADES_WS_BATCH,
  TRADES_WS_DELETE,
  TRADES_WS_INSERT,
  TRADES_WS_PARTIAL,
  TRADES_WS_STARTED,
  TRADES_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { liveTableActions, liveTableCases } from '../../core/store/liveTable';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { Candle, PositionRow } from '../../exchange/rows';
// The live buckets are matched like public trades.
import { tradeRows, type MatchedTrade } from '../recentTrades/rows';

export type { Candle };

/** A bucket of the live one-minute table; it names its instrument. */
export type LiveBucket = Candle & MatchedTrade & { symbol?: string };

export interface TradesState {
  loading: boolean;
  /** The candles of the last completed load, oldest first. */
  data: Candle[];
  /** The account's positions; the chart reads the first one. */
  position: PositionRow[];
  /** The account session whose positions are held (or asked for). */
  positionSession: number | null;
  realtimeData: LiveBucket[];
  error: Failure | null;
}

const initial: TradesState = {
  loading: false,
  data: [],
  position: [],
  positionSession: null,
  realtimeData: [],
  error: null,
};

export const tradesGetStarted = createAction(TRADES_GET_STARTED);
export const tradesGetFinished = createAction<Candle[]>(TRADES_GET_FINISHED);
export const tradesGetError = createAction<Failure>(TRADES_GET_ERROR);
/** Asked for the positions of the account session given. */
export const tradesPositionGetStarted = createAction<number>(TRADES_POSITION_GET_STARTED);
export const tradesPositionGetFinished = createAction<PositionRow[]>(TRADES_POSITION_GET_FINISHED);
export const tradesPositionGetError = createAction<Failure>(TRADES_POSITION_GET_ERROR);
export const tradesWsStarted = createAction(TRADES_WS_STARTED);
export const candleTable = liveTableActions<LiveBucket>({
  partial: TRADES_WS_PARTIAL,
  update: TRADES_WS_UPDATE,
  delete: TRADES_WS_DELETE,
  insert: TRADES_WS_INSERT,
  batch: TRADES_WS_BATCH,
});

export const tradesReducer = createReducer(initial, (on) => [
  on(tradesGetStarted, loadStarted),
  on(tradesGetFinished, loadFinished),
  on(tradesGetError, loadFailed),
  // Positions held for another account leave as the new account's are asked for; the
  // same account's stay, also through a failed load.
  on(tradesPositionGetStarted, (state, session) => ({
    ...state,
    error: null,
    ...(session === state.positionSession ? {} : { position: [], positionSession: session }),
  })),
  on(tradesPositionGetFinished, (state, position) => ({ ...state, position })),
  on(tradesPositionGetError, (state, error) => ({ ...state, error })),
  on(tradesWsStarted, loadStarted),
  ...liveTableCases(candleTable, {
    rows: tradeRows<LiveBucket>(),
    put: (state: TradesState, realtimeData: LiveBucket[]) => ({
      ...state,
      loading: false,
      realtimeData,
    }),
  }),
]);
