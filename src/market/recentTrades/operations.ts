import { listOf } from '../../exchange/answers';
import { tradeReader } from '../../exchange/rowSchemas';
import { symbolFeed, symbolSnapshot } from '../symbolFeed';
import {
  recentTradeTable,
  recentTradesGetError,
  recentTradesGetFinished,
  recentTradesGetStarted,
  recentTradesWsStarted,
  type Trade,
} from './slice';

export const TRADE_TABLE = 'trade';

/** The ten newest trades of the selected instrument. */
export const getRecentTrades = symbolSnapshot<Trade>(
  TRADE_TABLE,
  (symbolFull) => `/trade?symbol=${symbolFull}&reverse=true&count=10`,
  {
    started: recentTradesGetStarted,
    partial: recentTradeTable.partial,
    finished: recentTradesGetFinished,
    error: recentTradesGetError,
  },
  listOf(tradeReader),
);

export const { subscribe, unsubscribe, frameHandler } = symbolFeed(
  TRADE_TABLE,
  {
    live: recentTradeTable,
    started: recentTradesWsStarted,
    error: recentTradesGetError,
  },
  tradeReader,
);
