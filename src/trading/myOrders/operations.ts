import { debugLog } from '../../core/log';
import type { AppDispatch, StoreOperation } from '../../core/store/store';
import { isOwnClOrdID } from '../../exchange/orderPost';
import { answers } from '../../exchange/answers';
import { call, callFor, callOnce } from '../../exchange/rest';
import { orderReader } from '../../exchange/rowSchemas';
import { wsConnect } from '../../exchange/realtime';
import { tableHandler } from '../../exchange/tableMessage';
import { notify } from '../../notifier/operations';
import { getPosition } from '../positions/operations';
import type { AmendField } from './amend';
import { shortOrderID } from './filters';
import { finishedUnseen, isOpenOrder, ORDER_PAGE } from './rows';
import {
  myOrdersAmendError,
  myOrdersAmendFinished,
  myOrdersAmendStarted,
  myOrdersGetError,
  myOrdersGetFinished,
  myOrdersGetStarted,
  myOrdersWsError,
  myOrdersWsStarted,
  orderTable,
  type OrderRow,
} from './slice';
import { toFailure } from '../../exchange/failure';

/** The last 100 orders, whatever their status, replace the live list. */
export const getMyOrders = (): StoreOperation => async (dispatch) => {
  dispatch(myOrdersGetStarted());
  try {
    await wsConnect.snapshot(
      'order',
      () => callFor(answers.orders, 'GET', `/order?reverse=true&count=${ORDER_PAGE}`),
      (rows) => {
        dispatch(myOrdersGetFinished(rows));
        dispatch(orderTable.partial(rows));
      },
    );
  } catch (failure) {
    debugLog('getMyOrders', failure);
    dispatch(myOrdersGetError(toFailure(failure)));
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
    dispatch(myOrdersGetStarted());
    let refused: string | undefined;
    try {
      const outcomes = await call<CancelOutcome[]>('DELETE', '/order', { orderID: [...orderIDs] });
      refused = Array.isArray(outcomes) ? refusedCancels(outcomes) : undefined;
    } catch (failure) {
      debugLog('deleteOrders', failure);
      dispatch(myOrdersGetError(toFailure(failure)));
      return;
    }
    await dispatch(getMyOrders());
    // After the reload, which clears the last error, so that both stay in view.
    if (refused) dispatch(myOrdersGetError({ message: refused }));
  };

export const deleteOrder = (order: Pick<OrderRow, 'orderID'>): StoreOperation =>
  deleteOrders([order.orderID]);

/**
 * Changes a working order's quantity, price or trigger by its id; resolves with
 * whether the exchange took the change. A refusal is kept with its text, and the
 * order stays as it was.
 */
export const amendOrder =
  (orderID: string, changes: Partial<Pick<OrderRow, AmendField>>): StoreOperation<boolean> =>
  async (dispatch) => {
    dispatch(myOrdersAmendStarted(orderID));
    try {
      // Never resent: a change that took effect behind a server failure would be
      // refused the second time as nothing to change.
      await callOnce(answers.order, 'PUT', '/order', { orderID, ...changes });
      dispatch(myOrdersAmendFinished());
      return true;
    } catch (failure) {
      debugLog('amendOrder', failure);
      dispatch(myOrdersAmendError(toFailure(failure)));
      return false;
    }
  };

/** Registers the live `order` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch) => {
  dispatch(myOrdersWsStarted());
  try {
    await wsConnect.connect('order', ['order'], frameHandler(dispatch), true);
  } catch (failure) {
    debugLog('order subscribe', failure);
    dispatch(myOrdersWsError(toFailure(failure)));
  }
};

/** The most rows one table query answers with. */
const MAX_COUNT = 500;

/** The orders with these ids as they stand at the exchange, finished or not. */
async function ordersByID(orderIDs: readonly string[]): Promise<OrderRow[]> {
  const rows: OrderRow[] = [];
  for (let at = 0; at < orderIDs.length; at += MAX_COUNT) {
    const ids = orderIDs.slice(at, at + MAX_COUNT);
    const filter = encodeURIComponent(JSON.stringify({ orderID: ids }));
    rows.push(
      ...(await callFor(answers.orders, 'GET', `/order?filter=${filter}&count=${ids.length}`)),
    );
  }
  return rows;
}

/**
 * After a snapshot: the orders the list shows open and the snapshot lacks finished
 * while no update could tell (the socket was down, or not yet subscribed). Their
 * final state is read and merged, an order the exchange does not know leaves the
 * list, and each that filled is told as its update would have told it.
 * `settling` holds the ids being read, so that snapshots arriving meanwhile neither
 * read nor tell them again; an update that tells a fill first takes the id out.
 */
const settleFinished =
  (snapshot: readonly OrderRow[], settling: Set<string>): StoreOperation =>
  async (dispatch, getState) => {
    const ids = finishedUnseen(getState().myOrders.realtimeData, snapshot).filter(
      (id) => !settling.has(id),
    );
    if (ids.length === 0) return;
    for (const id of ids) settling.add(id);
    try {
      const read = await ordersByID(ids);
      const known = new Set(read.map((row) => row.orderID));
      const unknown = ids.filter((id) => !known.has(id)).map((orderID) => ({ orderID }));
      // One still open was placed after the snapshot was taken (an insert of the same
      // flush brought it); the live table keeps it, and this answer may be older.
      const final = read.filter((row) => !isOpenOrder(row));
      dispatch(orderTable.update(final));
      if (unknown.length > 0) dispatch(orderTable.delete(unknown));
      notifyUpdate(final.filter((row) => row.ordStatus === 'Filled' && settling.has(row.orderID)));
    } catch (failure) {
      debugLog('Final state of finished orders', failure);
      dispatch(myOrdersGetError(toFailure(failure)));
    } finally {
      for (const id of ids) settling.delete(id);
    }
  };

/**
 * The frames of the `order` table into the store that `dispatch` feeds. Changes and
 * new orders are told as notices; a change also reloads the positions it may move.
 */
export const frameHandler = (dispatch: AppDispatch) => {
  const settling = new Set<string>();
  return tableHandler<OrderRow>(
    dispatch,
    // The snapshot holds open orders only: inserted by key, it brings the open orders
    // the list lacks (older than its last hundred, or placed during a gap) and keeps
    // the finished ones the REST list brought.
    { ...orderTable, partial: orderTable.insert },
    {
      reader: orderReader,
      after: (action, rows) => {
        if (action === 'partial') {
          void dispatch(settleFinished(rows, settling));
        } else if (action === 'update') {
          for (const row of rows) if (row.ordStatus === 'Filled') settling.delete(row.orderID);
          notifyUpdate(rows);
          void dispatch(getPosition());
        } else if (action === 'insert') notifyInsert(rows);
      },
    },
  );
};

const isPrice = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

/** Where an order's contracts went or are to go: the fill's average, its limit, or the market. */
function placedAt({ avgPx, price, stopPx }: Partial<OrderRow>): string {
  if (isPrice(avgPx)) return `filled at ${avgPx}`;
  if (isPrice(price)) return `at ${price}`;
  return isPrice(stopPx) ? `at market, trigger ${stopPx}` : 'at market';
}

/** A notice per status change; a fill says its price. */
export function notifyUpdate(rows: readonly Partial<OrderRow>[]): void {
  for (const row of rows) {
    const { orderID, ordStatus, text, avgPx, cumQty } = row;
    if (!orderID || !ordStatus) continue;
    const filled = ordStatus === 'Filled' || ordStatus === 'PartiallyFilled';
    void notify({
      title: `Order ${shortOrderID(orderID)} ${ordStatus}`,
      body:
        filled && isPrice(avgPx)
          ? `${cumQty ? `${cumQty} contracts ` : ''}filled at ${avgPx}`
          : (text ?? ''),
      type: ordStatus === 'Filled' ? 'success' : 'info',
    });
  }
}

/**
 * A notice per new order that has contracts, named by the clOrdID it was given
 * elsewhere; one this app made means nothing to the user, who knows the order by its id.
 */
export function notifyInsert(rows: readonly Partial<OrderRow>[]): void {
  for (const row of rows) {
    const { orderID, ordStatus, ordType, side, orderQty, clOrdID } = row;
    if (!orderID || !ordStatus || !side || !orderQty) continue;
    const ref = clOrdID && !isOwnClOrdID(clOrdID) ? clOrdID : shortOrderID(orderID);
    void notify({
      title: `${ordStatus} ${ordType} order ${ref}`,
      body: `${side} ${orderQty} contracts ${placedAt(row)}`,
      type: 'info',
    });
  }
}
