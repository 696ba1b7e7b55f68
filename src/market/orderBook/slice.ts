import {
  ORDER_BOOK_GET_ERROR,
  ORDER_BOOK_GET_FINISHED,
  ORDER_BOOK_GET_STARTED,
  ORDER_BOOK_RESET_UPDATE_FREQ,
  ORDER_BOOK_WS_DELETE,
  ORDER_BOOK_WS_FLUSH,
  ORDER_BOOK_WS_INSERT,
  ORDER_BOOK_WS_PARTIAL,
  ORDER_BOOK_WS_STARTED,
  ORDER_BOOK_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { BookLevel } from '../../exchange/rows';
import { deleteOrderBook, highestPriceFirst, insertOrderBook, updateOrderBook } from './rows';

export type { BookLevel };

export interface OrderBookState {
  loading: boolean;
  data: BookLevel[];
  /** Both sides, highest price first: asks, then bids. */
  realtimeData: BookLevel[];
  error: Failure | null;
  /** Levels changed by realtime updates since the last window close. */
  updateFrequency: number;
  /** `updateFrequency` at the last window close. */
  freq: number;
}

const initial: OrderBookState = {
  loading: false,
  data: [],
  realtimeData: [],
  error: null,
  updateFrequency: 0,
  freq: 0,
};

const live = (state: OrderBookState, levels: readonly BookLevel[]): OrderBookState => ({
  ...state,
  loading: false,
  realtimeData: highestPriceFirst(levels),
});

export const orderBookReducer = createReducer(initial, {
  [ORDER_BOOK_GET_STARTED]: loadStarted,
  [ORDER_BOOK_GET_FINISHED]: (state, list: BookLevel[]) => loadFinished(state, list),
  [ORDER_BOOK_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
  [ORDER_BOOK_WS_STARTED]: loadStarted,
  [ORDER_BOOK_WS_PARTIAL]: (state, list: BookLevel[]) => live(state, list),
  [ORDER_BOOK_WS_UPDATE]: (state, records: Partial<BookLevel>[]) => ({
    ...live(state, updateOrderBook(state.realtimeData, records)),
    updateFrequency: state.updateFrequency + records.length,
  }),
  [ORDER_BOOK_WS_DELETE]: (state, records: Partial<BookLevel>[]) =>
    live(state, deleteOrderBook(state.realtimeData, records)),
  [ORDER_BOOK_WS_INSERT]: (state, records: BookLevel[]) =>
    live(state, insertOrderBook(state.realtimeData, records)),
  [ORDER_BOOK_WS_FLUSH]: (state) => ({ ...state, realtimeData: [], data: [] }),
  [ORDER_BOOK_RESET_UPDATE_FREQ]: (state) => ({
    ...state,
    freq: state.updateFrequency,
    updateFrequency: 0,
  }),
});
