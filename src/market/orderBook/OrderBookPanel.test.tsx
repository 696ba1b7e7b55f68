import { act, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { withLocalExchange } from '../../../test/exchange';
import { watchRequests } from '../../../test/requests';
import { quiet } from '../../../test/screens';
import {
  ORDER_BOOK_RESET_UPDATE_FREQ,
  ORDER_BOOK_WS_UPDATE,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { appState } from '../../platform/appState.memory';
import { FUTURE, LISTED as INSTRUMENTS } from '../../../test/contracts';

import { flush } from './operations';
import { OrderBookPanel } from './OrderBookPanel';
import { formatPrice } from '../../contracts/format';

const exchange = withLocalExchange();
const requests = watchRequests();

beforeAll(() => wsConnect.restart());
// Each case waits for a book of its own.
beforeEach(() => dispatch(flush()));
afterEach(() => {
  appState.set('active');
  exchange().control.clearFaults();
});
afterAll(() => wsConnect.clean());

const show = () =>
  renderAsync(
    <Provider store={store}>
      <OrderBookPanel />
    </Provider>,
  );

const column = (side: 'bids' | 'asks') => within(screen.getByTestId(`book-${side}`));
/** The prices a column shows, top to bottom. */
const shownPrices = (side: 'bids' | 'asks') => {
  const tone = side === 'bids' ? '#38FFEF' : '#FF385B';
  return column(side)
    .queryAllByText(/\d/)
    .filter((node) => node.props.style?.some?.((s: { color?: string }) => s?.color === tone))
    .map((node) => node.props.children as string);
};
const levels = (side: 'Buy' | 'Sell') =>
  getState().orderBook.realtimeData.filter((level) => level.side === side);

describe('showing the book', () => {
  it('fills 20 rows a side from the exchange, best prices at the top, digits grouped', async () => {
    await show();
    await waitFor(() => expect(shownPrices('bids')).toHaveLength(20));

    expect(requests()).toContainEqual({
      method: 'GET',
      path: '/orderBook/L2?symbol=XBTUSD&depth=25',
    });
    const bids = levels('Buy');
    const asks = levels('Sell').reverse();
    expect(shownPrices('bids')).toEqual(
      bids.slice(0, 20).map((l) => formatPrice(getState().settings.currency.contract, l.price)),
    );
    expect(shownPrices('asks')).toEqual(
      asks.slice(0, 20).map((l) => formatPrice(getState().settings.currency.contract, l.price)),
    );
    await quiet();
    expect(shownPrices('bids')[0]).toMatch(/^\d{1,3},\d{3}/);
    for (const side of ['bids', 'asks'] as const) {
      expect(column(side).getByText('Price')).toBeOnTheScreen();
      expect(column(side).getByText('Total')).toBeOnTheScreen();
      // 25 levels a side: the deepest bar shown stops short of the whole cell.
      const bars = column(side).getAllByTestId('depth-bar');
      expect(bars).toHaveLength(20);
      expect(parseFloat(StyleSheet.flatten(bars[19].props.style).width)).toBeLessThan(100);
    }
  });

  it("shows the exchange's refusal in both columns", async () => {
    exchange().control.failNext(1, 429);
    await show();
    const message = 'Rate limit exceeded, retry in 1 seconds.';
    await waitFor(() => expect(column('bids').getByText(message)).toBeOnTheScreen());
    expect(column('asks').getByText(message)).toBeOnTheScreen();
    await quiet();
  });
});

describe('following the app and the instrument', () => {
  it('empties the book in the background and reloads it from the exchange on return', async () => {
    await show();
    await waitFor(() => expect(shownPrices('bids')).toHaveLength(20));

    await act(async () => appState.set('background'));
    expect(getState().orderBook.realtimeData).toEqual([]);
    expect(shownPrices('bids')).toEqual([]);
    expect(screen.getAllByText('Price')).toHaveLength(2);

    const before = requests().length;
    await act(async () => appState.set('active'));
    await waitFor(() => expect(shownPrices('asks')).toHaveLength(20));
    expect(requests().slice(before)).toEqual([
      { method: 'GET', path: '/orderBook/L2?symbol=XBTUSD&depth=25' },
    ]);
    await quiet();
  });

  it('leaves the old table and fills the new book when the instrument changes', async () => {
    const leaving = jest.spyOn(wsConnect, 'disconnect');
    await show();
    await waitFor(() => expect(shownPrices('bids')).toHaveLength(20));

    await act(async () => {
      dispatch({ type: UPDATE_SETTINGS, payload: { currency: FUTURE } });
    });
    await waitFor(() =>
      expect(
        getState().orderBook.realtimeData.every((level) => level.symbol === FUTURE.symbolFull),
      ).toBe(true),
    );
    await waitFor(() => expect(shownPrices('bids')).toHaveLength(20));

    expect(leaving).toHaveBeenCalledWith('orderBookL2_25', ['orderBookL2_25:XBTUSD']);
    expect(requests()).toContainEqual({
      method: 'GET',
      path: `/orderBook/L2?symbol=${FUTURE.symbolFull}&depth=25`,
    });
    // A coin quoted in bitcoin: the tick's eight decimals, no marks among them.
    expect(shownPrices('bids').every((text) => /^0\.\d{8}$/.test(text))).toBe(true);
    expect(shownPrices('bids')).toEqual(
      levels('Buy')
        .slice(0, 20)
        .map((l) => formatPrice(getState().settings.currency.contract, l.price)),
    );
    leaving.mockRestore();
    await quiet();
    await screen.unmountAsync();
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: INSTRUMENTS.XBTUSD } });
  });
});

describe('the update-count window', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  /** Counts `n` level updates and closes a window on them, so that `freq` is `n`. */
  const busy = (n: number) => {
    dispatch({ type: ORDER_BOOK_RESET_UPDATE_FREQ });
    dispatch({ type: ORDER_BOOK_WS_UPDATE, payload: Array.from({ length: n }, () => ({})) });
    dispatch({ type: ORDER_BOOK_RESET_UPDATE_FREQ });
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const freq = () => getState().orderBook.freq;

  it.each([
    [0, 5000],
    [1000, 500],
    [10, 50000],
  ])('with freq %i closes the first window after %i ms, then every 5000 ms', async (n, first) => {
    busy(n);
    await show();
    // Counted between the closes.
    await act(async () => dispatch({ type: ORDER_BOOK_WS_UPDATE, payload: [{}, {}, {}] }));
    const counted = getState().orderBook.updateFrequency;

    await advance(first - 1);
    expect(freq()).toBe(n);
    await advance(1);
    expect(freq()).toBe(counted);

    await act(async () => dispatch({ type: ORDER_BOOK_WS_UPDATE, payload: [{}] }));
    await advance(4999);
    expect(freq()).toBe(counted);
    await advance(1);
    expect(freq()).toBe(1);
  });

  it('cancels the pending close when removed, keeping freq', async () => {
    busy(0);
    await show();
    await act(async () => dispatch({ type: ORDER_BOOK_WS_UPDATE, payload: [{}, {}] }));
    await screen.unmountAsync();
    const kept = freq();
    await advance(20000);
    expect(freq()).toBe(kept);
    expect(getState().orderBook.updateFrequency).toBeGreaterThanOrEqual(2);
  });
});
