import { withLocalExchange } from '../../../test/exchange';
import { untilState, watchRequests } from '../../../test/requests';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { LISTED as INSTRUMENTS } from '../../../test/contracts';
import { formatPrice } from '../../contracts/format';
import { XBTUSD, type Instrument } from '../../contracts/instruments';

import { getRecentTrades, frameHandler, subscribe, unsubscribe } from './operations';
import { tickerView } from './selectors';
import type { Trade } from './slice';

const exchange = withLocalExchange();

// Frames handed in as the connection hands them, into the process store.
const handle = frameHandler(dispatch, getState);
/** One frame, handed over as a flush of its own. */
const handleMessage = (frame: string) => handle([frame]);
const requests = watchRequests();

beforeAll(() => {
  // The socket opened at import found no exchange yet.
  wsConnect.restart();
});
afterAll(() => wsConnect.clean());

const live = () => getState().recentTrades.realtimeData;
const currency = () => getState().settings.currency;
const select = (next: Instrument) =>
  dispatch({ type: UPDATE_SETTINGS, payload: { currency: next } });
const frame = (action: string, data: object[]) => JSON.stringify({ table: 'trade', action, data });
const newest = (symbol: string) =>
  call<Trade[]>('GET', `/trade?symbol=${symbol}&reverse=true&count=10`);

const trade = (n: number, price = 9000 + n): Trade => ({
  timestamp: new Date(Date.UTC(2020, 1, 16, 6, 0, n)).toISOString(),
  symbol: 'XBTUSD',
  side: n % 2 ? 'Buy' : 'Sell',
  size: 100,
  price,
  tickDirection: 'PlusTick',
  trdMatchID: `match-${n}`,
  homeNotional: 0.011,
});

it('shows the empty trade before any trade is loaded', () => {
  expect(tickerView(live(), currency())).toMatchObject({
    price: '$ 0',
    ratio: '',
    tone: 'negative',
  });
});

describe('loading the newest trades', () => {
  it('asks for the ten newest and starts the live list from them, highest price first', async () => {
    await dispatch(getRecentTrades());

    expect(requests()).toEqual([
      { method: 'GET', path: '/trade?symbol=XBTUSD&reverse=true&count=10' },
    ]);
    const { data, realtimeData, loading } = getState().recentTrades;
    expect(loading).toBe(false);
    expect(data).toHaveLength(10);
    expect(realtimeData).toEqual([...data].sort((a, b) => b.price - a.price));
  });

  it('gives the ticker the newest trade, whatever its side', async () => {
    // The answer comes newest first; the opening trades of the local exchange share a time.
    const answer = await newest('XBTUSD');
    const view = tickerView(live(), currency());

    const [shown] = answer.filter(
      (trade) =>
        trade.timestamp === answer[0].timestamp &&
        view.price === `$ ${formatPrice(XBTUSD.contract, trade.price)}`,
    );
    expect(shown).toBeDefined();
    expect(view.ratio).toBe((shown.homeNotional / shown.size).toFixed(7));
    expect(view.ratio).toMatch(/^\d+\.\d{7}$/);
    const rising = ['PlusTick', 'ZeroPlusTick'].includes(shown.tickDirection);
    expect(view.tone).toBe(rising ? 'positive' : 'negative');
  });

  it('keeps the list and stores the failure when the exchange refuses', async () => {
    const before = live();
    exchange().control.failNext(1, 429);

    await dispatch(getRecentTrades());

    const state = getState().recentTrades;
    expect(state).toMatchObject({ loading: false, realtimeData: before });
    expect(state.error?.response?.status).toBe(429);
  });
});

describe('the live feed', () => {
  it('a trade after the partial leaves the last five', async () => {
    await dispatch(subscribe());
    const partial = await untilState((state) => state.recentTrades.realtimeData.length > 10);
    const before = partial.recentTrades.realtimeData;

    exchange().control.movePrice('XBTUSD', 1);
    await untilState((state) => state.recentTrades.realtimeData !== before);

    expect(live().length).toBe(5);
    const prices = live().map((t) => t.price);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it.each<[number, number, string[]]>([
    // trades held, trades inserted, matches kept
    [0, 1, []],
    [1, 1, ['match-1']],
    [2, 1, ['match-1', 'match-2']],
    [4, 1, ['match-1', 'match-2', 'match-3', 'match-4']],
    [5, 1, ['match-1', 'match-2', 'match-3', 'match-4', 'match-5']],
    [10, 1, ['match-6', 'match-7', 'match-8', 'match-9', 'match-10']],
    [3, 4, ['match-2', 'match-3', 'match-4', 'match-5', 'match-6']],
  ])('of %i trades and %i inserted, the insert cut keeps %j', (held, inserted, kept) => {
    // Held trades get the highest prices, so that the cut's order is plain to read.
    const stored = Array.from({ length: held }, (_, i) => trade(i, 9100 - i));
    handleMessage(frame('partial', stored));
    const added = Array.from({ length: inserted }, (_, i) => trade(held + i, 9000 - i));

    handleMessage(frame('insert', added));

    expect(live().map((t) => t.trdMatchID)).toEqual(kept);
  });

  it('updates and deletes by trdMatchID and side', () => {
    handleMessage(frame('partial', [trade(1), trade(2)]));
    handleMessage(
      frame('update', [
        { trdMatchID: 'match-1', side: 'Buy', size: 7 },
        { trdMatchID: 'match-2', side: 'Buy', size: 9 },
      ]),
    );
    handleMessage(frame('delete', [{ trdMatchID: 'match-2', side: 'Sell' }]));

    expect(live()).toEqual([{ ...trade(1), size: 7 }]);
  });
});

describe('switching the instrument', () => {
  it('empties the live list and restarts the feed for the new instrument', async () => {
    await dispatch(subscribe());
    select(INSTRUMENTS.ETHUSD);

    await dispatch(unsubscribe(INSTRUMENTS.XBTUSD));
    expect(live()).toEqual([]);
    await dispatch(getRecentTrades());
    await dispatch(subscribe());

    expect(requests()).toContainEqual({
      method: 'GET',
      path: '/trade?symbol=ETHUSD&reverse=true&count=10',
    });
    await untilState((state) => state.recentTrades.realtimeData.length > 10);
    const { control } = exchange();
    control.movePrice('XBTUSD', 20);
    control.movePrice('ETHUSD', 1);
    await untilState((state) => state.recentTrades.realtimeData.length === 5);

    expect(live().every((t) => t.symbol === 'ETHUSD')).toBe(true);
    expect(tickerView(live(), currency())).toMatchObject({ coin: 'Ether', pair: 'ETH/USD' });
  });
});
