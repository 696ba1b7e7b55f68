import {
  MYORDERS_GET_ERROR,
  MYORDERS_GET_FINISHED,
  MYORDERS_GET_STARTED,
  MYORDERS_WS_BATCH,
  MYORDERS_WS_DELETE,
  MYORDERS_WS_INSERT,
  MYORDERS_WS_PARTIAL,
  MYORDERS_WS_STARTED,
  MYORDERS_WS_UPDATE,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { OrderRow } from '../../exchange/rows';
import { deleteOrders, insertOrders, newestFirst, updateOrders, withLoaded } from './rows';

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
}

const initial: MyOrdersState = {
  loading: false,
  data: [],
  error: null,
  realtimeData: [],
  loadingWS: true,
};

const live = (state: MyOrdersState, rows: readonly OrderRow[]): MyOrdersState => ({
  ...state,
  loadingWS: false,
  realtimeData: newestFirst(rows),
});

export const myOrdersReducer = createReducer(
  initial,
  {
    [MYORDERS_GET_STARTED]: loadStarted,
    [MYORDERS_GET_FINISHED]: (state, rows: OrderRow[]) => loadFinished(state, rows),
    [MYORDERS_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
    // Subscribing is no load: `loading` is the list's spinner, and no subscription answer
    // would ever clear it.
    [MYORDERS_WS_STARTED]: (state) => ({ ...state, error: null }),
    [MYORDERS_WS_PARTIAL]: (state, rows: OrderRow[]) =>
      live(state, withLoaded(state.realtimeData, rows)),
    [MYORDERS_WS_UPDATE]: (state, rows: Partial<OrderRow>[]) =>
      live(state, updateOrders(state.realtimeData, rows)),
    [MYORDERS_WS_DELETE]: (state, rows: Partial<OrderRow>[]) =>
      live(state, deleteOrders(state.realtimeData, rows)),
    [MYORDERS_WS_INSERT]: (state, rows: OrderRow[]) =>
      live(state, insertOrders(state.realtimeData, rows)),
  },
  { batch: MYORDERS_WS_BATCH },
);
