import {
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
import { debugLog } from '../../core/log';
import type { AppDispatch, StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { wsConnect } from '../../exchange/realtime';
import { tableHandler } from '../../exchange/tableMessage';
import { notify } from '../../alerts/notifier/operations';
import { getPosition } from '../positions/operations';
import { shortOrderID } from './filters';
import type { OrderRow } from './slice';

/** The last 100 orders, whatever their status, replace the live list. */
export const getMyOrders = (): StoreOperation => async (dispatch) => {
  dispatch({ type: MYORDERS_GET_STARTED });
  try {
    await wsConnect.snapshot(
      'order',
      () => call<OrderRow[]>('GET', '/order?reverse=true&count=100'),
      (rows) => {
        dispatch({ type: MYORDERS_GET_FINISHED, payload: rows });
        dispatch({ type: MYORDERS_WS_PARTIAL, payload: rows });
      },
    );
  } catch (failure) {
    debugLog('getMyOrders', failure);
    dispatch({ type: MYORDERS_GET_ERROR, payload: failure });
  }
};

/** An entry of the cancel answer: the order as it stands, or why it was not cancelled. */
interface CancelOutcome {
  orderID?: string;
  error?: string;
}

/**
 * The exchange answers a cancel of several orders with one entry per order, and names
 * each that it could not cancel (already filled, unknown) in that entry, not in the
 * status of the answer.
 */
export function refusedCancels(outcomes: readonly CancelOutcome[]): string | undefined {
  const refused = outcomes
    .filter((outcome) => outcome.error)
    .map(({ orderID, error }) => (orderID ? `Order ${shortOrderID(orderID)}: ${error}` : error));
  return refused.length > 0 ? refused.join('\n') : undefined;
}

/** Cancels the orders with these ids in one request, then reloads the list. */
export const deleteOrders =
  (orderIDs: readonly string[]): StoreOperation =>
  async (dispatch) => {
    if (orderIDs.length === 0) return;
    dispatch({ type: MYORDERS_GET_STARTED });
    let refused: string | undefined;
    try {
      const outcomes = await call<CancelOutcome[]>('DELETE', '/order', { orderID: [...orderIDs] });
      refused = Array.isArray(outcomes) ? refusedCancels(outcomes) : undefined;
    } catch (failure) {
      debugLog('deleteOrders', failure);
      dispatch({ type: MYORDERS_GET_ERROR, payload: failure });
      return;
    }
    await dispatch(getMyOrders());
    // After the reload, which clears the last error, so that both stay in view.
    if (refused) dispatch({ type: MYORDERS_GET_ERROR, payload: { message: refused } });
  };

export const deleteOrder = (order: Pick<OrderRow, 'orderID'>): StoreOperation =>
  deleteOrders([order.orderID]);

/** Registers the live `order` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch) => {
  dispatch({ type: MYORDERS_WS_STARTED });
  try {
    await wsConnect.connect('order', ['order'], frameHandler(dispatch), true);
  } catch (failure) {
    debugLog('order subscribe', failure);
    dispatch({ type: MYORDERS_WS_ERROR, payload: failure });
  }
};

/**
 * The frames of the `order` table into the store that `dispatch` feeds. Changes and
 * new orders are told as notices; a change also reloads the positions it may move.
 */
export const frameHandler = (dispatch: AppDispatch) =>
  tableHandler<OrderRow>(
    dispatch,
    {
      // The snapshot holds open orders only: merged, it keeps the finished ones the
      // REST list brought.
      partial: MYORDERS_WS_UPDATE,
      update: MYORDERS_WS_UPDATE,
      delete: MYORDERS_WS_DELETE,
      insert: MYORDERS_WS_INSERT,
      batch: MYORDERS_WS_BATCH,
    },
    {
      after: (action, rows) => {
        if (action === 'update') {
          notifyUpdate(rows);
          void dispatch(getPosition());
        } else if (action === 'insert') notifyInsert(rows);
      },
    },
  );

/** A notice per status change. */
export function notifyUpdate(rows: readonly Partial<OrderRow>[]): void {
  for (const { orderID, ordStatus, text } of rows) {
    if (!orderID || !ordStatus) continue;
    void notify({
      title: `Order ${shortOrderID(orderID)} ${ordStatus}`,
      body: text ?? '',
      type: ordStatus === 'Filled' ? 'success' : 'info',
    });
  }
}

/** A notice per new order that has contracts. */
export function notifyInsert(rows: readonly Partial<OrderRow>[]): void {
  for (const { orderID, ordStatus, ordType, side, orderQty, price, clOrdID } of rows) {
    if (!orderID || !ordStatus || !side || !orderQty) continue;
    const ref = clOrdID ? clOrdID : shortOrderID(orderID);
    void notify({
      title: `${ordStatus} ${ordType} order ${ref}`,
      body: `${side} ${orderQty} contracts at ${price ? price : '-'}`,
      type: 'info',
    });
  }
}
