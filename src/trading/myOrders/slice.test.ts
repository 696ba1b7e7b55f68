import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { finishedUnseen, newestFirst, ORDER_PAGE, orderRows, withLoaded } from './rows';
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
  amend: null,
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
    name: 'a change of an order the list lacks changes nothing',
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

const sending = { orderID: first.orderID, sending: true, error: null };
cases.push(
  {
    type: T.MYORDERS_AMEND_STARTED,
    name: 'a new change forgets the last refusal; the list waits for the live table',
    from: { ...held, amend: { orderID: second.orderID, sending: false, error: failure } },
    payload: first.orderID,
    changes: { amend: sending },
  },
  {
    type: T.MYORDERS_AMEND_FINISHED,
    from: { ...held, amend: sending },
    changes: { amend: null },
  },
  {
    type: T.MYORDERS_AMEND_ERROR,
    name: 'the refusal is kept with its order, the list unchanged',
    from: { ...held, amend: sending },
    payload: failure,
    changes: { amend: { ...sending, sending: false, error: failure } },
  },
);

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
      orderRows.update(
        [first, twin],
        [
          { orderID: first.orderID, text: 'Amended price' },
          { orderID: 'older-than-the-list', ordStatus: 'Filled' },
        ],
      ),
    ).toStrictEqual([{ ...first, text: 'Amended price' }, twin]);
    expect(orderRows.delete([first, twin], [{ orderID: first.orderID }])).toStrictEqual([twin]);
  });
});

describe('a load of the newest orders', () => {
  const page = (account: number) =>
    Array.from({ length: ORDER_PAGE }, (_, n) =>
      order(`page-${n}`, '2020-02-16T08:00:00.000Z', { account, ordStatus: 'Filled' }),
    );
  const older = (orderID: string, extra: Partial<OrderRow> = {}) =>
    order(orderID, '2020-02-01T00:00:00.000Z', { account: 1, ...extra });
  const heldRows = [
    older('resting'),
    older('part-filled', { ordStatus: 'PartiallyFilled' }),
    older('done', { ordStatus: 'Canceled' }),
    older('other-account', { account: 2 }),
    page(1)[0],
  ];

  it.each<[string, OrderRow[], string[]]>([
    [
      'a full page keeps the open orders of its account it leaves out',
      page(1),
      ['resting', 'part-filled'],
    ],
    ['a page of another account keeps none', page(3), []],
    ['a page that is not full holds every order: what it lacks is gone', page(1).slice(1), []],
  ])('%s', (_name, loaded, kept) => {
    const list = withLoaded(heldRows, loaded);
    expect(list.slice(0, loaded.length)).toEqual(loaded);
    expect(list.slice(loaded.length).map((row) => row.orderID)).toEqual(kept);
  });
});

it('finds the orders shown open that a snapshot of open orders lacks', () => {
  const list = [
    order('open-kept', '2020-02-16T06:00:00.000Z'),
    order('open-gone', '2020-02-16T06:00:00.000Z'),
    order('part-gone', '2020-02-16T06:00:00.000Z', { ordStatus: 'PartiallyFilled' }),
    order('filled', '2020-02-16T06:00:00.000Z', { ordStatus: 'Filled' }),
    order('rejected', '2020-02-16T06:00:00.000Z', { ordStatus: 'Rejected' }),
  ];
  const snapshot = [
    order('open-kept', '2020-02-16T06:00:00.000Z'),
    order('new', '2020-02-16T06:00:00.000Z'),
  ];
  expect(finishedUnseen(list, snapshot)).toEqual(['open-gone', 'part-gone']);
});
