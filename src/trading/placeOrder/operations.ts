import { debugLog } from '../../core/log';
import type { AppDispatch, StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { bookTop } from '../../market/orderBook/top';
import { getPosition, setLeverage } from '../positions/operations';
import type { ScaleRecord } from '../scaleOrders/orderBulk';
import { ORDER_KEY_ORDER, type OrderKeys } from './shapeForm';
import {
  currentPricesFinished,
  currentPricesGetError,
  currentPricesGetStarted,
  placeOrderPostError,
  placeOrderPostFinished,
  placeOrderPostStarted,
  type CurrentPrices,
} from './slice';
import { selectSymbol } from '../../settings/selectors';
import { toFailure } from '../../exchange/failure';

/** What `shapeForm` gave, with the pressed button's side and the form's leverage. */
export type PlaceOrderForm = OrderKeys & { side: 'Buy' | 'Sell'; leverage: number };

export const NO_CONTRACTS = 'No order has any contracts: raise the total or lower the order count';

/** The order's body: `symbol` and `side`, then the keys that are set, in the exchange's order. */
export function orderBody(symbol: string, form: PlaceOrderForm): Record<string, unknown> {
  const body: Record<string, unknown> = { symbol, side: form.side };
  for (const key of ORDER_KEY_ORDER) {
    if (form[key] !== undefined) body[key] = form[key];
  }
  return body;
}

/**
 * Sends one order request, then sets the form's leverage on the symbol (also when it
 * did not change) and reloads the positions. A refused leverage request is reported
 * as the order's failure, although the order itself stands.
 */
async function sendOrder(
  dispatch: AppDispatch,
  path: '/order' | '/order/bulk',
  body: object,
  symbol: string,
  leverage: number,
): Promise<void> {
  dispatch(placeOrderPostStarted());
  try {
    await call('POST', path, body);
    dispatch(placeOrderPostFinished());
    await setLeverage(symbol, leverage);
    void dispatch(getPosition());
  } catch (failure) {
    debugLog('placeOrder', path, failure);
    dispatch(placeOrderPostError(toFailure(failure)));
  }
}

export const placeOrder =
  (form: PlaceOrderForm): StoreOperation =>
  (dispatch, getState) => {
    const symbol = selectSymbol(getState());
    return sendOrder(dispatch, '/order', orderBody(symbol, form), symbol, form.leverage);
  };

/**
 * Sends the generated orders that have contracts; when none has, nothing is sent. The
 * leverage goes to the orders' own symbol, whatever the settings hold by now.
 */
export const placeOrderBulk =
  (scale: ScaleRecord, leverage: number): StoreOperation =>
  async (dispatch) => {
    const orders = scale.orders.filter((order) => order.orderQty > 0);
    if (orders.length === 0) {
      dispatch(placeOrderPostError({ message: NO_CONTRACTS }));
      return;
    }
    await sendOrder(dispatch, '/order/bulk', { orders }, orders[0].symbol, leverage);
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
