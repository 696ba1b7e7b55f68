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
import { createReducer, type Action } from '../../core/store/action';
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

/** The book after realtime actions, in one fold; the same state when they change nothing. */
function live(state: OrderBookState, actions: readonly Action[]): OrderBookState {
  const { levels, updates } = foldBook(state.realtimeData, actions);
  if (levels === state.realtimeData && updates === 0 && !state.loading) return state;
  return {
    ...state,
    loading: false,
    realtimeData: levels,
    updateFrequency: state.updateFrequency + updates,
  };
}

const one =
  (type: string) =>
  (state: OrderBookState, payload: unknown): OrderBookState =>
    live(state, [{ type, payload }]);

export const orderBookReducer = createReducer(initial, {
  [ORDER_BOOK_GET_STARTED]: loadStarted,
  [ORDER_BOOK_GET_FINISHED]: (state, list: BookLevel[]) => loadFinished(state, list),
  [ORDER_BOOK_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
  [ORDER_BOOK_WS_STARTED]: loadStarted,
  [ORDER_BOOK_WS_PARTIAL]: one(ORDER_BOOK_WS_PARTIAL),
  [ORDER_BOOK_WS_UPDATE]: one(ORDER_BOOK_WS_UPDATE),
  [ORDER_BOOK_WS_DELETE]: one(ORDER_BOOK_WS_DELETE),
  [ORDER_BOOK_WS_INSERT]: one(ORDER_BOOK_WS_INSERT),
  [ORDER_BOOK_WS_BATCH]: (state, actions: Action[]) => live(state, actions),
  [ORDER_BOOK_WS_FLUSH]: (state) => ({ ...state, realtimeData: [], data: [] }),
  [ORDER_BOOK_RESET_UPDATE_FREQ]: (state) => ({
    ...state,
    freq: state.updateFrequency,
    updateFrequency: 0,
  }),
});
