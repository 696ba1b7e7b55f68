import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import { CLEAR_NOTIFICATIONS } from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { closePosition, getPosition, frameHandler, subscribe, updateLeverage } from './operations';
import type { PositionRow } from './slice';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();

// Frames handed in as the connection hands them, into the process store.
const handle = frameHandler(dispatch, getState);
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

/** Trades on the demo account directly, as another device of the user would. */
const trade = (side: 'Buy' | 'Sell', orderQty: number, symbol = 'XBTUSD') =>
  call('POST', '/order', { symbol, side, orderQty, ordType: 'Market' });

/** What names a row and what it holds, without the times that move on every read. */
const held = (rows: readonly PositionRow[]) =>
  rows.map(({ account, symbol, currentQty, leverage, crossMargin, liquidationPrice }) => ({
    account,
    symbol,
    currentQty,
    leverage,
    crossMargin,
    liquidationPrice,
  }));

const restPositions = async () =>
  (await call<PositionRow[]>('GET', '/position')).filter((row) => row.isOpen);

describe('getPosition', () => {
  it('holds no rows while the account has only closed positions', async () => {
    await trade('Buy', 100);
    await trade('Sell', 100);
    await dispatch(getPosition());
    const answer = await call<PositionRow[]>('GET', '/position');
    expect(answer.some((row) => row.symbol === 'XBTUSD' && row.isOpen === false)).toBe(true);
    expect(getState().position).toMatchObject({ loading: false, data: [], realtimeData: [] });
  });

  it('replaces the live list with the open rows of the answer', async () => {
    await trade('Buy', 200);
    await trade('Sell', 50, 'ETHUSD');
    await dispatch(getPosition());
    const open = await restPositions();
    expect(open.map((row) => [row.symbol, row.currentQty])).toEqual([
      ['XBTUSD', 200],
      ['ETHUSD', -50],
    ]);
    expect(held(getState().position.realtimeData)).toEqual(held(open));
    expect(held(getState().position.data)).toEqual(held(open));
  });
});

describe('updateLeverage', () => {
  it('sends 0 for cross margin and a multiplier for isolated margin, then reloads', async () => {
    await dispatch(updateLeverage(10));
    await dispatch(updateLeverage(0, 'ETHUSD'));
    expect(paths()).toEqual([
      'POST /position/leverage?symbol=XBTUSD&leverage=10',
      'GET /position',
      'POST /position/leverage?symbol=ETHUSD&leverage=0',
      'GET /position',
    ]);
    expect(sent().every((request) => request.body === undefined)).toBe(true);
    const rows = getState().position.realtimeData;
    expect(
      rows.map(({ symbol, leverage, crossMargin }) => ({ symbol, leverage, crossMargin })),
    ).toEqual([
      { symbol: 'XBTUSD', leverage: 10, crossMargin: false },
      { symbol: 'ETHUSD', leverage: expect.any(Number), crossMargin: true },
    ]);
    expect(getState().position.loadingLeverage).toBe(false);
  });

  it('only clears its busy flag when refused', async () => {
    const before = getState().position.realtimeData;
    await dispatch(updateLeverage(1000));
    expect(paths()).toEqual(['POST /position/leverage?symbol=XBTUSD&leverage=1000']);
    expect(getState().position).toMatchObject({ loadingLeverage: false, realtimeData: before });
  });
});

