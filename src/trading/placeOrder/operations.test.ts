import { restClient } from '../../../sim/__tests__/client';
import { XBTUSD } from '../../../test/contracts';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { errorText } from '../../exchange/failure';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { NOT_PLACED_IN_DROP, RATE_WAITS, UNKNOWN_FATE } from '../../exchange/orderPost';
import { netStatus } from '../../platform/netStatus.memory';
import type { OrderRow } from '../../exchange/rows';
import { getMyOrders } from '../myOrders/operations';
import { orderBulk } from '../scaleOrders/orderBulk';
import {
  getCurrentPrice,
  NO_CONTRACTS,
  placeOrder,
  placeScaleOrders,
  stopScaleOrders,
  type PlaceOrderForm,
} from './operations';
import { shapeForm, type OrderFormValues } from './shapeForm';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

// The frozen market of seed 1 quotes XBTUSD at 10000 bid, 10000.5 ask.
const BID = 10000;

const exchange = withLocalExchange();
const sent = watchRequests();

beforeAll(() => {
  dispatch(signedInAs(DEMO));
});
afterAll(() => wsConnect.clean());

const form = (changes: Partial<OrderFormValues>): OrderFormValues => ({
  type: 'Limit',
  orderQty: '100',
  price: BID - 1000,
  stopPx: '',
  pegOffsetValue: '',
  timeInForce: 'GoodTillCancel',
  closeOnTrigger: true,
  ...changes,
});

const order = (
  changes: Partial<OrderFormValues>,
  side: 'Buy' | 'Sell' = 'Buy',
  newLeverage?: number,
): PlaceOrderForm => ({ ...shapeForm(form(changes))!, side, newLeverage });

/** Places the order and, when it was accepted, waits for the position reload it starts. */
async function place(operation: ReturnType<typeof placeOrder>) {
  await dispatch(operation);
  if (getState().newOrder.error === null) await untilState((state) => !state.position.loading);
  return getState().newOrder;
}

const paths = () => sent().map((request) => `${request.method} ${request.path}`);
const orderPosts = () => sent().filter((request) => request.path === '/order');
const bodies = () => orderPosts().map((request) => JSON.parse(request.body!));
const CLORDID = /^tivolt-[0-9a-f]{24}$/;

/** The account's orders at the exchange, newest first. */
const held = (count = 100) => call<OrderRow[]>('GET', `/order?reverse=true&count=${count}`);

const position = async (symbol = 'XBTUSD') =>
  (
    await call<{ symbol: string; leverage: number; crossMargin: boolean }[]>('GET', '/position')
  ).find((row) => row.symbol === symbol);

beforeEach(() => exchange().control.reset());

/** The account's key used by a client of its own, which the app's requests know nothing of. */
const otherDevice = (method: string, path: string) =>
  restClient(exchange().url)(method, path, { credentials: DEMO });

