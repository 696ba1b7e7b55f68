import * as T from '../../core/store/actionTypes';
import { deepFreeze, describeSlice, type SliceCase } from '../../../test/sliceTable';
import type { LiveChange } from '../../core/store/liveTable';
import { foldBook } from './rows';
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
    type: T.ORDER_BOOK_WS_INSERT,
    name: 'a level whose key is held replaces it',
    from: book,
    payload: [{ ...ask1, size: 5, price: 9003 }],
    changes: {
      loading: false,
      realtimeData: [{ ...ask1, size: 5, price: 9003 }, ask2, bid1, bid2],
    },
  },
  {
    type: T.ORDER_BOOK_WS_BATCH,
    name: "the flush's actions in order, counting the records of its updates",
    from: book,
    payload: [
      { type: T.ORDER_BOOK_WS_UPDATE, payload: [{ id: 1, side: 'Sell', size: 1 }] },
      { type: T.ORDER_BOOK_WS_DELETE, payload: [{ id: 2, side: 'Sell' }] },
      { type: T.ORDER_BOOK_WS_INSERT, payload: [level(2, 'Sell', 9004, 50)] },
      { type: T.ORDER_BOOK_WS_UPDATE, payload: [{ id: 2, side: 'Sell', size: 60 }, { id: 9 }] },
      { type: T.ORDER_BOOK_GET_STARTED },
    ],
    changes: {
      loading: false,
      realtimeData: [level(2, 'Sell', 9004, 60), { ...ask1, size: 1 }, bid1, bid2],
      updateFrequency: 10,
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

describe('the book fold', () => {
  const stored = [ask2, ask1, bid1, bid2];
  const fold = (type: string, payload: Partial<BookLevel>[], levels = stored) =>
    foldBook(levels, [{ type, payload }]).levels;
  const update = (records: Partial<BookLevel>[], levels = stored) =>
    fold(T.ORDER_BOOK_WS_UPDATE, records, levels);

  it.each<[string, Partial<BookLevel>[], BookLevel[]]>([
    [
      'only size: size changes, price stays',
      [{ id: 1, side: 'Sell', size: 7 }],
      [ask2, { ...ask1, size: 7 }, bid1, bid2],
    ],
    ['size 0 leaves the level unchanged', [{ id: 1, side: 'Sell', size: 0 }], stored],
    ['an unmatched record is ignored', [{ id: 42, side: 'Sell', size: 7 }], stored],
    ['the id of a sell on the buy side matches nothing', [{ id: 1, side: 'Buy', size: 7 }], stored],
    ['a record without its side matches nothing', [{ id: 1, size: 7 }], stored],
    [
      'records apply in order; a new price moves the level',
      [
        { id: 3, side: 'Buy', size: 1 },
        { id: 3, side: 'Buy', size: 2, price: 9003 },
      ],
      [{ ...bid1, size: 2, price: 9003 }, ask2, ask1, bid2],
    ],
  ])('update: %s', (_, records, expected) => {
    expect(update(records)).toStrictEqual(expected);
  });

  it('matches a level by id and side together when both sides share the id', () => {
    const sell = level(8, 'Sell', 9001);
    const buy = level(8, 'Buy', 9000);
    expect(update([{ id: 8, side: 'Buy', size: 3 }], [sell, buy])).toStrictEqual([
      sell,
      { ...buy, size: 3 },
    ]);
    expect(fold(T.ORDER_BOOK_WS_DELETE, [{ id: 8, side: 'Buy' }], [sell, buy])).toStrictEqual([
      sell,
    ]);
  });

  it('gives back the very list when nothing changed, and keeps the levels no record touched', () => {
    const unchanged = foldBook(stored, [
      { type: T.ORDER_BOOK_WS_UPDATE, payload: [{ id: 42, side: 'Buy', size: 1 }] },
      { type: T.ORDER_BOOK_WS_DELETE, payload: [{ id: 42, side: 'Buy' }] },
    ]);
    expect(unchanged).toEqual({ levels: stored, updates: 1 });
    expect(unchanged.levels).toBe(stored);

    const changed = update([{ id: 1, side: 'Sell', size: 7 }]);
    expect(changed[0]).toBe(ask2);
    expect(changed[2]).toBe(bid1);
    expect(changed[1]).not.toBe(ask1);
  });

  it('a partial and inserts keep one level per key, whatever their order', () => {
    const levels = foldBook(
      [],
      [
        { type: T.ORDER_BOOK_WS_INSERT, payload: [level(1, 'Sell', 9001, 1)] },
        { type: T.ORDER_BOOK_WS_PARTIAL, payload: [ask1, bid1] },
        {
          type: T.ORDER_BOOK_WS_INSERT,
          payload: [level(1, 'Sell', 9001, 2), level(1, 'Buy', 8000)],
        },
        { type: T.ORDER_BOOK_WS_INSERT, payload: [level(1, 'Sell', 9001, 3)] },
      ],
    ).levels;
    expect(levels).toStrictEqual([level(1, 'Sell', 9001, 3), bid1, level(1, 'Buy', 8000)]);
  });

  // The list rules applied as the book applied them, one message at a time: the first
  // stored level with the key takes a change, inserts append, the list is sorted after
  // each message.
  function oneByOne(levels: BookLevel[], actions: readonly LiveChange<BookLevel>[]): BookLevel[] {
    let list = levels;
    const at = (row: Partial<BookLevel>) =>
      list.findIndex((stored) => stored.id === row.id && stored.side === row.side);
    for (const { type, payload } of actions) {
      const rows = payload as BookLevel[];
      list = type === T.ORDER_BOOK_WS_PARTIAL ? [...rows] : [...list];
      for (const row of type === T.ORDER_BOOK_WS_PARTIAL ? [] : rows) {
        const i = at(row);
        if (type === T.ORDER_BOOK_WS_INSERT) list.push(row);
        else if (i < 0) continue;
        else if (type === T.ORDER_BOOK_WS_DELETE) list.splice(i, 1);
        else
          list[i] = {
            ...list[i],
            ...(row.size ? { size: row.size } : {}),
            ...(row.price ? { price: row.price } : {}),
          };
      }
      list.sort((a, b) => b.price - a.price);
    }
    return list;
  }

  it('a long run of mixed messages folds to what applying them one by one gave', () => {
    // A moving book of 10 levels a side, as an exchange would change it: new levels
    // are inserted, gone ones deleted, sizes and now and then prices updated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 16807) % 2147483647;
      return seed % n;
    };
    const present = new Map<string, BookLevel>();
    let nextId = 0;
    const fresh = (side: 'Buy' | 'Sell') => {
      const id = nextId++;
      const row = level(id, side, side === 'Sell' ? 9000 + id : 9000 - id, 1 + random(500));
      present.set(`${side}${id}`, row);
      return row;
    };
    const partial = [...Array(10)].flatMap(() => [fresh('Sell'), fresh('Buy')]);
    const actions: LiveChange<BookLevel>[] = [{ type: T.ORDER_BOOK_WS_PARTIAL, payload: partial }];
    for (let step = 0; step < 400; step++) {
      const held = [...present.values()];
      const pick = () => held[random(held.length)];
      const kind = random(10);
      if (kind < 2) {
        actions.push({
          type: T.ORDER_BOOK_WS_INSERT,
          payload: [fresh(random(2) ? 'Buy' : 'Sell')],
        });
      } else if (kind < 4 && held.length > 4) {
        const gone = pick();
        present.delete(`${gone.side}${gone.id}`);
        actions.push({ type: T.ORDER_BOOK_WS_DELETE, payload: [{ id: gone.id, side: gone.side }] });
      } else {
        const records = [pick(), pick(), { ...pick(), id: 99999 }].map(({ id, side }) => ({
          symbol: 'XBTUSD',
          id,
          side,
          size: random(3) === 0 ? 0 : 1 + random(500),
          ...(random(8) === 0 ? { price: 8500 + random(1000) + 0.5 } : {}),
        }));
        actions.push({ type: T.ORDER_BOOK_WS_UPDATE, payload: records });
      }
    }

    const expected = oneByOne([], actions);
    const updates = actions
      .filter((action) => action.type === T.ORDER_BOOK_WS_UPDATE)
      .reduce((sum, action) => sum + (action.payload as unknown[]).length, 0);
    expect(foldBook([], deepFreeze(actions))).toStrictEqual({ levels: expected, updates });
    // In flushes of a few messages each, from the book the last flush left: after every
    // flush the book is what the messages so far gave.
    let levels: BookLevel[] = [];
    let reference: BookLevel[] = [];
    for (let i = 0; i < actions.length; i += 1 + (i % 4)) {
      const flush = actions.slice(i, i + 1 + (i % 4));
      levels = foldBook(levels, flush).levels;
      reference = oneByOne(reference, flush);
      expect(levels).toStrictEqual(reference);
    }
    expect(levels).toStrictEqual(expected);
  });
});
