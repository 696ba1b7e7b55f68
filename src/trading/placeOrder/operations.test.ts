import { DEMO, withLocalExchange } from '../../../test/exchange';
import { untilState, watchRequests } from '../../../test/requests';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { errorText } from '../../exchange/failure';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { orderBulk } from '../scaleOrders/orderBulk';
import {
  getCurrentPrice,
  NO_CONTRACTS,
  placeOrder,
  placeOrderBulk,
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
  dispatch({ type: UPDATE_SETTINGS, payload: { appID: DEMO.key, appSecret: DEMO.secret } });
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
  clOrdID: '',
  ...changes,
});

const order = (
  changes: Partial<OrderFormValues>,
  side: 'Buy' | 'Sell' = 'Buy',
  leverage = 0,
): PlaceOrderForm => ({ ...shapeForm(form(changes))!, side, leverage });

/** Places the order and, when it was accepted, waits for the position reload it starts. */
async function place(operation: ReturnType<typeof placeOrder>) {
  await dispatch(operation);
  if (getState().newOrder.error === null) await untilState((state) => !state.position.loading);
  return getState().newOrder;
}

const paths = () => sent().map((request) => `${request.method} ${request.path}`);

describe('placeOrder', () => {
  it('sends a pre-filled price as a number and an edited one as a text', async () => {
    await place(placeOrder(order({ price: 9000 })));
    await place(placeOrder(order({ price: '9000.5' })));
    const bodies = sent()
      .filter((request) => request.path === '/order')
      .map((request) => request.body);
    expect(bodies).toEqual([
      '{"symbol":"XBTUSD","side":"Buy","orderQty":"100","price":9000,"clOrdID":"","ordType":"Limit","timeInForce":"GoodTillCancel"}',
      '{"symbol":"XBTUSD","side":"Buy","orderQty":"100","price":"9000.5","clOrdID":"","ordType":"Limit","timeInForce":"GoodTillCancel"}',
    ]);
    const resting = await call<{ price: number; ordStatus: string }[]>(
      'GET',
      '/order?reverse=true&count=2',
    );
    expect(resting.map(({ price, ordStatus }) => [price, ordStatus])).toEqual([
      [9000.5, 'New'],
      [9000, 'New'],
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
      'Trailing Stop, without clOrdID',
      { type: 'TrailingStop', pegOffsetValue: '-100' },
      'Sell',
      ['symbol', 'side', 'orderQty', 'ordType', 'pegOffsetValue', 'pegPriceType', 'execInst'],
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
    const body = JSON.parse(sent().find((request) => request.path === '/order')!.body!);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ symbol: 'XBTUSD', side, ...values });
  });

  it('sets the leverage after every accepted order, 0 for cross margin', async () => {
    await place(placeOrder(order({ type: 'Market', orderQty: 20 }, 'Buy', 0)));
    await place(placeOrder(order({ type: 'Market', orderQty: 20 }, 'Buy', 5)));
    expect(paths()).toEqual([
      'POST /order',
      'POST /position/leverage?symbol=XBTUSD&leverage=0',
      'GET /position',
      'POST /order',
      'POST /position/leverage?symbol=XBTUSD&leverage=5',
      'GET /position',
    ]);
    const [position] = getState().position.realtimeData;
    expect(position).toMatchObject({ symbol: 'XBTUSD', leverage: 5, crossMargin: false });
    expect(sent().filter((request) => request.path.startsWith('/position/leverage'))).toEqual([
      expect.not.objectContaining({ body: expect.anything() }),
      expect.not.objectContaining({ body: expect.anything() }),
    ]);
  });

  it("keeps a refused order's message and sends nothing after it", async () => {
    const state = await place(placeOrder(order({ price: '9000.3' })));
    expect(state.placingOrder).toBe(false);
    expect(errorText(state.error)).toMatch(/tick/i);
    expect(paths()).toEqual(['POST /order']);
  });

  it('reports a refused leverage as the failure of an order that stands', async () => {
    const state = await place(placeOrder(order({ price: 8000 }, 'Buy', 1000)));
    expect(errorText(state.error)).toMatch(/leverage/i);
    expect(paths()).toEqual(['POST /order', 'POST /position/leverage?symbol=XBTUSD&leverage=1000']);
    const [latest] = await call<{ price: number }[]>('GET', '/order?reverse=true&count=1');
    expect(latest.price).toBe(8000);
  });

  it('clears the last failure when the next order is accepted', async () => {
    await place(placeOrder(order({ price: '9000.3' })));
    expect(getState().newOrder.error).not.toBeNull();
    expect((await place(placeOrder(order({ price: 8500 })))).error).toBeNull();
  });
});

describe('placeOrderBulk', () => {
  const scale = (quantity: number, n_tp: number) =>
    orderBulk({
      quantity,
      n_tp,
      start: 9000,
      end: 9100,
      side: 'Buy',
      distribution: 'Uniform',
      symbol: 'XBTUSD',
    });

  it('sends the orders in one request, then the leverage', async () => {
    const record = scale(300, 3);
    await place(placeOrderBulk(record, 2));
    expect(paths()).toEqual([
      'POST /order/bulk',
      'POST /position/leverage?symbol=XBTUSD&leverage=2',
      'GET /position',
    ]);
    expect(sent()[0].body).toBe(JSON.stringify({ orders: record.orders }));
    const placed = await call<{ price: number; orderQty: number; text: string }[]>(
      'GET',
      '/order?reverse=true&count=3',
    );
    expect(placed.map(({ price, orderQty }) => [price, orderQty]).sort()).toEqual([
      [9000, 100],
      [9050, 100],
      [9100, 100],
    ]);
  });

  it('leaves out orders of 0 contracts', async () => {
    // 12 over 5 Normal orders: the outer two floor to 0.
    const record = orderBulk({
      quantity: 12,
      n_tp: 5,
      start: 9000,
      end: 9100,
      side: 'Buy',
      distribution: 'Normal',
      symbol: 'XBTUSD',
    });
    expect(record.orders.map((o) => o.orderQty)).toEqual([0, 2, 4, 2, 0]);
    await place(placeOrderBulk(record, 0));
    const orders = JSON.parse(sent()[0].body!).orders;
    expect(orders).toEqual(record.orders.slice(1, 4));
  });

  it('sends nothing when no order has any contracts', async () => {
    await dispatch(placeOrderBulk(scale(5, 10), 0));
    expect(sent()).toEqual([]);
    expect(getState().newOrder).toMatchObject({
      placingOrder: false,
      error: { message: NO_CONTRACTS },
    });
  });

  it('places a single order at the start with the whole quantity', async () => {
    await place(placeOrderBulk(scale(250, 1), 0));
    expect(JSON.parse(sent()[0].body!).orders).toEqual([
      expect.objectContaining({ price: 9000, orderQty: 250 }),
    ]);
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
