import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { deleteOrders, newestFirst, updateOrders } from './rows';
import { myOrdersReducer, type MyOrdersState, type OrderRow } from './slice';

const order = (orderID: string, timestamp: string, extra: Partial<OrderRow> = {}): OrderRow => ({
  orderID,
  ordStatus: 'New',
  ordType: 'Limit',
  side: 'Buy',
  orderQty: 100,
  price: 9000,
  timestamp,
  ...extra,
});

const first = order('3f1a2b4c-0001', '2020-02-16T06:00:00.000Z');
const second = order('3f1a2b4c-0002', '2020-02-16T06:05:00.000Z');
const third = order('3f1a2b4c-0003', '2020-02-16T06:10:00.000Z');
const failure = { message: 'Not Found', response: { status: 404, data: {} } };
const initial: MyOrdersState = {
  loading: false,
  data: [],
  error: null,
  realtimeData: [],
  loadingWS: true,
};
const held: MyOrdersState = { ...initial, realtimeData: [second, first] };

const cases: SliceCase<MyOrdersState>[] = [
  {
    type: T.MYORDERS_GET_STARTED,
    from: { ...held, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.MYORDERS_GET_FINISHED,
    name: 'kept as received',
    from: { ...held, loading: true },
    payload: [first, third],
    changes: { loading: false, data: [first, third] },
  },
  {
    type: T.MYORDERS_GET_ERROR,
    from: { ...held, loading: true },
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.MYORDERS_WS_STARTED,
    name: 'clears the error and leaves the REST spinner alone',
    from: { ...held, error: failure },
    changes: { error: null },
  },
  {
    type: T.MYORDERS_WS_PARTIAL,
    name: 'sorted newest first',
    payload: [first, third, second],
    changes: { loadingWS: false, realtimeData: [third, second, first] },
  },
  {
    type: T.MYORDERS_WS_UPDATE,
    name: 'a change of time re-sorts the list',
    from: held,
    payload: [
      { orderID: first.orderID, ordStatus: 'Filled', timestamp: '2020-02-16T07:00:00.000Z' },
    ],
    changes: {
      loadingWS: false,
      realtimeData: [
        { ...first, ordStatus: 'Filled', timestamp: '2020-02-16T07:00:00.000Z' },
        second,
      ],
    },
  },
  {
    type: T.MYORDERS_WS_UPDATE,
    name: 'a snapshot before any list holds nothing to merge into',
    payload: [first],
    changes: { loadingWS: false, realtimeData: [] },
  },
  {
    type: T.MYORDERS_WS_DELETE,
    from: held,
    payload: [{ orderID: second.orderID }],
    changes: { loadingWS: false, realtimeData: [first] },
  },
  {
    type: T.MYORDERS_WS_INSERT,
    from: held,
    payload: [third],
    changes: { loadingWS: false, realtimeData: [third, second, first] },
  },
  {
    type: T.MYORDERS_WS_INSERT,
    name: 'an order held already is replaced, not held twice',
    from: held,
    payload: [{ ...first, ordStatus: 'PartiallyFilled' }, third, { ...third, price: 9100 }],
    changes: {
      loadingWS: false,
      realtimeData: [{ ...third, price: 9100 }, second, { ...first, ordStatus: 'PartiallyFilled' }],
    },
  },
];

describeSlice('myOrders', myOrdersReducer, initial, cases);

describe('my orders rows', () => {
  it('sorts by time, not by text: an offset time is compared as the instant it names', () => {
    // 07:30 at +02:00 is 05:30 UTC, older than both of the others.
    const offset = order('o', '2020-02-16T07:30:00+02:00');
    const noTime = order('n', 'not a time');
    expect(newestFirst([noTime, offset, first, second])).toStrictEqual([
      second,
      first,
      offset,
      noTime,
    ]);
  });

  it('update takes every field carried; unmatched rows are dropped; only the first of two with one id changes', () => {
    const twin = { ...first, price: 1 };
    expect(
      updateOrders(
        [first, twin],
        [
          { orderID: first.orderID, text: 'Amended price' },
          { orderID: 'older-than-the-list', ordStatus: 'Filled' },
        ],
      ),
    ).toStrictEqual([{ ...first, text: 'Amended price' }, twin]);
    expect(deleteOrders([first, twin], [{ orderID: first.orderID }])).toStrictEqual([twin]);
  });
});
