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
import { symbolFeed, symbolSnapshot } from '../symbolFeed';
import type { Trade } from './slice';

export const TRADE_TABLE = 'trade';

/** The ten newest trades of the selected instrument. */
export const getRecentTrades = symbolSnapshot<Trade>(
  TRADE_TABLE,
  (symbolFull) => `/trade?symbol=${symbolFull}&reverse=true&count=10`,
  {
    started: RECENT_TRADES_GET_STARTED,
    partial: RECENT_TRADES_WS_PARTIAL,
    finished: RECENT_TRADES_GET_FINISHED,
    error: RECENT_TRADES_GET_ERROR,
  },
);

export const { subscribe, unsubscribe, frameHandler } = symbolFeed(TRADE_TABLE, {
  started: RECENT_TRADES_WS_STARTED,
  partial: RECENT_TRADES_WS_PARTIAL,
  update: RECENT_TRADES_WS_UPDATE,
  delete: RECENT_TRADES_WS_DELETE,
  insert: RECENT_TRADES_WS_INSERT,
  batch: RECENT_TRADES_WS_BATCH,
  error: RECENT_TRADES_GET_ERROR,
});
