import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import { CLEAR_NOTIFICATIONS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { errorText } from '../../exchange/failure';
import { newClOrdID } from '../../exchange/orderPost';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import {
  amendOrder,
  deleteOrder,
  deleteOrders,
  getMyOrders,
  frameHandler,
  notifyInsert,
  notifyUpdate,
  subscribe,
} from './operations';
import type { OrderRow } from './slice';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();

// Frames handed in as the connection hands them, into the process store.
const handle = frameHandler(dispatch);
/** One frame, handed over as a flush of its own. */
const handleMessage = (frame: string) => handle([frame]);
const sent = watchRequests();

beforeAll(() => {
  dispatch(signedInAs(DEMO));
});
beforeEach(() => dispatch({ type: CLEAR_NOTIFICATIONS }));
afterAll(() => wsConnect.clean());

const paths = () => sent().map((request) => `${request.method} ${request.path}`);
const notices = () =>
  getState().notifications.notifications.map(({ title, body, type }) => ({ title, body, type }));
const live = () => getState().myOrders.realtimeData;
const statusOf = (orderID: string) => live().find((row) => row.orderID === orderID)?.ordStatus;

/** A buy resting well below the market, placed directly as another device would. */
const rest = (price: number, extra: Record<string, unknown> = {}) =>
  call<OrderRow>('POST', '/order', {
    symbol: 'XBTUSD',
    side: 'Buy',
    orderQty: 100,
    price,
    ordType: 'Limit',
    ...extra,
  });

describe('getMyOrders and cancelling', () => {
  const placed: OrderRow[] = [];
  beforeAll(async () => {
    for (const price of [9000, 9001, 9002, 9003]) placed.push(await rest(price));
  });

  it('loads the last 100 orders, newest first', async () => {
    await dispatch(getMyOrders());
    expect(paths()).toEqual(['GET /order?reverse=true&count=100']);
    expect(live().map((row) => row.price)).toEqual([9003, 9002, 9001, 9000]);
    expect(getState().myOrders).toMatchObject({ loading: false, loadingWS: false, error: null });
  });

  it('is not left loading when the subscription follows a finished load', async () => {
    await dispatch(getMyOrders());
    await dispatch(subscribe());
    expect(getState().myOrders).toMatchObject({ loading: false, loadingWS: false });
    // The cancels below must raise no notices of their own over the socket.
    await wsConnect.disconnect('order', ['order'], true);
  });

  it('cancels three selected orders with one request, in selection order', async () => {
    const chosen = [placed[2], placed[0], placed[3]].map((row) => row.orderID);
    await dispatch(deleteOrders(chosen));
    expect(sent()[0]).toEqual({
      method: 'DELETE',
      path: '/order',
      body: JSON.stringify({ orderID: chosen }),
    });
    expect(paths()).toEqual(['DELETE /order', 'GET /order?reverse=true&count=100']);
    expect(chosen.map(statusOf)).toEqual(['Canceled', 'Canceled', 'Canceled']);
    expect(statusOf(placed[1].orderID)).toBe('New');
    expect(getState().myOrders.loading).toBe(false);
  });

  it('cancels one order by its row', async () => {
    await dispatch(deleteOrder(placed[1]));
    expect(sent()[0].body).toBe(JSON.stringify({ orderID: [placed[1].orderID] }));
    expect(statusOf(placed[1].orderID)).toBe('Canceled');
  });

  it('keeps the list and the message of a refused cancel', async () => {
    const before = live();
    exchange().control.failNext(1, 429);
    await dispatch(deleteOrders([placed[1].orderID]));
    expect(paths()).toEqual(['DELETE /order']);
    expect(getState().myOrders.loading).toBe(false);
    expect(errorText(getState().myOrders.error)).toMatch(/rate limit/i);
    expect(live()).toBe(before);
  });

  it('tells which orders the exchange could not cancel, after the reload', async () => {
    const unknown = '00000000-0000-4000-8000-000000000000';
    const open = await rest(8000);
    await dispatch(deleteOrders([placed[0].orderID, unknown, open.orderID]));
    expect(paths().slice(1)).toEqual(['DELETE /order', 'GET /order?reverse=true&count=100']);
    expect(statusOf(open.orderID)).toBe('Canceled');
    expect(getState().myOrders).toMatchObject({
      loading: false,
      error: {
        message:
          `Order ${placed[0].orderID.split('-')[0]}: Unable to cancel order due to existing state: Canceled\n` +
          'Order 00000000: Not Found',
      },
    });
  });

  it('sends nothing for an empty selection', async () => {
    await dispatch(deleteOrders([]));
    expect(sent()).toEqual([]);
  });
});

describe('frameHandler', () => {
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
  const frame = (action: string, data: Partial<OrderRow>[]) =>
    JSON.stringify({ table: 'order', action, data });
  const filled = order('aaaa1111-0001', '2020-02-16T06:00:00.000Z', { ordStatus: 'Filled' });
  const open = order('bbbb2222-0002', '2020-02-16T06:05:00.000Z');

  beforeEach(() => {
    dispatch({ type: 'MYORDERS_WS_PARTIAL', payload: [filled, open] });
  });

  it("inserts the exchange's snapshot of open orders by key, keeping the finished ones", () => {
    const placedMeanwhile = order('cccc3333-0003', '2020-02-16T07:00:00.000Z');
    handleMessage(
      frame('partial', [
        { ...open, price: 9100, timestamp: '2020-02-16T06:10:00.000Z' },
        placedMeanwhile,
      ]),
    );
    expect(live().map((row) => [row.orderID, row.price])).toEqual([
      ['cccc3333-0003', 9000],
      ['bbbb2222-0002', 9100],
      ['aaaa1111-0001', 9000],
    ]);
    expect(notices()).toEqual([]);
  });

  it('merges updates by orderID, newest first, with a notice and a position reload', async () => {
    handleMessage(
      frame('update', [
        { orderID: filled.orderID, text: 'Amended', timestamp: '2020-02-16T08:00:00.000Z' },
        { orderID: open.orderID, ordStatus: 'Filled', timestamp: '2020-02-16T07:00:00.000Z' },
      ]),
    );
    expect(live().map((row) => [row.orderID, row.ordStatus, row.text])).toEqual([
      ['aaaa1111-0001', 'Filled', 'Amended'],
      ['bbbb2222-0002', 'Filled', undefined],
    ]);
    expect(notices()).toEqual([{ title: 'Order bbbb2222 Filled', body: '', type: 'success' }]);
    expect(getState().position.loading).toBe(true);
    await untilState((state) => !state.position.loading);
  });

  it('tells of an update to an order it does not hold', async () => {
    handleMessage(
      frame('update', [{ orderID: 'dddd4444-0004', ordStatus: 'Canceled', text: 'Too old' }]),
    );
    expect(live()).toHaveLength(2);
    expect(notices()).toEqual([
      { title: 'Order dddd4444 Canceled', body: 'Too old', type: 'info' },
    ]);
    await untilState((state) => !state.position.loading);
  });

  it('appends inserts with a notice, and deletes by orderID', () => {
    const stop = order('eeee5555-0005', '2020-02-16T09:00:00.000Z', {
      ordType: 'Stop',
      side: 'Sell',
      price: undefined,
      stopPx: 8000,
    });
    handleMessage(frame('insert', [stop]));
    handleMessage(frame('delete', [{ orderID: filled.orderID }]));
    expect(live().map((row) => row.orderID)).toEqual([stop.orderID, open.orderID]);
    expect(notices()).toEqual([
      {
        title: 'New Stop order eeee5555',
        body: 'Sell 100 contracts at market, trigger 8000',
        type: 'info',
      },
    ]);
  });

  it('ignores frames it cannot read', () => {
    const before = getState().myOrders;
    handleMessage('{');
    handleMessage(frame('other', [open]));
    expect(getState().myOrders).toBe(before);
  });
});

describe('order notices', () => {
  it.each<[string, Partial<OrderRow>, { title: string; body: string; type: string }[]]>([
    [
      'a status change with its text',
      { orderID: '3f1a2b4c-9e8d-4c1b', ordStatus: 'Canceled', text: 'Canceled: by user' },
      [{ title: 'Order 3f1a2b4c Canceled', body: 'Canceled: by user', type: 'info' }],
    ],
    [
      'a fill, with its price',
      { orderID: '3f1a2b4c-9e8d-4c1b', ordStatus: 'Filled', cumQty: 25, avgPx: 9001.5 },
      [{ title: 'Order 3f1a2b4c Filled', body: '25 contracts filled at 9001.5', type: 'success' }],
    ],
    [
      'a part fill',
      { orderID: '3f1a2b4c-9e8d-4c1b', ordStatus: 'PartiallyFilled', cumQty: 5, avgPx: 9000 },
      [
        {
          title: 'Order 3f1a2b4c PartiallyFilled',
          body: '5 contracts filled at 9000',
          type: 'info',
        },
      ],
    ],
    [
      'a fill whose frame lacks its price',
      { orderID: '3f1a2b4c-9e8d-4c1b', ordStatus: 'Filled' },
      [{ title: 'Order 3f1a2b4c Filled', body: '', type: 'success' }],
    ],
    ['no status', { orderID: '3f1a2b4c-9e8d-4c1b', leavesQty: 50 }, []],
    ['no id', { ordStatus: 'Filled' }, []],
  ])('on update: %s', (_name, row, expected) => {
    notifyUpdate([row]);
    expect(notices()).toEqual(expected);
  });

  const inserted = {
    orderID: '3f1a2b4c-9e8d-4c1b',
    ordStatus: 'New',
    ordType: 'Limit',
    side: 'Buy',
    orderQty: 250,
    price: 9000.5,
    clOrdID: '',
  };

  it.each<[string, Partial<OrderRow>, { title: string; body: string; type: string }[]]>([
    [
      'named by the first group of its id',
      inserted,
      [{ title: 'New Limit order 3f1a2b4c', body: 'Buy 250 contracts at 9000.5', type: 'info' }],
    ],
    [
      'named by the id it was given elsewhere',
      { ...inserted, clOrdID: 'mine-1' },
      [{ title: 'New Limit order mine-1', body: 'Buy 250 contracts at 9000.5', type: 'info' }],
    ],
    [
      'named by its id when its clOrdID is one this app made',
      { ...inserted, clOrdID: newClOrdID() },
      [{ title: 'New Limit order 3f1a2b4c', body: 'Buy 250 contracts at 9000.5', type: 'info' }],
    ],
    [
      'a market order filled at once, at its fill price',
      { ...inserted, ordStatus: 'Filled', ordType: 'Market', price: null, avgPx: 9010 },
      [
        {
          title: 'Filled Market order 3f1a2b4c',
          body: 'Buy 250 contracts filled at 9010',
          type: 'info',
        },
      ],
    ],
    [
      'a market order not filled yet',
      { ...inserted, ordType: 'Market', price: 0 },
      [{ title: 'New Market order 3f1a2b4c', body: 'Buy 250 contracts at market', type: 'info' }],
    ],
    [
      'a stop market order',
      { ...inserted, ordType: 'Stop', price: null, stopPx: 9500 },
      [
        {
          title: 'New Stop order 3f1a2b4c',
          body: 'Buy 250 contracts at market, trigger 9500',
          type: 'info',
        },
      ],
    ],
    ['of 0 contracts', { ...inserted, orderQty: 0 }, []],
    ['without a side', { ...inserted, side: undefined }, []],
  ])('on insert: %s', (_name, row, expected) => {
    notifyInsert([row]);
    expect(notices()).toEqual(expected);
  });
});

describe('the live table', () => {
  beforeAll(async () => {
    wsConnect.restart();
    await dispatch(getMyOrders());
    await dispatch(subscribe());
  });

  it('shows a new order and tells of it', async () => {
    const order = await rest(8500);
    await untilState(() => statusOf(order.orderID) === 'New');
    expect(live()[0].orderID).toBe(order.orderID);
    expect(notices()).toContainEqual({
      title: `New Limit order ${order.orderID.split('-')[0]}`,
      body: 'Buy 100 contracts at 8500',
      type: 'info',
    });
  });

  it('follows a fill and reloads the positions', async () => {
    const order = await rest(8600);
    await untilState(() => statusOf(order.orderID) === 'New');
    exchange().control.setPrice('XBTUSD', 8600);
    await untilState(() => statusOf(order.orderID) === 'Filled');
    expect(notices()).toContainEqual({
      title: `Order ${order.orderID.split('-')[0]} Filled`,
      body: expect.any(String),
      type: 'success',
    });
    await untilState((state) => state.position.realtimeData.length > 0);
  });
});

describe('amendOrder', () => {
  beforeAll(async () => {
    await dispatch(getMyOrders());
    await dispatch(subscribe());
  });

  it('changes a working order by its id; the list follows the live table', async () => {
    const order = await rest(8000, { orderQty: 100 });
    await untilState(() => statusOf(order.orderID) === 'New');
    const accepted = await dispatch(amendOrder(order.orderID, { orderQty: 150, price: 8100.5 }));
    expect(accepted).toBe(true);
    expect(sent().find((request) => request.method === 'PUT')).toEqual({
      method: 'PUT',
      path: '/order',
      body: JSON.stringify({ orderID: order.orderID, orderQty: 150, price: 8100.5 }),
    });
    expect(getState().myOrders.amend).toBeNull();
    await untilState(() =>
      live().some((row) => row.orderID === order.orderID && row.price === 8100.5),
    );
    expect(live().find((row) => row.orderID === order.orderID)).toMatchObject({ orderQty: 150 });
  });

  it("keeps a refusal's text with its order, which stays as it was", async () => {
    const order = await rest(8000, { orderQty: 100 });
    const accepted = await dispatch(amendOrder(order.orderID, { price: 8000.3 }));
    expect(accepted).toBe(false);
    expect(getState().myOrders.amend).toMatchObject({ orderID: order.orderID, sending: false });
    expect(errorText(getState().myOrders.amend!.error)).toMatch(/^Invalid price tickSize/);
    const [read] = await call<OrderRow[]>(
      'GET',
      `/order?filter=${encodeURIComponent(JSON.stringify({ orderID: order.orderID }))}`,
    );
    expect(read).toMatchObject({ price: 8000, orderQty: 100 });
    // Never resent: a server failure is the answer.
    exchange().control.failNext(1, 503);
    expect(await dispatch(amendOrder(order.orderID, { price: 8001 }))).toBe(false);
    expect(sent().filter((request) => request.method === 'PUT')).toHaveLength(2);
    expect(errorText(getState().myOrders.amend!.error)).toMatch(/overloaded/);
  });
});

describe('a gap in the live table', () => {
  const orders = () => call<OrderRow[]>('GET', '/order?reverse=true&count=100');
  const byID = (rows: readonly OrderRow[]) =>
    [...rows].sort((a, b) => a.orderID.localeCompare(b.orderID));

  beforeAll(async () => {
    await call('DELETE', '/order/all');
    exchange().control.setPrice('XBTUSD', 9000);
    await dispatch(getMyOrders());
    await dispatch(subscribe());
  });
  afterEach(() => exchange().control.refuseSockets(false));

  /** The socket is dropped and no new one opens while `during` runs. */
  async function whileDown(during: () => Promise<void>) {
    const { control } = exchange();
    control.refuseSockets();
    control.dropSockets();
    await during();
    control.refuseSockets(false);
  }

  it('after the reconnect shows what the exchange holds, and tells of the fill alone, once', async () => {
    const canceled = await rest(8000);
    const filled = await rest(8900);
    await untilState(
      () => statusOf(canceled.orderID) === 'New' && statusOf(filled.orderID) === 'New',
    );
    dispatch({ type: CLEAR_NOTIFICATIONS });

    let placed: OrderRow | undefined;
    await whileDown(async () => {
      await call('DELETE', '/order', { orderID: [canceled.orderID] });
      exchange().control.setPrice('XBTUSD', 8900);
      placed = await rest(8200);
    });
    const settled = () =>
      statusOf(canceled.orderID) === 'Canceled' &&
      statusOf(filled.orderID) === 'Filled' &&
      statusOf(placed!.orderID) === 'New';
    await untilState(settled);

    expect(byID(live())).toEqual(byID(await orders()));
    const finalReads = sent().filter((request) => request.path.startsWith('/order?filter='));
    expect(finalReads).toHaveLength(1);
    const filter = new URLSearchParams(finalReads[0].path.split('?')[1]).get('filter');
    expect(JSON.parse(filter!)).toEqual({ orderID: [filled.orderID, canceled.orderID] });
    const fillNotice = {
      title: `Order ${filled.orderID.split('-')[0]} Filled`,
      body: expect.any(String),
      type: 'success',
    };
    expect(notices()).toEqual([fillNotice]);

    // Another re-subscription finds nothing left to settle.
    const before = live();
    await whileDown(async () => {});
    await untilState((state) => state.myOrders.realtimeData !== before);
    expect(byID(live())).toEqual(byID(await orders()));
    expect(notices()).toEqual([fillNotice]);
  }, 30000);

  it('an open order older than the last hundred shows after a snapshot, stays over reloads and cancels', async () => {
    // Placed while the socket is down, so that no insert tells of it: the app meets it
    // first in a load of the newest hundred, which it is older than.
    let old: OrderRow | undefined;
    await whileDown(async () => {
      old = await rest(7000);
      // A hundred and one newer orders, cancelled at once.
      const newer: OrderRow[] = [];
      for (let n = 0; n < 101; n++) newer.push(await rest(7100 + n, { orderQty: 10 }));
      await call('DELETE', '/order', { orderID: newer.map((row) => row.orderID) });
      await dispatch(getMyOrders());
      expect(statusOf(old.orderID)).toBeUndefined();
    });
    // The snapshot of the reconnect brings it.
    await untilState(() => statusOf(old!.orderID) === 'New');

    await dispatch(getMyOrders());
    const open = await call<OrderRow[]>(
      'GET',
      `/order?filter=${encodeURIComponent('{"open":true}')}`,
    );
    const shownOpen = live().filter((row) => row.ordStatus === 'New');
    expect(byID(shownOpen)).toEqual(byID(open));
    expect(statusOf(old!.orderID)).toBe('New');
    await dispatch(deleteOrder(old!));
    const [read] = await call<OrderRow[]>(
      'GET',
      `/order?filter=${encodeURIComponent(JSON.stringify({ orderID: old!.orderID }))}`,
    );
    expect(read.ordStatus).toBe('Canceled');
  }, 30000);
});
