import { createAction } from '@reduxjs/toolkit';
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

export const currentPricesGetStarted = createAction(CURRENT_PRICES_GET_STARTED);
export const currentPricesFinished = createAction<CurrentPrices>(CURRENT_PRICES_FINISHED);
export const currentPricesGetError = createAction<Failure>(CURRENT_PRICES_GET_ERROR);
export const placeOrderPostStarted = createAction(PLACE_ORDER_POST_STARTED);
// The exchange's answer is not kept.
export const placeOrderPostFinished = createAction(PLACE_ORDER_POST_FINISHED);
export const placeOrderPostError = createAction<Failure>(PLACE_ORDER_POST_ERROR);

export const newOrderReducer = createReducer(initial, (on) => [
  on(currentPricesGetStarted, loadStarted),
  on(currentPricesFinished, loadFinished),
  on(currentPricesGetError, loadFailed),
  on(placeOrderPostStarted, (state) => ({ ...state, placingOrder: true, error: null })),
  on(placeOrderPostFinished, (state) => ({ ...state, placingOrder: false, error: null })),
  on(placeOrderPostError, (state, error) => ({ ...state, placingOrder: false, error })),
]);