describe('placeOrder', () => {
  it('sends a pre-filled price as a number and an edited one as a text, each with its own clOrdID', async () => {
    await place(placeOrder(order({ price: 9000 })));
    await place(placeOrder(order({ price: '9000.5' })));
    const [first, second] = orderPosts().map((request) => request.body!);
    const clOrdIDs = bodies().map((body) => body.clOrdID);
    expect(clOrdIDs[0]).toMatch(CLORDID);
    expect(clOrdIDs[1]).toMatch(CLORDID);
    expect(clOrdIDs[0]).not.toBe(clOrdIDs[1]);
    expect([first, second]).toEqual([
      `{"symbol":"XBTUSD","side":"Buy","orderQty":"100","price":9000,"clOrdID":"${clOrdIDs[0]}","ordType":"Limit","timeInForce":"GoodTillCancel"}`,
      `{"symbol":"XBTUSD","side":"Buy","orderQty":"100","price":"9000.5","clOrdID":"${clOrdIDs[1]}","ordType":"Limit","timeInForce":"GoodTillCancel"}`,
    ]);
    const resting = await held(2);
    expect(resting.map(({ price, ordStatus, clOrdID }) => [price, ordStatus, clOrdID])).toEqual([
      [9000.5, 'New', clOrdIDs[1]],
      [9000, 'New', clOrdIDs[0]],
    ]);
  });

  it.each<[string, Partial<OrderFormValues>, 'Buy' | 'Sell', string[], Record<string, unknown>]>([
    [
      'Stop Market closing on trigger',
      { type: 'StopMarket', stopPx: '9500' },
      'Sell',
      ['symbol', 'side', 'orderQty', 'clOrdID', 'ordType', 'stopPx', 'execInst'],
      { ordType: 'Stop', execInst: 'Close,LastPrice' },
    ],
    [
      'Stop Market without Close on Trigger',
      { type: 'StopMarket', stopPx: '9500', closeOnTrigger: false },
      'Sell',
      ['symbol', 'side', 'orderQty', 'clOrdID', 'ordType', 'stopPx', 'execInst'],
      { ordType: 'Stop', execInst: 'LastPrice' },
    ],
    [
      'Trailing Stop',
      { type: 'TrailingStop', pegOffsetValue: '-100' },
      'Sell',
      [
        'symbol',
        'side',
        'orderQty',
        'clOrdID',
        'ordType',
        'pegOffsetValue',
        'pegPriceType',
        'execInst',
      ],
      { ordType: 'Stop', pegPriceType: 'TrailingStopPeg', execInst: 'Close,LastPrice' },
    ],
    [
      'Market, without price keys',
      { type: 'Market', orderQty: 10 },
      'Buy',
      ['symbol', 'side', 'orderQty', 'clOrdID', 'ordType'],
      { ordType: 'Market', orderQty: 10 },
    ],
  ])('sends a %s with its own keys', async (_name, changes, side, keys, values) => {
    const state = await place(placeOrder(order(changes, side)));
    expect(state.error).toBeNull();
    const [body] = bodies();
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      symbol: 'XBTUSD',
      side,
      clOrdID: expect.stringMatching(CLORDID),
      ...values,
    });
  });

  it('leaves an untouched leverage alone: an isolated 10x position stays so', async () => {
    await otherDevice('POST', '/position/leverage?symbol=XBTUSD&leverage=10');
    await place(placeOrder(order({ type: 'Market', orderQty: 20 })));
    expect(paths()).toEqual(['POST /order', 'GET /position']);
    expect(await position()).toMatchObject({ leverage: 10, crossMargin: false });
    expect(getState().position.marginModes.XBTUSD).toEqual({ crossMargin: false, leverage: 10 });
  });

  it('sets a changed leverage before the order, 0 for cross margin', async () => {
    await place(placeOrder(order({ type: 'Market', orderQty: 20 }, 'Buy', 25)));
    await place(placeOrder(order({ type: 'Market', orderQty: 20 }, 'Buy', 0)));
    expect(paths()).toEqual([
      'POST /position/leverage?symbol=XBTUSD&leverage=25',
      'POST /order',
      'GET /position',
      'POST /position/leverage?symbol=XBTUSD&leverage=0',
      'POST /order',
      'GET /position',
    ]);
    expect(sent().filter((request) => request.path.startsWith('/position/leverage'))).toEqual([
      expect.not.objectContaining({ body: expect.anything() }),
      expect.not.objectContaining({ body: expect.anything() }),
    ]);
    expect(await position()).toMatchObject({ crossMargin: true });
  });

  it("places nothing when the leverage change is refused, and shows the exchange's text", async () => {
    const state = await place(placeOrder(order({ price: 8000 }, 'Buy', 1000)));
    expect(errorText(state.error)).toMatch(/Invalid leverage/);
    expect(paths()).toEqual(['POST /position/leverage?symbol=XBTUSD&leverage=1000']);
    expect(await held()).toEqual([]);
  });

  it("keeps a refused order's message and never sends it again", async () => {
    const state = await place(placeOrder(order({ price: '9000.3' })));
    expect(state.placingOrder).toBe(false);
    expect(errorText(state.error)).toMatch(/tick/i);
    expect(paths()).toEqual(['POST /order']);
  });

  it('clears the last failure when the next order is accepted', async () => {
    await place(placeOrder(order({ price: '9000.3' })));
    expect(getState().newOrder.error).not.toBeNull();
    expect((await place(placeOrder(order({ price: 8500 })))).error).toBeNull();
  });

  it('places an order whose answer was lost once: resent with its clOrdID, then read back', async () => {
    exchange().control.dropAnswers(1, 'POST /order');
    const state = await place(placeOrder(order({ type: 'Market', orderQty: 30 })));
    expect(state.error).toBeNull();
    const [clOrdID] = bodies().map((body) => body.clOrdID);
    expect(orderPosts().map((request) => request.body)).toEqual([
      orderPosts()[0].body,
      orderPosts()[0].body,
    ]);
    expect(await sent.statuses()).toEqual(['lost', 400, 200, 200]);
    expect(paths()[2]).toBe(
      `GET /order?filter=${encodeURIComponent(JSON.stringify({ clOrdID }))}&reverse=true&count=1`,
    );
    const [only, ...none] = await held();
    expect(none).toEqual([]);
    expect(only).toMatchObject({ clOrdID, ordStatus: 'Filled', orderQty: 30 });
    await dispatch(getMyOrders());
    expect(getState().myOrders.realtimeData.filter((row) => row.clOrdID === clOrdID)).toHaveLength(
      1,
    );
  });

  it('resends the same order after server failures, and places it once', async () => {
    exchange().control.failNext(2, 502);
    expect((await place(placeOrder(order({ price: 8600 })))).error).toBeNull();
    expect(new Set(orderPosts().map((request) => request.body)).size).toBe(1);
    expect(await sent.statuses()).toEqual([502, 502, 200, 200]);
    expect((await held()).map((row) => row.price)).toEqual([8600]);
  });

  it('reads back an order whose server failures outlast the resends: none there, not placed', async () => {
    exchange().control.failNext(4, 503);
    const state = await place(placeOrder(order({ price: 8600 })));
    expect(errorText(state.error)).toBe(
      'The system is currently overloaded. Please try again later.',
    );
    expect(paths()).toEqual([
      'POST /order',
      'POST /order',
      'POST /order',
      'POST /order',
      expect.stringMatching(/^GET \/order\?filter=/),
    ]);
    expect(await held()).toEqual([]);
  }, 10000);

  it('waits out a 429 and places the order once, with the same clOrdID', async () => {
    exchange().control.failNext(1, 429);
    const state = await place(placeOrder(order({ price: 8650 })));
    expect(state.error).toBeNull();
    expect(await sent.statuses()).toEqual([429, 200, 200]);
    expect(new Set(orderPosts().map((request) => request.body)).size).toBe(1);
    expect((await held()).map((row) => row.price)).toEqual([8650]);
  });

  it("refuses an order the rate limit keeps out past the waits, with the exchange's text", async () => {
    exchange().control.failNext(RATE_WAITS + 1, 429);
    const state = await place(placeOrder(order({ price: 8650 })));
    expect(state.placingOrder).toBe(false);
    expect(errorText(state.error)).toBe('Rate limit exceeded, retry in 1 seconds.');
    expect(paths()).toEqual(Array(RATE_WAITS + 1).fill('POST /order'));
    expect(await held()).toEqual([]);
  }, 15000);

  describe('when the link drops with the order on its way', () => {
    afterEach(() => netStatus.report(true));

    /**
     * Sends the order with the device offline and the exchange doing `fault` to it;
     * once the operation waits for the link, nothing more goes out until it is back.
     */
    async function placeInDrop(fault: () => void, changes: Partial<OrderFormValues>) {
      fault();
      netStatus.report(false);
      const placing = dispatch(placeOrder(order(changes)));
      await untilState((state) => state.newOrder.linkDropped);
      expect(getState().newOrder.placingOrder).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(paths()).toEqual(['POST /order']);
      netStatus.report(true);
      await placing;
      const [clOrdID] = bodies().map((body) => body.clOrdID);
      const readBack = `GET /order?filter=${encodeURIComponent(JSON.stringify({ clOrdID }))}&reverse=true&count=1`;
      return { state: getState().newOrder, clOrdID, readBack };
    }

    it('reads back an order the exchange took, and never sends it again', async () => {
      const { state, clOrdID, readBack } = await placeInDrop(
        () => {
          exchange().control.dropAnswers(1, 'POST /order');
          // The first read back, as the link returns, is lost too: it is asked again.
          exchange().control.dropAnswers(1, 'GET /order');
        },
        { price: 8800 },
      );
      expect(state).toMatchObject({ placingOrder: false, linkDropped: true, error: null });
      expect(paths()).toEqual(['POST /order', readBack, readBack, 'GET /position']);
      expect(await held()).toEqual([
        expect.objectContaining({ clOrdID, price: 8800, ordStatus: 'New' }),
      ]);
    });

    it('says plainly that an order the exchange never took was not placed', async () => {
      const { state, readBack } = await placeInDrop(
        () => exchange().control.cutRequests(1, 'POST /order'),
        { price: 8800 },
      );
      expect(state).toMatchObject({ placingOrder: false, linkDropped: true });
      expect(errorText(state.error)).toBe(NOT_PLACED_IN_DROP);
      expect(paths()).toEqual(['POST /order', readBack]);
      expect(await held()).toEqual([]);
    });
  });

  it('says the fate is unknown when neither the answer nor the read back comes', async () => {
    exchange().control.dropAnswers(1, 'POST /order');
    exchange().control.dropAnswers(1, 'GET /order');
    const state = await place(placeOrder(order({ price: 8700 })));
    expect(errorText(state.error)).toBe(UNKNOWN_FATE);
    expect((await held()).map((row) => row.price)).toEqual([8700]);
  });
});

