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
import type { StoreOperation } from '../../core/store/store';
import type { Failure } from '../../exchange/failure';
import { call } from '../../exchange/rest';
import type { PositionRow } from '../../exchange/rows';
import { symbolFeed } from '../symbolFeed';
import { bucketPath, candleChunks, type Interval } from './range';
import type { Candle } from './slice';
import { selectSymbol } from '../../settings/selectors';

// The load started last: an older one still running stops, so that a slow load of an
// interval the chart has left cannot land after the one it asked for next.
let latestLoad = 0;

/**
 * The selected instrument's candles from `startDate` to `endDate`, fetched 100 units
 * at a time, one request after the other, and handed over together, oldest first.
 * A range without a whole unit needs no request and ends the load with no candles.
 * A load overtaken by a newer one dispatches nothing more.
 */
export const getTrades =
  (startDate: string, endDate: string, binSize: Interval): StoreOperation =>
  async (dispatch, getState) => {
    const load = ++latestLoad;
    const overtaken = () => load !== latestLoad;
    const symbolFull = selectSymbol(getState());
    dispatch({ type: TRADES_GET_STARTED });
    const chunks = candleChunks(startDate, endDate, binSize);
    if (chunks === undefined) {
      const failure: Failure = { message: `Not a date range: ${startDate} to ${endDate}` };
      dispatch({ type: TRADES_GET_ERROR, payload: failure });
      return;
    }
    try {
      const candles: Candle[] = [];
      let latest = -Infinity;
      for (const chunk of chunks) {
        const newestFirst = await call<Candle[]>('GET', bucketPath(symbolFull, binSize, chunk));
        if (overtaken()) return;
        for (let i = newestFirst.length - 1; i >= 0; i--) {
          // Both bounds are inclusive: a bucket on the line between two chunks comes twice.
          const time = Date.parse(newestFirst[i].timestamp);
          if (time <= latest) continue;
          if (!Number.isNaN(time)) latest = time;
          candles.push(newestFirst[i]);
        }
      }
      dispatch({ type: TRADES_GET_FINISHED, payload: candles });
    } catch (failure) {
      if (!overtaken()) dispatch({ type: TRADES_GET_ERROR, payload: failure });
    }
  };

/** The account's positions, for the chart's entry-price line. */
export const getPosition = (): StoreOperation => async (dispatch) => {
  dispatch({ type: TRADES_POSITION_GET_STARTED });
  try {
    const positions = await call<PositionRow[]>('GET', '/position');
    dispatch({ type: TRADES_POSITION_GET_FINISHED, payload: positions });
  } catch (failure) {
    dispatch({ type: TRADES_POSITION_GET_ERROR, payload: failure });
  }
};

export const CANDLE_TABLE = 'tradeBin1m';

/** The live one-minute buckets; the chart holds this feed but does not start it. */
export const { subscribe, frameHandler } = symbolFeed(CANDLE_TABLE, {
  started: TRADES_WS_STARTED,
  partial: TRADES_WS_PARTIAL,
  update: TRADES_WS_UPDATE,
  delete: TRADES_WS_DELETE,
  insert: TRADES_WS_INSERT,
  batch: TRADES_WS_BATCH,
  error: TRADES_GET_ERROR,
});
