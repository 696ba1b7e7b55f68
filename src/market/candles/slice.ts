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
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { PositionRow } from '../../exchange/rows';
// The live buckets are matched like public trades.
import {
  deleteRecentTrades as deleteTrades,
  insertRecentTrades as insertTrades,
  updateRecentTrades as updateTrades,
  type MatchedTrade,
} from '../recentTrades/rows';

/** One trade bucket, as the exchange sends it. */
export interface Candle {
  /** ISO 8601 time of the bucket. */
  timestamp: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/** A bucket of the live one-minute table. */
export type LiveBucket = Candle & MatchedTrade;

export interface TradesState {
  loading: boolean;
  /** The candles of the last completed load, oldest first. */
  data: Candle[];
  /** The account's positions; the chart reads the first one. */
  position: PositionRow[];
  realtimeData: LiveBucket[];
  error: Failure | null;
}

const initial: TradesState = {
  loading: false,
  data: [],
  position: [],
  realtimeData: [],
  error: null,
};

const live = (state: TradesState, realtimeData: LiveBucket[]): TradesState => ({
  ...state,
  loading: false,
  realtimeData,
});

export const tradesReducer = createReducer(
  initial,
  {
    [TRADES_GET_STARTED]: loadStarted,
    [TRADES_GET_FINISHED]: (state, list: Candle[]) => loadFinished(state, list),
    [TRADES_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
    [TRADES_POSITION_GET_STARTED]: (state) => ({ ...state, error: null }),
    [TRADES_POSITION_GET_FINISHED]: (state, position: PositionRow[]) => ({ ...state, position }),
    [TRADES_POSITION_GET_ERROR]: (state, error: Failure) => ({ ...state, error }),
    [TRADES_WS_STARTED]: loadStarted,
    [TRADES_WS_PARTIAL]: (state, list: LiveBucket[]) => live(state, list),
    [TRADES_WS_UPDATE]: (state, records: Partial<LiveBucket>[]) =>
      live(state, updateTrades(state.realtimeData, records)),
    [TRADES_WS_DELETE]: (state, records: Partial<LiveBucket>[]) =>
      live(state, deleteTrades(state.realtimeData, records)),
    [TRADES_WS_INSERT]: (state, records: LiveBucket[]) =>
      live(state, insertTrades(state.realtimeData, records)),
  },
  { batch: TRADES_WS_BATCH },
);