describe('placeScaleOrders', () => {
  const scale = (quantity: number, n_tp: number, end = 9100) =>
    orderBulk(
      {
        quantity,
        n_tp,
        start: 9000,
        end,
        side: 'Buy',
        distribution: 'Uniform',
        symbol: 'XBTUSD',
      },
      XBTUSD,
    );

  const outcomes = () => getState().newOrder.scaleRun?.outcomes;

  it('sends each order as its own request within the rate limit, waiting out 429s', async () => {
    const { control } = exchange();
    control.setRateLimit(5, 1000);
    // Another device of the account has used the window up.
    for (let n = 0; n < 5; n++) await otherDevice('GET', '/position');
    const record = scale(1000, 10, 9090);
    await dispatch(placeScaleOrders(record));
    await untilState((state) => !state.position.loading);
    const statuses = await sent.statuses();
    const posts = statuses.filter((_, index) => paths()[index] !== 'GET /position');
    expect(paths().filter((path) => path !== 'GET /position')).toEqual(
      posts.map(() => 'POST /order'),
    );
    expect(posts).toContain(429);
    expect(posts.filter((status) => status === 200)).toHaveLength(10);
    // Each order once, with its own clOrdID, the 429's resent with the same one.
    const clOrdIDs = bodies().map((body) => body.clOrdID);
    expect(new Set(clOrdIDs).size).toBe(10);
    const placed = await held();
    expect(placed.map((row) => row.price).sort()).toEqual(record.orders.map((o) => o.price).sort());
    expect(new Set(placed.map((row) => row.clOrdID))).toEqual(new Set(clOrdIDs));
    expect(outcomes()).toEqual(
      placed.reverse().map((row) => ({ state: 'placed', orderID: row.orderID })),
    );
    expect(getState().newOrder.scaleRun).toMatchObject({ running: false, error: null });
  }, 20000);

  it('stops before the next order; those placed stay, listed', async () => {
    exchange().control.setLatency(150);
    const run = dispatch(placeScaleOrders(scale(1000, 10)));
    await untilState((state) =>
      (state.newOrder.scaleRun?.outcomes ?? []).some((outcome) => outcome.state === 'placed'),
    );
    await dispatch(stopScaleOrders());
    await run;
    const placed = await held();
    const shown = outcomes()!;
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.length).toBeLessThan(10);
    expect(shown.filter((outcome) => outcome.state === 'placed')).toEqual(
      placed.reverse().map((row) => ({ state: 'placed', orderID: row.orderID })),
    );
    expect(shown.slice(placed.length).every((outcome) => outcome.state === 'unsent')).toBe(true);
    expect(getState().newOrder.scaleRun).toMatchObject({ running: false, stopping: true });
  });

  it("tells each refused order's text beside it and goes on with the next", async () => {
    // Two orders off the tick.
    const record = scale(700, 7);
    record.orders[1] = { ...record.orders[1], price: 9016.3 };
    record.orders[3] = { ...record.orders[3], price: 9049.7 };
    await dispatch(placeScaleOrders(record));
    expect(outcomes()!.map((outcome) => outcome.state)).toEqual([
      'placed',
      'refused',
      'placed',
      'refused',
      'placed',
      'placed',
      'placed',
    ]);
    expect(outcomes()![1]).toEqual({
      state: 'refused',
      message: expect.stringMatching(/^Invalid price tickSize/),
    });
    expect(await held()).toHaveLength(5);
  });

  it('sets a changed leverage first, and sends no order when it is refused', async () => {
    await dispatch(placeScaleOrders(scale(300, 3), 5));
    await untilState((state) => !state.position.loading);
    expect(paths()).toEqual([
      'POST /position/leverage?symbol=XBTUSD&leverage=5',
      'POST /order',
      'POST /order',
      'POST /order',
      'GET /position',
    ]);
    await untilState((state) => !state.position.loading);
    exchange().control.reset();
    await dispatch(placeScaleOrders(scale(300, 3), 1000));
    expect(errorText(getState().newOrder.scaleRun!.error)).toMatch(/Invalid leverage/);
    expect(outcomes()!.map((outcome) => outcome.state)).toEqual(['unsent', 'unsent', 'unsent']);
    expect(await held()).toEqual([]);
  });

  it('leaves out orders of 0 contracts', async () => {
    // 12 over 5 Normal orders: the outer two floor to 0.
    const record = orderBulk(
      {
        quantity: 12,
        n_tp: 5,
        start: 9000,
        end: 9100,
        side: 'Buy',
        distribution: 'Normal',
        symbol: 'XBTUSD',
      },
      XBTUSD,
    );
    expect(record.orders.map((o) => o.orderQty)).toEqual([0, 2, 4, 2, 0]);
    await dispatch(placeScaleOrders(record));
    expect(bodies().map(({ clOrdID: _made, ...rest }) => rest)).toEqual(record.orders.slice(1, 4));
    expect(outcomes()!.map((outcome) => outcome.state)).toEqual([
      'unsent',
      'placed',
      'placed',
      'placed',
      'unsent',
    ]);
  });

  it('sends nothing when no order has any contracts', async () => {
    await dispatch(placeScaleOrders(scale(5, 10)));
    expect(sent()).toEqual([]);
    expect(getState().newOrder).toMatchObject({
      placingOrder: false,
      error: { message: NO_CONTRACTS },
    });
  });

  it('places a single order at the start with the whole quantity', async () => {
    await dispatch(placeScaleOrders(scale(250, 1)));
    expect(bodies()).toEqual([expect.objectContaining({ price: 9000, orderQty: 250 })]);
  });
});

