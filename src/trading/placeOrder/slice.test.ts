import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { newOrderReducer, type NewOrderState } from './slice';

const failure = {
  message: 'Account has insufficient Available Balance',
  response: { status: 400, data: {} },
};
const bid = { symbol: 'XBTUSD', id: 2, side: 'Buy' as const, size: 10, price: 9000 };
const initial: NewOrderState = {
  loading: false,
  data: { buy: 0, sell: 0 },
  placingOrder: false,
  error: null,
};

describeSlice('newOrder', newOrderReducer, initial, [
  {
    type: T.CURRENT_PRICES_GET_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.CURRENT_PRICES_FINISHED,
    name: 'a side without rows is absent',
    from: { ...initial, loading: true },
    payload: { buy: bid, sell: undefined },
    changes: { loading: false, data: { buy: bid, sell: undefined } },
  },
  {
    type: T.CURRENT_PRICES_GET_ERROR,
    from: { ...initial, loading: true },
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.PLACE_ORDER_POST_STARTED,
    from: { ...initial, error: failure },
    changes: { placingOrder: true, error: null },
  },
  {
    type: T.PLACE_ORDER_POST_FINISHED,
    name: 'the answer is not stored',
    from: { ...initial, placingOrder: true },
    payload: { orderID: 'abc', ordStatus: 'New' },
    changes: { placingOrder: false, error: null },
  },
  {
    type: T.PLACE_ORDER_POST_ERROR,
    from: { ...initial, placingOrder: true },
    payload: failure,
    changes: { placingOrder: false, error: failure },
  },
]);
