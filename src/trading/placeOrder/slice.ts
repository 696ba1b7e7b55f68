import { createAction } from '@reduxjs/toolkit';
import {
  CURRENT_PRICES_FINISHED,
  CURRENT_PRICES_GET_ERROR,
  CURRENT_PRICES_GET_STARTED,
  PLACE_ORDER_LINK_DROPPED,
  PLACE_ORDER_POST_ERROR,
  PLACE_ORDER_POST_FINISHED,
  PLACE_ORDER_POST_STARTED,
  SCALE_ORDER_OUTCOME,
  SCALE_ORDERS_CLOSED,
  SCALE_ORDERS_FINISHED,
  SCALE_ORDERS_STARTED,
  SCALE_ORDERS_STOPPING,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { BookLevel } from '../../exchange/rows';
import type { ScaleOrder } from '../scaleOrders/orderBulk';
import {
  endRun,
  startRun,
  withOutcome,
  type ScaleOutcome,
  type ScaleRun,
} from '../scaleOrders/run';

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
  /**
   * The link dropped while the last order was on its way: its outcome is (or was) what
   * the exchange held once the link came back.
   */
  linkDropped: boolean;
  error: Failure | null;
  /** The scale order under way or last sent, until its review closes. */
  scaleRun: ScaleRun | null;
}

const initial: NewOrderState = {
  loading: false,
  data: { buy: 0, sell: 0 },
  placingOrder: false,
  linkDropped: false,
  error: null,
  scaleRun: null,
};

export const currentPricesGetStarted = createAction(CURRENT_PRICES_GET_STARTED);
export const currentPricesFinished = createAction<CurrentPrices>(CURRENT_PRICES_FINISHED);
export const currentPricesGetError = createAction<Failure>(CURRENT_PRICES_GET_ERROR);
export const placeOrderPostStarted = createAction(PLACE_ORDER_POST_STARTED);
// The exchange's answer is not kept.
export const placeOrderPostFinished = createAction(PLACE_ORDER_POST_FINISHED);
export const placeOrderPostError = createAction<Failure>(PLACE_ORDER_POST_ERROR);
export const placeOrderLinkDropped = createAction(PLACE_ORDER_LINK_DROPPED);
/** The generated orders, those of no contracts too, are on their way. */
export const scaleOrdersStarted = createAction<ScaleOrder[]>(SCALE_ORDERS_STARTED);
export const scaleOrderOutcome = createAction<{ index: number; outcome: ScaleOutcome }>(
  SCALE_ORDER_OUTCOME,
);
export const scaleOrdersStopping = createAction(SCALE_ORDERS_STOPPING);
/** The run is over; the refused leverage change, when no order was sent for it. */
export const scaleOrdersFinished = createAction<Failure | null>(SCALE_ORDERS_FINISHED);
export const scaleOrdersClosed = createAction(SCALE_ORDERS_CLOSED);

/** A change of the scale order under way; none when there is none. */
const onRun =
  <P>(change: (run: ScaleRun, payload: P) => ScaleRun) =>
  (state: NewOrderState, payload: P): NewOrderState =>
    state.scaleRun ? { ...state, scaleRun: change(state.scaleRun, payload) } : state;

export const newOrderReducer = createReducer(initial, (on) => [
  on(currentPricesGetStarted, loadStarted),
  on(currentPricesFinished, loadFinished),
  on(currentPricesGetError, loadFailed),
  on(placeOrderPostStarted, (state) => ({
    ...state,
    placingOrder: true,
    linkDropped: false,
    error: null,
  })),
  on(placeOrderLinkDropped, (state) => ({ ...state, linkDropped: true })),
  on(placeOrderPostFinished, (state) => ({ ...state, placingOrder: false, error: null })),
  on(placeOrderPostError, (state, error) => ({ ...state, placingOrder: false, error })),
  on(scaleOrdersStarted, (state, orders) => ({ ...state, scaleRun: startRun(orders) })),
  on(
    scaleOrderOutcome,
    onRun((run, { index, outcome }) => withOutcome(run, index, outcome)),
  ),
  on(
    scaleOrdersStopping,
    onRun((run) => ({ ...run, stopping: true })),
  ),
  on(scaleOrdersFinished, onRun(endRun)),
  on(scaleOrdersClosed, (state) => ({ ...state, scaleRun: null })),
]);
