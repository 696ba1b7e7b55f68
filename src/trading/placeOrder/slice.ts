import {
  CURRENT_PRICES_FINISHED,
  CURRENT_PRICES_GET_ERROR,
  CURRENT_PRICES_GET_STARTED,
  PLACE_ORDER_POST_ERROR,
  PLACE_ORDER_POST_FINISHED,
  PLACE_ORDER_POST_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { BookLevel } from '../../exchange/rows';

/**
 * The best bid and best ask levels of the last book answer; 0 before any fetch, absent when
 * the answer had no row of that side.
 */
export interface CurrentPrices {
  buy?: BookLevel | 0;
  sell?: BookLevel | 0;
}

export interface NewOrderState {
  /** The current-price fetch is under way. */
  loading: boolean;
  data: CurrentPrices;
  /** An order request is under way, until its answer. */
  placingOrder: boolean;
  error: Failure | null;
}

const initial: NewOrderState = {
  loading: false,
  data: { buy: 0, sell: 0 },
  placingOrder: false,
  error: null,
};

export const newOrderReducer = createReducer(initial, {
  [CURRENT_PRICES_GET_STARTED]: loadStarted,
  [CURRENT_PRICES_FINISHED]: (state, prices: CurrentPrices) => loadFinished(state, prices),
  [CURRENT_PRICES_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
  [PLACE_ORDER_POST_STARTED]: (state) => ({ ...state, placingOrder: true, error: null }),
  // The exchange's answer is not kept.
  [PLACE_ORDER_POST_FINISHED]: (state) => ({ ...state, placingOrder: false, error: null }),
  [PLACE_ORDER_POST_ERROR]: (state, error: Failure) => ({ ...state, placingOrder: false, error }),
});
