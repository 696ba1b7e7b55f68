import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { deleteOrderBook, insertOrderBook, updateOrderBook } from './rows';
import { orderBookReducer, type BookLevel, type OrderBookState } from './slice';

const level = (id: number, side: 'Buy' | 'Sell', price: number, size = 100): BookLevel => ({
  symbol: 'XBTUSD',
  id,
  side,
  size,
  price,
});

const ask2 = level(2, 'Sell', 9002);
const ask1 = level(1, 'Sell', 9001);
const bid1 = level(3, 'Buy', 9000);
const bid2 = level(4, 'Buy', 8999);
const failure = { message: 'Network Error' };

const initial: OrderBookState = {
  loading: false,
  data: [],
  realtimeData: [],
  error: null,
  updateFrequency: 0,
  freq: 0,
};
const book: OrderBookState = {
  ...initial,
  loading: true,
  realtimeData: [ask2, ask1, bid1, bid2],
  updateFrequency: 7,
  freq: 3,
};

const cases: SliceCase<OrderBookState>[] = [
  {
    type: T.ORDER_BOOK_GET_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.ORDER_BOOK_GET_FINISHED,
    from: book,
    payload: [bid1],
    changes: { loading: false, data: [bid1] },
  },
  {
    type: T.ORDER_BOOK_GET_ERROR,
    from: book,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.ORDER_BOOK_WS_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.ORDER_BOOK_WS_PARTIAL,
    name: 'sorted by price, highest first',
    from: { ...initial, loading: true },
    payload: [bid2, ask1, bid1, ask2],
    changes: { loading: false, realtimeData: [ask2, ask1, bid1, bid2] },
  },
  {
    type: T.ORDER_BOOK_WS_UPDATE,
    name: 'a new price moves the level; the count grows by the records given',
    from: book,
    payload: [
      { symbol: 'XBTUSD', id: 4, side: 'Buy', price: 9000.5 },
      { symbol: 'XBTUSD', id: 99, side: 'Buy', size: 5 },
    ],
    changes: {
      loading: false,
      realtimeData: [ask2, ask1, { ...bid2, price: 9000.5 }, bid1],
      updateFrequency: 9,
    },
  },
  {
    type: T.ORDER_BOOK_WS_DELETE,
    from: book,
    payload: [{ symbol: 'XBTUSD', id: 1, side: 'Sell' }],
    changes: { loading: false, realtimeData: [ask2, bid1, bid2] },
  },
  {
    type: T.ORDER_BOOK_WS_INSERT,
    name: 'lands in price order',
    from: book,
    payload: [level(5, 'Sell', 9001.5), level(6, 'Buy', 8998)],
    changes: {
      loading: false,
      realtimeData: [ask2, level(5, 'Sell', 9001.5), ask1, bid1, bid2, level(6, 'Buy', 8998)],
    },
  },
  {
    type: T.ORDER_BOOK_WS_FLUSH,
    from: { ...book, data: [bid1] },
    changes: { realtimeData: [], data: [] },
  },
  {
    type: T.ORDER_BOOK_RESET_UPDATE_FREQ,
    from: book,
    changes: { freq: 7, updateFrequency: 0 },
  },
];

describeSlice('orderBook', orderBookReducer, initial, cases);

describe('order book rows', () => {
  const stored = [ask2, ask1, bid1, bid2];

  it.each<[string, Partial<BookLevel>[], BookLevel[]]>([
    [
      'only size: size changes, price stays',
      [{ id: 1, side: 'Sell', size: 7 }],
      [ask2, { ...ask1, size: 7 }, bid1, bid2],
    ],
    ['size 0 leaves the level unchanged', [{ id: 1, side: 'Sell', size: 0 }], stored],
    ['an unmatched record is ignored', [{ id: 42, side: 'Sell', size: 7 }], stored],
    ['the id of a sell on the buy side matches nothing', [{ id: 1, side: 'Buy', size: 7 }], stored],
    [
      'records apply in order',
      [
        { id: 3, side: 'Buy', size: 1 },
        { id: 3, side: 'Buy', size: 2, price: 8000 },
      ],
      [ask2, ask1, { ...bid1, size: 2, price: 8000 }, bid2],
    ],
  ])('update: %s', (_, records, expected) => {
    expect(updateOrderBook(stored, records)).toStrictEqual(expected);
  });

  it('matches a level by id and side together when both sides share the id', () => {
    const sell = level(8, 'Sell', 9001);
    const buy = level(8, 'Buy', 9000);
    expect(updateOrderBook([sell, buy], [{ id: 8, side: 'Buy', size: 3 }])).toStrictEqual([
      sell,
      { ...buy, size: 3 },
    ]);
    expect(deleteOrderBook([sell, buy], [{ id: 8, side: 'Buy' }])).toStrictEqual([sell]);
  });

  it('touches only the first of two levels with the same key', () => {
    const twin = { ...ask1, price: 9003 };
    expect(updateOrderBook([ask1, twin], [{ id: 1, side: 'Sell', size: 9 }])).toStrictEqual([
      { ...ask1, size: 9 },
      twin,
    ]);
    expect(deleteOrderBook([ask1, twin], [{ id: 1, side: 'Sell' }])).toStrictEqual([twin]);
  });

  it('delete of an unmatched level changes nothing; insert appends in order', () => {
    expect(deleteOrderBook(stored, [{ id: 42, side: 'Buy' }])).toStrictEqual(stored);
    const extra = [level(9, 'Buy', 1), level(10, 'Sell', 99999)];
    expect(insertOrderBook(stored, extra)).toStrictEqual([...stored, ...extra]);
  });
});
