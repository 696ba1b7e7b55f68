import { createAction } from '@reduxjs/toolkit';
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
import { liveTableActions, liveTableCases } from '../../core/store/liveTable';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { TickDirection, Trade } from '../../exchange/rows';
import { highestPriceFirst } from '../orderBook/rows';
import { cutRecentTrades, tradeRows } from './rows';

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

export const recentTradesGetStarted = createAction(RECENT_TRADES_GET_STARTED);
export const recentTradesGetFinished = createAction<Trade[]>(RECENT_TRADES_GET_FINISHED);
export const recentTradesGetError = createAction<Failure>(RECENT_TRADES_GET_ERROR);
export const recentTradesWsStarted = createAction(RECENT_TRADES_WS_STARTED);
export const recentTradeTable = liveTableActions<Trade>({
  partial: RECENT_TRADES_WS_PARTIAL,
  update: RECENT_TRADES_WS_UPDATE,
  delete: RECENT_TRADES_WS_DELETE,
  insert: RECENT_TRADES_WS_INSERT,
  batch: RECENT_TRADES_WS_BATCH,
});

const rows = tradeRows<Trade>();

export const recentTradesReducer = createReducer(initial, (on) => [
  on(recentTradesGetStarted, loadStarted),
  on(recentTradesGetFinished, loadFinished),
  on(recentTradesGetError, loadFailed),
  on(recentTradesWsStarted, loadStarted),
  ...liveTableCases(recentTradeTable, {
    rows,
    put: (state: RecentTradesState, trades: Trade[]) => ({
      ...state,
      loading: false,
      realtimeData: highestPriceFirst(trades),
    }),
    insert: (held, trades) => cutRecentTrades(rows.insert(held, trades)),
  }),
]);
