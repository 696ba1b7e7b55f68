import { createAction } from '@reduxjs/toolkit';
import { createReducer, type Action } from './action';
import * as types from './actionTypes';
import { combineSlices } from './combine';
import { accountChanged } from '../../settings/account';
import { createAppStore, rootReducer } from './store';

const SLICES = [
  'orderBook',
  'summary',
  'instruments',
  'myOrders',
  'newOrder',
  'settings',
  'userLog',
  'trades',
  'balance',
  'wallet',
  'position',
  'deposit',
  'withdraw',
  'globalNotification',
  'recentTrades',
  'webScreen',
  'notifications',
  'scheduledPopup',
  'accounts',
  'priceAlerts',
  'security',
];

describe('the store', () => {
  it('holds exactly the 21 slices, in order', () => {
    expect(Object.keys(createAppStore().getState())).toEqual(SLICES);
  });

  it('has 132 action types, each equal to its name, each handled by at most one slice', () => {
    const entries = Object.entries(types);
    expect(entries).toHaveLength(132);
    const initial = rootReducer(undefined, { type: '@@init' });
    for (const [name, value] of entries) {
      expect(value).toBe(name);
      const next = rootReducer(initial, { type: value, payload: [] });
      const changed = SLICES.filter(
        (slice) => next[slice as keyof typeof next] !== initial[slice as keyof typeof initial],
      );
      expect(changed.length).toBeLessThanOrEqual(1);
    }
  });

  it('hands an action to the reducer of the slice that handles its type alone', () => {
    const seen: string[] = [];
    // Each of its types counts once, also inside its batch.
    const counting = (name: string, handles: string[]) =>
      createReducer(0, (on) => [
        ...handles.map((type) => on(createAction(type), (n) => n + 1)),
        on(createAction<Action[]>(`${name}_BATCH`), (n, actions) =>
          actions.reduce((m, { type }) => (handles.includes(type) ? m + 1 : m), n),
        ),
      ]);
    const slices = { a: counting('A', ['A_ONE', 'A_TWO']), b: counting('B', ['B_ONE']) };
    const watched = Object.fromEntries(
      Object.entries(slices).map(([name, reducer]) => [
        name,
        Object.assign((state: number | undefined, action: Action) => {
          if (state !== undefined) seen.push(`${name} ${action.type}`);
          return reducer(state, action);
        }, reducer),
      ]),
    ) as typeof slices;
    const root = combineSlices(watched);
    const start = root(undefined, { type: '@@init' });
    expect(start).toEqual({ a: 0, b: 0 });

    const next = root(start, { type: 'A_TWO' });
    expect(next).toEqual({ a: 1, b: 0 });
    expect(
      root(next, { type: 'B_BATCH', payload: [{ type: 'B_ONE' }, { type: 'A_ONE' }] }),
    ).toEqual({ a: 1, b: 1 });
    expect(root(next, { type: 'NOT_A_TYPE' })).toBe(next);
    expect(seen).toEqual(['a A_TWO', 'b B_BATCH']);
    expect(() => combineSlices({ ...slices, c: counting('C', ['B_ONE']) })).toThrow(
      'B_ONE is handled by b and c',
    );
  });

  it('leaves the state object unchanged for a type outside the catalogue', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'NOT_A_TYPE', payload: { loading: true } });
    expect(store.getState()).toBe(before);
  });

  it('awaits a dispatched store operation and hands it dispatch and getState', async () => {
    const store = createAppStore();
    const result = await store.dispatch(async (dispatch, getState) => {
      await Promise.resolve();
      dispatch({ type: types.USERLOG_GET_STARTED });
      return getState().userLog.loading;
    });
    expect(result).toBe(true);
  });

  it('notifies observers once for a batch of realtime actions', () => {
    const store = createAppStore();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getState().orderBook.realtimeData.length));
    const level = (id: number, side: string, price: number) => ({
      symbol: 'XBTUSD',
      id,
      side,
      size: 10,
      price,
    });
    store.batch(() => {
      store.dispatch({ type: types.ORDER_BOOK_WS_PARTIAL, payload: [level(1, 'Sell', 101)] });
      store.dispatch({ type: types.ORDER_BOOK_WS_INSERT, payload: [level(2, 'Buy', 99)] });
      store.batch(() => {
        store.dispatch({ type: types.ORDER_BOOK_WS_INSERT, payload: [level(3, 'Buy', 98)] });
      });
    });
    expect(seen).toEqual([3]);
    store.dispatch({ type: types.ORDER_BOOK_WS_DELETE, payload: [level(3, 'Buy', 98)] });
    expect(seen).toEqual([3, 2]);
  });

  it("empties the account's slices on a change of account, and its market's on a move to another network", () => {
    const store = createAppStore();
    const pair = { appID: 'key', appSecret: 'secret' };
    store.dispatch(accountChanged({ accountID: 'primary', ...pair, network: 'paper' }));
    const initial = store.getState();
    const fill = () => {
      store.dispatch({ type: types.USERLOG_GET_FINISHED, payload: [{ type: 'login' }] });
      store.dispatch({ type: types.INSTRUMENTS_GET_FINISHED, payload: [] });
      store.dispatch({ type: types.TRADES_GET_FINISHED, payload: [{ close: 9000 }] });
      store.dispatch({
        type: types.ORDER_BOOK_WS_PARTIAL,
        payload: [{ symbol: 'XBTUSD', id: 1, side: 'Buy', size: 10, price: 9000 }],
      });
    };
    const held = () => {
      const { userLog, instruments, trades, orderBook } = store.getState();
      return {
        userLog: userLog !== initial.userLog,
        instruments: instruments !== initial.instruments,
        trades: trades !== initial.trades,
        orderBook: orderBook !== initial.orderBook,
      };
    };
    fill();

    // Another account on the same network: the same market.
    store.dispatch(accountChanged({ accountID: 'second', ...pair, network: 'paper' }));
    expect(held()).toEqual({ userLog: false, instruments: true, trades: true, orderBook: true });
    expect(store.getState().instruments.fresh).toBe(true);

    fill();
    store.dispatch(accountChanged({ accountID: 'primary', ...pair, network: 'testnet' }));
    expect(held()).toEqual({ userLog: false, instruments: false, trades: false, orderBook: false });
    expect(store.getState().instruments).toEqual(initial.instruments);
    expect(store.getState().trades).toEqual(initial.trades);
  });

  it('stops the dead-man timer it holds when that timer is cleared', () => {
    jest.useFakeTimers();
    try {
      const store = createAppStore();
      const tick = jest.fn();
      store.dispatch({ type: types.SET_DEADMAN_INTERVAL, payload: setInterval(tick, 1000) });
      jest.advanceTimersByTime(2000);
      store.dispatch({ type: types.CLEAR_DEADMAN_INTERVAL });
      jest.advanceTimersByTime(5000);
      expect(tick).toHaveBeenCalledTimes(2);
      expect(store.getState().settings.interval).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
