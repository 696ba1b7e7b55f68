import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { cutRecentTrades, tradeRows } from './rows';
import { recentTradesReducer, type RecentTradesState, type Trade } from './slice';

const trade = (trdMatchID: string, price: number, side: 'Buy' | 'Sell' = 'Buy'): Trade => ({
  timestamp: '2020-02-16T06:05:00.000Z',
  symbol: 'XBTUSD',
  side,
  size: 10,
  price,
  tickDirection: 'PlusTick',
  trdMatchID,
  homeNotional: 0.001,
});

const [a, b, c, d, e] = [
  trade('a', 9005),
  trade('b', 9004),
  trade('c', 9003),
  trade('d', 9002),
  trade('e', 9001),
];
const failure = { message: 'timeout' };
const initial: RecentTradesState = { loading: false, data: [], realtimeData: [], error: null };
const five: RecentTradesState = { ...initial, loading: true, realtimeData: [a, b, c, d, e] };

const cases: SliceCase<RecentTradesState>[] = [
  {
    type: T.RECENT_TRADES_GET_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.RECENT_TRADES_GET_FINISHED,
    from: five,
    payload: [e, a],
    changes: { loading: false, data: [e, a] },
  },
  {
    type: T.RECENT_TRADES_GET_ERROR,
    from: five,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.RECENT_TRADES_WS_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.RECENT_TRADES_WS_PARTIAL,
    name: 'sorted by price, highest first',
    from: five,
    payload: [e, c, a],
    changes: { loading: false, realtimeData: [a, c, e] },
  },
  {
    type: T.RECENT_TRADES_WS_UPDATE,
    from: five,
    payload: [{ trdMatchID: 'e', side: 'Buy', price: 9010 }],
    changes: { loading: false, realtimeData: [{ ...e, price: 9010 }, a, b, c, d] },
  },
  {
    type: T.RECENT_TRADES_WS_DELETE,
    from: five,
    payload: [{ trdMatchID: 'c', side: 'Buy' }],
    changes: { loading: false, realtimeData: [a, b, d, e] },
  },
  {
    type: T.RECENT_TRADES_WS_INSERT,
    name: 'one insert into five keeps five, dropping the first',
    from: five,
    payload: [trade('f', 9000)],
    changes: { loading: false, realtimeData: [b, c, d, e, trade('f', 9000)] },
  },
  {
    type: T.RECENT_TRADES_WS_INSERT,
    name: 'a trade held already is replaced, not held twice',
    from: five,
    payload: [{ ...c, size: 20 }],
    changes: { loading: false, realtimeData: [b, { ...c, size: 20 }, d, e] },
  },
];

describeSlice('recentTrades', recentTradesReducer, initial, cases);

describe('recent trades rows', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 4],
    [6, 5],
    [11, 5],
  ])('the cut of %i records keeps %i', (n, kept) => {
    const list = Array.from({ length: n }, (_, i) => i);
    expect(cutRecentTrades(list)).toStrictEqual(list.slice(n - kept));
  });

  it('keeps five after a partial of ten and one insert', () => {
    const ten = Array.from({ length: 10 }, (_, i) => trade(`t${i}`, 9000 + i));
    let state = recentTradesReducer(undefined, { type: T.RECENT_TRADES_WS_PARTIAL, payload: ten });
    state = recentTradesReducer(state, {
      type: T.RECENT_TRADES_WS_INSERT,
      payload: [trade('n', 1)],
    });
    expect(state.realtimeData.map((t) => t.trdMatchID)).toStrictEqual([
      't3',
      't2',
      't1',
      't0',
      'n',
    ]);
  });

  it('matches by trdMatchID and side together; size 0 and unmatched records change nothing', () => {
    const buy = trade('m', 9000, 'Buy');
    const sell = trade('m', 9001, 'Sell');
    expect(
      tradeRows<Trade>().update(
        [buy, sell],
        [
          { trdMatchID: 'm', side: 'Sell', size: 3 },
          { trdMatchID: 'm', side: 'Buy', size: 0 },
          { trdMatchID: 'x', side: 'Buy', size: 5 },
        ],
      ),
    ).toStrictEqual([buy, { ...sell, size: 3 }]);
    expect(
      tradeRows<Trade>().delete([buy, sell], [{ trdMatchID: 'm', side: 'Sell' }]),
    ).toStrictEqual([buy]);
  });
});
