import { answers } from '../../exchange/answers';
import { bookLevelReader } from '../../exchange/rowSchemas';
import { symbolFeed, symbolSnapshot } from '../symbolFeed';
import {
  bookTable,
  orderBookGetError,
  orderBookGetFinished,
  orderBookGetStarted,
  orderBookResetUpdateFreq,
  orderBookWsFlush,
  orderBookWsStarted,
  type BookLevel,
} from './slice';
import { bookPath } from './top';

/** The realtime table of the book: 25 levels a side. */
export const ORDER_BOOK_TABLE = 'orderBookL2_25';

export const getOrderBook = symbolSnapshot<BookLevel>(
  ORDER_BOOK_TABLE,
  bookPath,
  {
    started: orderBookGetStarted,
    partial: bookTable.partial,
    finished: orderBookGetFinished,
    error: orderBookGetError,
  },
  answers.book,
);

export const { subscribe, unsubscribe, frameHandler } = symbolFeed(
  ORDER_BOOK_TABLE,
  {
    live: bookTable,
    started: orderBookWsStarted,
    error: orderBookGetError,
  },
  bookLevelReader,
);

/** Closes an update-count window. */
export const resetUpdateFrequency = () => orderBookResetUpdateFreq();

/** Empties the book while the app is away from the front. */
export const flush = () => orderBookWsFlush();