describe('closePosition', () => {
  it('rests a close at a typed limit price, sent as a number', async () => {
    await dispatch(closePosition('10100.50'));
    expect(paths()).toEqual([
      'POST /order/closePosition?symbol=XBTUSD&price=10100.5',
      'GET /user/margin?currency=all',
      'GET /position',
    ]);
    const [closing] = await call<Record<string, unknown>[]>('GET', '/order?reverse=true&count=1');
    expect(closing).toMatchObject({ ordType: 'Limit', price: 10100.5, ordStatus: 'New' });
    expect(getState().position.realtimeData[0]).toMatchObject({
      symbol: 'XBTUSD',
      currentQty: 200,
    });
  });

  it('closes at market when the field is empty, and refreshes the balance', async () => {
    await dispatch(closePosition(''));
    expect(paths()[0]).toBe('POST /order/closePosition?symbol=XBTUSD');
    await untilState((state) => !state.balance.loading);
    expect(getState().position.realtimeData.map((row) => row.symbol)).toEqual(['ETHUSD']);
    expect(getState().position.closingPosition).toBe(false);
    const { walletBalance } = await call<{ walletBalance: number }>(
      'GET',
      '/user/margin?currency=XBt',
    );
    expect(getState().balance.realtimeData).toEqual([
      expect.objectContaining({ account: DEMO.account, currency: 'XBt', walletBalance }),
      expect.objectContaining({ account: DEMO.account, currency: 'USDt' }),
    ]);
  });

  it('closes at market from a field that was never touched', async () => {
    await dispatch(closePosition(null, 'ETHUSD'));
    expect(paths()[0]).toBe('POST /order/closePosition?symbol=ETHUSD');
    expect(getState().position.realtimeData).toEqual([]);
  });

  it('sends nothing for a price that is not a number', async () => {
    await dispatch(closePosition('10,100'));
    expect(sent()).toEqual([]);
    expect(getState().position.closingPosition).toBe(false);
  });
});

describe('frameHandler', () => {
  const row = (account: number, symbol: string, extra: Partial<PositionRow> = {}): PositionRow => ({
    account,
    symbol,
    currency: 'XBt',
    isOpen: true,
    currentQty: 100,
    markPrice: 10000,
    liquidationPrice: 9000,
    ...extra,
  });
  const frame = (action: string, data: Partial<PositionRow>[]) =>
    JSON.stringify({ table: 'position', action, data });
  const live = () =>
    getState().position.realtimeData.map(({ account, symbol, currentQty }) => [
      account,
      symbol,
      currentQty,
    ]);

  const liquidated = { account: 1, symbol: 'XBTUSD', posState: 'Liquidated' };

  beforeEach(() =>
    handleMessage(frame('partial', [row(1, 'XBTUSD'), row(2, 'XBTUSD'), row(1, 'ETHUSD')])),
  );

  it('merges updates by account and symbol and drops closed rows', () => {
    handleMessage(
      frame('update', [
        { account: 2, symbol: 'XBTUSD', currentQty: 300 },
        { account: 1, symbol: 'ETHUSD', isOpen: false, currentQty: 0 },
        { account: 3, symbol: 'XBTUSD', markPrice: 5 },
      ]),
    );
    expect(live()).toEqual([
      [1, 'XBTUSD', 100],
      [2, 'XBTUSD', 300],
    ]);
    expect(getState().position.realtimeData[1]).toMatchObject({ markPrice: 10000 });
  });

  it('one flush of several frames is one change of the slice, with the notices of every update', () => {
    const changes: unknown[] = [];
    const stop = store.subscribe(() => {
      if (getState().position !== changes.at(-1)) changes.push(getState().position);
    });
    changes.push(getState().position);
    handle([
      frame('update', [{ account: 1, symbol: 'XBTUSD', currentQty: 50 }]),
      'not json',
      frame('insert', [row(1, 'XBTUSD', { currentQty: 60 })]),
      frame('update', [
        { ...liquidated, account: 2, currentQty: 10, markPrice: 9500, liquidationPrice: 9600 },
      ]),
      frame('delete', [{ account: 1, symbol: 'ETHUSD' }]),
    ]);
    stop();
    expect(changes).toHaveLength(2);
    expect(live()).toEqual([
      [1, 'XBTUSD', 60],
      [2, 'XBTUSD', 10],
    ]);
    expect(notices().map((notice) => notice.title)).toEqual(['Liquidation Notice']);
  });

  it('deletes the row of the same account only, and appends inserts', () => {
    handleMessage(frame('delete', [{ account: 3, symbol: 'ETHUSD' }]));
    handleMessage(frame('delete', [{ account: 2, symbol: 'XBTUSD' }]));
    handleMessage(
      frame('insert', [row(2, 'ETHUSD', { currentQty: -7 }), row(4, 'X', { isOpen: false })]),
    );
    expect(live()).toEqual([
      [1, 'XBTUSD', 100],
      [1, 'ETHUSD', 100],
      [2, 'ETHUSD', -7],
    ]);
  });

  it('ignores frames it cannot read', () => {
    const before = getState().position;
    handleMessage('not json');
    handleMessage(JSON.stringify({ table: 'position', action: 'update' }));
    handleMessage(frame('other', [{ account: 1, symbol: 'XBTUSD', currentQty: 1 }]));
    expect(getState().position).toBe(before);
  });

  it('raises one notice for a liquidated row', () => {
    handleMessage(
      frame('update', [
        { ...liquidated, currentQty: -1500, markPrice: 10250.5, liquidationPrice: 10200 },
        { account: 2, symbol: 'XBTUSD', currentQty: 1 },
      ]),
    );
    expect(notices()).toEqual([
      {
        title: 'Liquidation Notice',
        body:
          'Your XBTUSD position of -1500 contracts has been liquidated at market price 10250.5\n' +
          'Your position has liquidation price of 10200',
        type: 'danger',
      },
    ]);
  });

  it.each<[string, Partial<PositionRow>]>([
    ['no size', { markPrice: 10000, liquidationPrice: 9000 }],
    ['a size of 0', { currentQty: 0, markPrice: 10000, liquidationPrice: 9000 }],
    ['no mark price', { currentQty: 100, liquidationPrice: 9000 }],
    ['a liquidation price of 0', { currentQty: 100, markPrice: 10000, liquidationPrice: 0 }],
  ])('raises nothing for a liquidated row with %s', (_name, fields) => {
    handleMessage(frame('update', [{ ...liquidated, ...fields }]));
    expect(notices()).toEqual([]);
  });

  it('raises nothing for a liquidation that arrives as a snapshot', () => {
    handleMessage(frame('partial', [row(1, 'XBTUSD', { posState: 'Liquidated' })]));
    expect(notices()).toEqual([]);
  });
});

