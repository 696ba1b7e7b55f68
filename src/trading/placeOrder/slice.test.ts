import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import type { ScaleRun } from '../scaleOrders/run';
import { newOrderReducer, type NewOrderState } from './slice';

const failure = {
  message: 'Account has insufficient Available Balance',
  response: { status: 400, data: {} },
};
const bid = { symbol: 'XBTUSD', id: 2, side: 'Buy' as const, size: 10, price: 9000 };
const order = (orderQty: number) => ({
  symbol: 'XBTUSD',
  side: 'Buy',
  orderQty,
  price: 9000,
  ordType: 'Limit' as const,
  execInst: 'ParticipateDoNotInitiate' as const,
  text: 'order',
});
const waiting = { state: 'waiting' } as const;
const unsent = { state: 'unsent' } as const;
const running: ScaleRun = {
  outcomes: [waiting, unsent, waiting],
  count: 2,
  running: true,
  stopping: false,
  error: null,
};
const initial: NewOrderState = {
  loading: false,
  data: { buy: 0, sell: 0 },
  placingOrder: false,
  linkDropped: false,
  error: null,
  scaleRun: null,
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
    name: "the last order's drop is forgotten",
    from: { ...initial, error: failure, linkDropped: true },
    changes: { placingOrder: true, linkDropped: false, error: null },
  },
  {
    type: T.PLACE_ORDER_LINK_DROPPED,
    from: { ...initial, placingOrder: true },
    changes: { linkDropped: true },
  },
  {
    type: T.PLACE_ORDER_POST_FINISHED,
    name: 'the drop stays known with the outcome',
    from: { ...initial, placingOrder: true, linkDropped: true },
    changes: { placingOrder: false },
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
  {
    type: T.SCALE_ORDERS_STARTED,
    name: 'orders of no contracts are unsent from the start',
    payload: [order(100), order(0), order(50)],
    changes: { scaleRun: running },
  },
  {
    type: T.SCALE_ORDER_OUTCOME,
    from: { ...initial, scaleRun: running },
    payload: { index: 2, outcome: { state: 'refused', message: 'Rate limit exceeded' } },
    changes: {
      scaleRun: {
        ...running,
        outcomes: [waiting, unsent, { state: 'refused', message: 'Rate limit exceeded' }],
      },
    },
  },
  {
    type: T.SCALE_ORDER_OUTCOME,
    name: 'without a run, nothing',
    payload: { index: 0, outcome: { state: 'placed', orderID: 'a' } },
    changes: {},
  },
  {
    type: T.SCALE_ORDERS_STOPPING,
    from: { ...initial, scaleRun: running },
    changes: { scaleRun: { ...running, stopping: true } },
  },
  {
    type: T.SCALE_ORDERS_FINISHED,
    name: 'what still waits stays unsent, the refused leverage is kept',
    from: { ...initial, scaleRun: running },
    payload: failure,
    changes: {
      scaleRun: { ...running, running: false, error: failure, outcomes: [unsent, unsent, unsent] },
    },
  },
  {
    type: T.SCALE_ORDERS_CLOSED,
    from: { ...initial, scaleRun: { ...running, running: false } },
    changes: { scaleRun: null },
  },
]);
