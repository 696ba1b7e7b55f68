import {
  RECENT_TRADES_GET_ERROR,
  RECENT_TRADES_GET_FINISHED,
  RECENT_TRADES_GET_STARTED,
  RECENT_TRADES_WS_BATCH,
  RECENT_TRADES_WS_DELETE,
  RECENT_TRADES_WS_INSERT,
  RECENT_TRADES_WS_PARTIAL,
  RECENT_TRADES_WS_STARTED,
  RECENT_TRADES_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { TickDirection, Trade } from '../../exchange/rows';
import { highestPriceFirst } from '../orderBook/rows';
import {
  cutRecentTrades,
  deleteRecentTrades,
  insertRecentTrades,
  updateRecentTrades,
} from './rows';

export type { TickDirection, Trade };

export interface RecentTradesState {
  loading: boolean;
  data: Trade[];
  /** The live trades, highest price first. */
  realtimeData: Trade[];
  error: Failure | null;
}

const initial: RecentTradesState = {
  loading: false,
  data: [],
  realtimeData: [],
  error: null,
};

const live = (state: RecentTradesState, trades: readonly Trade[]): RecentTradesState => ({
  ...state,
  loading: false,
  realtimeData: highestPriceFirst(trades),
});

export const recentTradesReducer = createReducer(
  initial,
  {
    [RECENT_TRADES_GET_STARTED]: loadStarted,
    [RECENT_TRADES_GET_FINISHED]: (state, list: Trade[]) => loadFinished(state, list),
    [RECENT_TRADES_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
    [RECENT_TRADES_WS_STARTED]: loadStarted,
    [RECENT_TRADES_WS_PARTIAL]: (state, list: Trade[]) => live(state, list),
    [RECENT_TRADES_WS_UPDATE]: (state, records: Partial<Trade>[]) =>
      live(state, updateRecentTrades(state.realtimeData, records)),
    [RECENT_TRADES_WS_DELETE]: (state, records: Partial<Trade>[]) =>
      live(state, deleteRecentTrades(state.realtimeData, records)),
    [RECENT_TRADES_WS_INSERT]: (state, records: Trade[]) =>
      live(state, cutRecentTrades(insertRecentTrades(state.realtimeData, records))),
  },
  { batch: RECENT_TRADES_WS_BATCH },
);