describe('the live table', () => {
  beforeAll(async () => {
    // Rows the exchange closed are not in the list, so the table is joined while a
    // position is open: its updates then have a row to merge into.
    await trade('Buy', 300);
    await dispatch(getPosition());
    wsConnect.restart();
    await dispatch(subscribe());
  });

  const liveQty = (qty: number) =>
    untilState((state) => state.position.realtimeData[0]?.currentQty === qty);

  it('follows trades made elsewhere', async () => {
    await trade('Buy', 100);
    await liveQty(400);
    expect(held(getState().position.realtimeData)).toEqual(held(await restPositions()));
  });

  it("holds the signing account's rows only", async () => {
    const asSecond = { appID: SECOND.key, appSecret: SECOND.secret };
    await call(
      'POST',
      '/order',
      { symbol: 'XBTUSD', side: 'Sell', orderQty: 50, ordType: 'Market' },
      asSecond,
    );
    await trade('Sell', 100);
    await liveQty(300);
    expect(getState().position.realtimeData.map((row) => row.account)).toEqual([DEMO.account]);
  });

  it('keeps the first handler when subscribed again', async () => {
    expect(await wsConnect.connect('position', ['position'], () => {}, true)).toBe(true);
    await dispatch(subscribe());
    await trade('Buy', 10);
    await liveQty(310);
    await trade('Sell', 10);
    await liveQty(300);
  });

  it('a position reopened after a close shows without waiting for another load', async () => {
    await trade('Sell', 300);
    await untilState((state) => state.position.realtimeData.length === 0);
    const loadsBefore = paths().filter((path) => path === 'GET /position').length;

    // The exchange tells of the reopened position as a change of the row it closed.
    await trade('Buy', 70);
    await liveQty(70);
    expect(paths().filter((path) => path === 'GET /position')).toHaveLength(loadsBefore + 1);
    expect(held(getState().position.realtimeData)).toEqual(held(await restPositions()));
    await trade('Buy', 230);
    await liveQty(300);
  });

  it('tells of a liquidation once and drops the closed row', async () => {
    await dispatch(updateLeverage(50));
    const [{ liquidationPrice }] = getState().position.realtimeData;
    exchange().control.setMarkPrice('XBTUSD', Math.floor(liquidationPrice! - 100));
    await untilState((state) => state.position.realtimeData.length === 0);
    expect(notices()).toEqual([
      {
        title: 'Liquidation Notice',
        body: expect.stringMatching(
          /^Your XBTUSD position of 300 contracts has been liquidated at market price \d+(\.\d+)?\nYour position has liquidation price of \d+(\.\d+)?$/,
        ),
        type: 'danger',
      },
    ]);
  });
});
