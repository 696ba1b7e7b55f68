import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { errorText, toFailure, type Failure } from '../../exchange/failure';
import { newClOrdID, postOrder, withinRateLimit, type OrderBody } from '../../exchange/orderPost';
import { bookTop } from '../../market/orderBook/top';
import { getPosition, setLeverage } from '../positions/operations';
import type { ScaleOrder, ScaleRecord } from '../scaleOrders/orderBulk';
import { isSent, placedCount, type ScaleOutcome } from '../scaleOrders/run';
import { selectSymbol } from '../../settings/selectors';
import { selectScaleRun } from './selectors';
import { ORDER_KEY_ORDER, type OrderKeys } from './shapeForm';
import {
  currentPricesFinished,
  currentPricesGetError,
  currentPricesGetStarted,
  placeOrderPostError,
  placeOrderLinkDropped,
  placeOrderPostFinished,
  placeOrderPostStarted,
  scaleOrderOutcome,
  scaleOrdersClosed,
  scaleOrdersFinished,
  scaleOrdersStarted,
  scaleOrdersStopping,
  type CurrentPrices,
} from './slice';

/**
 * What `shapeForm` gave, with the pressed button's side and, when the user changed
 * the leverage on the form, the new one.
 */
export type PlaceOrderForm = OrderKeys & { side: 'Buy' | 'Sell'; newLeverage?: number };

export const NO_CONTRACTS = 'No order has any contracts: raise the total or lower the order count';

/** The order's body: `symbol` and `side`, then its keys and its clOrdID, in the exchange's order. */
export function orderBody(symbol: string, form: PlaceOrderForm, clOrdID: string): OrderBody {
  const body: Record<string, unknown> = { symbol, side: form.side };
  for (const key of ORDER_KEY_ORDER) {
    if (key === 'clOrdID') body.clOrdID = clOrdID;
    else if (form[key] !== undefined) body[key] = form[key];
  }
  return body as OrderBody;
}

/**
 * The leverage goes first, and only when the user changed it: an order never moves
 * the position's margin behind the user's back, and a refused change places nothing.
 */
const leverageFirst = async (symbol: string, newLeverage: number | undefined) => {
  if (newLeverage !== undefined) await setLeverage(symbol, newLeverage);
};

export const placeOrder =
  (form: PlaceOrderForm): StoreOperation =>
  async (dispatch, getState) => {
    const symbol = selectSymbol(getState());
    dispatch(placeOrderPostStarted());
    try {
      await leverageFirst(symbol, form.newLeverage);
      await postOrder(orderBody(symbol, form, newClOrdID()), {
        onLinkDropped: () => dispatch(placeOrderLinkDropped()),
      });
      dispatch(placeOrderPostFinished());
      void dispatch(getPosition());
    } catch (failure) {
      debugLog('placeOrder', failure);
      dispatch(placeOrderPostError(toFailure(failure)));
    }
  };

/** Stops the scale order under way before its next order; those placed stay. */
let stopRun: AbortController | undefined;

const scaleBody = (order: ScaleOrder): OrderBody => ({ ...order, clOrdID: newClOrdID() });

/**
 * Sends the generated orders that have contracts one by one, each its own request,
 * within the exchange's rate limit, and tells what became of each. The leverage goes
 * to the orders' own symbol, whatever the settings hold by now. When no order has
 * contracts, nothing is sent.
 */
export const placeScaleOrders =
  (scale: ScaleRecord, newLeverage?: number): StoreOperation =>
  async (dispatch, getState) => {
    const sent = scale.orders.filter(isSent);
    if (sent.length === 0) {
      dispatch(placeOrderPostError({ message: NO_CONTRACTS }));
      return;
    }
    const stop = new AbortController();
    stopRun = stop;
    dispatch(scaleOrdersStarted(scale.orders));
    let error: Failure | null = null;
    try {
      await leverageFirst(sent[0].symbol, newLeverage);
    } catch (failure) {
      debugLog('placeScaleOrders leverage', failure);
      error = toFailure(failure);
    }
    for (const [index, order] of scale.orders.entries()) {
      if (error || stop.signal.aborted) break;
      if (!isSent(order)) continue;
      if (!(await withinRateLimit(stop.signal))) break;
      let outcome: ScaleOutcome;
      try {
        outcome = {
          state: 'placed',
          orderID: (await postOrder(scaleBody(order), { signal: stop.signal })).orderID,
        };
      } catch (failure) {
        debugLog('placeScaleOrders', failure);
        // Refused by the rate limit while stopping: not placed, as the rest.
        if (stop.signal.aborted) break;
        outcome = { state: 'refused', message: errorText(failure) };
      }
      dispatch(scaleOrderOutcome({ index, outcome }));
    }
    if (stopRun === stop) stopRun = undefined;
    dispatch(scaleOrdersFinished(error));
    const run = selectScaleRun(getState());
    if (run && placedCount(run) > 0) void dispatch(getPosition());
  };

export const stopScaleOrders = (): StoreOperation => async (dispatch) => {
  if (!stopRun) return;
  dispatch(scaleOrdersStopping());
  stopRun.abort();
};

/** The review of the scale order sent is closed: its outcomes are no longer shown. */
export const closeScaleReview = (): StoreOperation => async (dispatch) => {
  dispatch(scaleOrdersClosed());
};

/** The best bid and the best ask of the book's top 25 levels. */
export const getCurrentPrice = (): StoreOperation => async (dispatch, getState) => {
  const symbol = selectSymbol(getState());
  dispatch(currentPricesGetStarted());
  try {
    const prices: CurrentPrices = await bookTop(symbol);
    dispatch(currentPricesFinished(prices));
  } catch (failure) {
    debugLog('getCurrentPrice', failure);
    dispatch(currentPricesGetError(toFailure(failure)));
  }
};
