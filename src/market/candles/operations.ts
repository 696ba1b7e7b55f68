import type { StoreOperation } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import type { RowReader } from '../../exchange/rowReader';
import { candleReader } from '../../exchange/rowSchemas';
import { symbolFeed } from '../symbolFeed';
import { bucketPath, candleChunks, type Interval } from './range';
import {
  candleTable,
  tradesGetError,
  tradesGetFinished,
  tradesGetStarted,
  tradesPositionGetError,
  tradesPositionGetFinished,
  tradesPositionGetStarted,
  tradesWsStarted,
  type Candle,
  type LiveBucket,
} from './slice';
import { selectAccountSession, selectSymbol } from '../../settings/selectors';
import { selectCandles } from './selectors';
import { toFailure } from '../../exchange/failure';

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
    dispatch(tradesGetStarted());
    const chunks = candleChunks(startDate, endDate, binSize);
    if (chunks === undefined) {
      dispatch(tradesGetError({ message: `Not a date range: ${startDate} to ${endDate}` }));
      return;
    }
    if (chunks.length === 0) {
      // A range of less than one interval loads nothing: the chart keeps drawing the
      // instrument's candles it holds.
      const held = selectCandles(getState()).filter((candle) => candle.symbol === symbolFull);
      dispatch(tradesGetFinished(held));
      return;
    }
    try {
      const candles: Candle[] = [];
      let latest = -Infinity;
      for (const chunk of chunks) {
        const newestFirst = await callFor(
          answers.candles,
          'GET',
          bucketPath(symbolFull, binSize, chunk),
        );
        if (overtaken()) return;
        for (let i = newestFirst.length - 1; i >= 0; i--) {
          // Both bounds are inclusive: a bucket on the line between two chunks comes twice.
          const time = Date.parse(newestFirst[i].timestamp);
          if (time <= latest) continue;
          if (!Number.isNaN(time)) latest = time;
          candles.push(newestFirst[i]);
        }
      }
      dispatch(tradesGetFinished(candles));
    } catch (failure) {
      if (!overtaken()) dispatch(tradesGetError(toFailure(failure)));
    }
  };

/**
 * The account's positions, for the chart's entry-price line. An answer that comes after
 * a change of account is the previous account's, and is dropped.
 */
export const getPosition = (): StoreOperation => async (dispatch, getState) => {
  const session = selectAccountSession(getState());
  const overtaken = () => selectAccountSession(getState()) !== session;
  dispatch(tradesPositionGetStarted(session));
  try {
    const positions = await callFor(answers.positions, 'GET', '/position');
    if (!overtaken()) dispatch(tradesPositionGetFinished(positions));
  } catch (failure) {
    if (!overtaken()) dispatch(tradesPositionGetError(toFailure(failure)));
  }
};

export const CANDLE_TABLE = 'tradeBin1m';

/** The live one-minute buckets; the chart holds this feed but does not start it. */
export const { subscribe, frameHandler } = symbolFeed(
  CANDLE_TABLE,
  {
    live: candleTable,
    started: tradesWsStarted,
    error: tradesGetError,
  },
  // A live bucket is a candle whose other fields (its symbol, its trade) are optional.
  candleReader as RowReader<LiveBucket>,
);