describe('getCurrentPrice', () => {
  const selecting = async (symbolFull: string, run: () => Promise<unknown>) => {
    const { currency } = getState().settings;
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: { ...currency, symbolFull } } });
    try {
      await run();
    } finally {
      dispatch({ type: UPDATE_SETTINGS, payload: { currency } });
    }
  };

  it('takes the best bid and the best ask of the book answer', async () => {
    await dispatch(getCurrentPrice());
    expect(paths()).toEqual(['GET /orderBook/L2?symbol=XBTUSD&depth=25']);
    const book = await call<{ side: string }[]>('GET', '/orderBook/L2?symbol=XBTUSD&depth=25');
    const asks = book.filter((row) => row.side === 'Sell');
    expect(getState().newOrder).toMatchObject({
      loading: false,
      error: null,
      data: { buy: book.find((row) => row.side === 'Buy'), sell: asks[asks.length - 1] },
    });
    expect(getState().newOrder.data).toMatchObject({
      buy: { price: BID },
      sell: { price: BID + 0.5 },
    });
  });

  it('asks for the selected contract', async () => {
    await selecting('ETHUSD', () => dispatch(getCurrentPrice()));
    expect(paths()).toEqual(['GET /orderBook/L2?symbol=ETHUSD&depth=25']);
    expect(getState().newOrder.data.buy).toMatchObject({ symbol: 'ETHUSD', price: 200 });
  });

  it('leaves both sides absent for an empty book', async () => {
    exchange().control.clearBook('ETHUSD');
    await selecting('ETHUSD', () => dispatch(getCurrentPrice()));
    expect(getState().newOrder.data).toEqual({ buy: undefined, sell: undefined });
  });

  it('keeps a failed fetch', async () => {
    exchange().control.failNext(1, 429);
    await dispatch(getCurrentPrice());
    expect(getState().newOrder.loading).toBe(false);
    expect(errorText(getState().newOrder.error)).toMatch(/rate limit/i);
  });
});
