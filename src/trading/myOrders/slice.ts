import { createAction } from '@reduxjs/toolkit';
import {
  MYORDERS_AMEND_ERROR,
  MYORDERS_AMEND_FINISHED,
  MYORDERS_AMEND_STARTED,
  MYORDERS_GET_ERROR,
  MYORDERS_GET_FINISHED,
  MYORDERS_GET_STARTED,
  MYORDERS_WS_BATCH,
  MYORDERS_WS_DELETE,
  MYORDERS_WS_ERROR,
  MYORDERS_WS_INSERT,
  MYORDERS_WS_PARTIAL,
  MYORDERS_WS_STARTED,
  MYORDERS_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { liveTableActions, liveTableCases } from '../../core/store/liveTable';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { OrderRow } from '../../exchange/rows';
import { newestFirst, orderRows, withLoaded } from './rows';

export type { OrderRow };

export interface MyOrdersState {
  loading: boolean;
  /** The last REST answer as received. */
  data: OrderRow[];
  error: Failure | null;
  /** The live list, newest first. */
  realtimeData: OrderRow[];
  /** No list has arrived from either source yet. */
  loadingWS: boolean;
  /** The change of one order under way, or refused; none once accepted. */
  amend: { orderID: string; sending: boolean; error: Failure | null } | null;
}

const initial: MyOrdersState = {
  loading: false,
  data: [],
  error: null,
  realtimeData: [],
  loadingWS: true,
  amend: null,
};

export const myOrdersGetStarted = createAction(MYORDERS_GET_STARTED);
export const myOrdersGetFinished = createAction<OrderRow[]>(MYORDERS_GET_FINISHED);
export const myOrdersGetError = createAction<Failure>(MYORDERS_GET_ERROR);
export const myOrdersWsStarted = createAction(MYORDERS_WS_STARTED);
/** A subscription that failed at once; no slice keeps it. */
export const myOrdersWsError = createAction<Failure>(MYORDERS_WS_ERROR);
export const orderTable = liveTableActions<OrderRow>({
  partial: MYORDERS_WS_PARTIAL,
  update: MYORDERS_WS_UPDATE,
  delete: MYORDERS_WS_DELETE,
  insert: MYORDERS_WS_INSERT,
  batch: MYORDERS_WS_BATCH,
});

/** A change of the order with this id is sent. */
export const myOrdersAmendStarted = createAction<string>(MYORDERS_AMEND_STARTED);
export const myOrdersAmendFinished = createAction(MYORDERS_AMEND_FINISHED);
export const myOrdersAmendError = createAction<Failure>(MYORDERS_AMEND_ERROR);

export const myOrdersReducer = createReducer(initial, (on) => [
  on(myOrdersGetStarted, loadStarted),
  on(myOrdersGetFinished, loadFinished),
  on(myOrdersGetError, loadFailed),
  // Subscribing is no load: `loading` is the list's spinner, and no subscription answer
  // would ever clear it.
  on(myOrdersWsStarted, (state) => ({ ...state, error: null })),
  ...liveTableCases(orderTable, {
    rows: orderRows,
    put: (state: MyOrdersState, rows: OrderRow[]) => ({
      ...state,
      loadingWS: false,
      realtimeData: newestFirst(rows),
    }),
    partial: withLoaded,
  }),
  // The list follows the change as the exchange's live table tells it.
  on(myOrdersAmendStarted, (state, orderID) => ({
    ...state,
    amend: { orderID, sending: true, error: null },
  })),
  on(myOrdersAmendFinished, (state) => ({ ...state, amend: null })),
  on(myOrdersAmendError, (state, error) =>
    state.amend ? { ...state, amend: { ...state.amend, sending: false, error } } : state,
  ),
]);
