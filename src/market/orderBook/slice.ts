import { createAction } from '@reduxjs/toolkit';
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
import { createReducer } from '../../core/store/action';
import { liveTableActions, liveTableCases, type LiveChange } from '../../core/store/liveTable';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { BookLevel } from '../../exchange/rows';
import { foldBook } from './rows';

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

export const orderBookGetStarted = createAction(ORDER_BOOK_GET_STARTED);
export const orderBookGetFinished = createAction<BookLevel[]>(ORDER_BOOK_GET_FINISHED);
export const orderBookGetError = createAction<Failure>(ORDER_BOOK_GET_ERROR);
export const orderBookWsStarted = createAction(ORDER_BOOK_WS_STARTED);
export const bookTable = liveTableActions<BookLevel>({
  partial: ORDER_BOOK_WS_PARTIAL,
  update: ORDER_BOOK_WS_UPDATE,
  delete: ORDER_BOOK_WS_DELETE,
  insert: ORDER_BOOK_WS_INSERT,
  batch: ORDER_BOOK_WS_BATCH,
});
/** Empties the book while the app is away from the front. */
export const orderBookWsFlush = createAction(ORDER_BOOK_WS_FLUSH);
/** Closes an update-count window. */
export const orderBookResetUpdateFreq = createAction(ORDER_BOOK_RESET_UPDATE_FREQ);

/** The book after realtime changes, in one fold; the same state when they change nothing. */
function live(state: OrderBookState, changes: readonly LiveChange<BookLevel>[]): OrderBookState {
  const { levels, updates } = foldBook(state.realtimeData, changes);
  if (levels === state.realtimeData && updates === 0 && !state.loading) return state;
  return {
    ...state,
    loading: false,
    realtimeData: levels,
    updateFrequency: state.updateFrequency + updates,
  };
}

export const orderBookReducer = createReducer(initial, (on) => [
  on(orderBookGetStarted, loadStarted),
  on(orderBookGetFinished, loadFinished),
  on(orderBookGetError, loadFailed),
  on(orderBookWsStarted, loadStarted),
  ...liveTableCases(bookTable, { fold: live }),
  on(orderBookWsFlush, (state) => ({ ...state, realtimeData: [], data: [] })),
  on(orderBookResetUpdateFreq, (state) => ({
    ...state,
    freq: state.updateFrequency,
    updateFrequency: 0,
  })),
]);
