import {
  ORDER_BOOK_GET_ERROR,
  ORDER_BOOK_GET_FINISHED,
  ORDER_BOOK_GET_STARTED,
  ORDER_BOOK_RESET_UPDATE_FREQ,
  ORDER_BOOK_WS_BATCH,
  ORDER_BOOK_WS_DELETE,
  ORDER_BOOK_WS_FLUSH,
  ORDER_BOOK_WS_INSERT,
  ORDER_BOOK_WS_PARTIAL,
  ORDER_BOOK_WS_STARTED,
  ORDER_BOOK_WS_UPDATE,
} from '../../core/store/actionTypes';
import type { Action } from '../../core/store/action';
import { symbolFeed, symbolSnapshot } from '../symbolFeed';
import type { BookLevel } from './slice';
import { bookPath } from './top';

/** The realtime table of the book: 25 levels a side. */
export const ORDER_BOOK_TABLE = 'orderBookL2_25';

export const getOrderBook = symbolSnapshot<BookLevel>(ORDER_BOOK_TABLE, bookPath, {
  started: ORDER_BOOK_GET_STARTED,
  partial: ORDER_BOOK_WS_PARTIAL,
  finished: ORDER_BOOK_GET_FINISHED,
  error: ORDER_BOOK_GET_ERROR,
});

export const { subscribe, unsubscribe, frameHandler } = symbolFeed(ORDER_BOOK_TABLE, {
  started: ORDER_BOOK_WS_STARTED,
  partial: ORDER_BOOK_WS_PARTIAL,
  update: ORDER_BOOK_WS_UPDATE,
  delete: ORDER_BOOK_WS_DELETE,
  insert: ORDER_BOOK_WS_INSERT,
  batch: ORDER_BOOK_WS_BATCH,
  error: ORDER_BOOK_GET_ERROR,
});

/** Closes an update-count window. */
export const resetUpdateFrequency = (): Action => ({ type: ORDER_BOOK_RESET_UPDATE_FREQ });

/** Empties the book while the app is away from the front. */
export const flush = (): Action => ({ type: ORDER_BOOK_WS_FLUSH });
