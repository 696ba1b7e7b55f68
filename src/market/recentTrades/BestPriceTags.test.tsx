import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { withLocalExchange } from '../../../test/exchange';
import {
  ORDER_BOOK_GET_STARTED,
  ORDER_BOOK_WS_PARTIAL,
  SUMMARY_GET_ERROR,
  SUMMARY_GET_STARTED,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { dispatch, store } from '../../core/store/store';
import { appState } from '../../platform/appState.memory';
import { kv } from '../../platform/kv.memory';
import { FUTURE, LISTED as INSTRUMENTS } from '../../../test/contracts';
import { formatPrice } from '../../contracts/format';
import { XBTUSD } from '../../contracts/instruments';

import { getOrderBook } from '../orderBook/operations';
import type { BookLevel } from '../orderBook/slice';
import { BestPriceTags, type BestPriceTagsProps } from './BestPriceTags';
import { lastReadingRecord } from '../../core/storage/keys';

withLocalExchange();

const level = (id: number, side: BookLevel['side'], price: number): BookLevel => ({
  symbol: 'XBTUSD',
  id,
  side,
  size: 10,
  price,
});
const book = (ask: number, bid: number) => [
  level(1, 'Sell', ask + 0.5),
  level(2, 'Sell', ask),
  level(3, 'Buy', bid),
  level(4, 'Buy', bid - 0.5),
];

const show = (props: BestPriceTagsProps = {}) =>
  renderAsync(
    <Provider store={store}>
      <BestPriceTags {...props} />
    </Provider>,
  );
const put = (levels: BookLevel[]) =>
  act(async () => dispatch({ type: ORDER_BOOK_WS_PARTIAL, payload: levels }));
/** The stored reading of the instrument on show, XBTUSD. */
const reading = () =>
  JSON.parse(kv.snapshot()[lastReadingRecord('paper').key] ?? '{}').XBTUSD ?? null;

beforeEach(() => {
  kv.reset();
  appState.set('active');
  dispatch({ type: UPDATE_SETTINGS, payload: { currency: INSTRUMENTS.XBTUSD } });
});

it("shows the exchange's best ask on Buy and best bid on Sell, dollars outside", async () => {
  await dispatch(getOrderBook());
  const levels = store.getState().orderBook.realtimeData;
  const ask = levels.filter((l) => l.side === 'Sell').pop()!.price;
  const bid = levels.find((l) => l.side === 'Buy')!.price;
  await show();
  expect(screen.getAllByText('1 at')).toHaveLength(2);
  // The tick of 0.5 gives one decimal, and thousands are marked.
  expect(screen.getByText(`${formatPrice(XBTUSD.contract, ask)} $`)).toBeOnTheScreen();
  expect(screen.getByText(`$ ${formatPrice(XBTUSD.contract, bid)}`)).toBeOnTheScreen();
  expect(formatPrice(XBTUSD.contract, bid)).toMatch(/^\d{1,3},\d{3}\.\d$/);
  expect(ask).toBeGreaterThan(bid);
});

it('reads "-" while the book loads, and puts the XBT sign after the ask and before the bid', async () => {
  await put(book(0.0000395, 0.0000394));
  await act(async () => dispatch({ type: ORDER_BOOK_GET_STARTED }));
  await show();
  expect(screen.getByText('- $')).toBeOnTheScreen();
  expect(screen.getByText('$ -')).toBeOnTheScreen();

  await act(async () => {
    dispatch({ type: UPDATE_SETTINGS, payload: { currency: FUTURE } });
    dispatch({ type: ORDER_BOOK_WS_PARTIAL, payload: book(0.0000395, 0.0000394) });
  });
  expect(screen.getByText('0.00003950 XBT')).toBeOnTheScreen();
  expect(screen.getByText('XBT 0.00003940')).toBeOnTheScreen();
});

it('calls onBuy and onSell, not when a side is disabled; the typed price draws a line', async () => {
  await put(book(9001.5, 9001));
  const onBuy = jest.fn();
  const onSell = jest.fn();
  await show({ onBuy, onSell, disabledButtons: { sell: true }, value: '9100' });
  fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  expect(onBuy).toHaveBeenCalledTimes(1);
  expect(onSell).not.toHaveBeenCalled();
  expect(screen.getAllByTestId('price-tag-line')).toHaveLength(1);
  expect(screen.getAllByTestId('price-tag-disabled')).toHaveLength(1);
});

it("shows the summary's error until the next summary load", async () => {
  await show();
  await act(async () =>
    dispatch({ type: SUMMARY_GET_ERROR, payload: { message: 'Network error: ECONNREFUSED' } }),
  );
  expect(screen.getByText('Network error: ECONNREFUSED')).toBeOnTheScreen();
  await act(async () => dispatch({ type: SUMMARY_GET_STARTED }));
  expect(screen.queryByText('Network error: ECONNREFUSED')).toBeNull();
});

describe('the last reading', () => {
  it('is kept on the way out of the front, at each step, with the prices of that moment', async () => {
    await put(book(9001.5, 9001));
    await show();

    await act(async () => appState.set('inactive'));
    await waitFor(() => expect(reading()).toEqual({ buy: 9001, sell: 9001.5 }));

    await put(book(9100.5, 9100));
    await act(async () => appState.set('background'));
    await waitFor(() => expect(reading()).toEqual({ buy: 9100, sell: 9100.5 }));
  });

  it('is not kept on the way back to the front, nor once the tags are gone', async () => {
    await put(book(9001.5, 9001));
    appState.set('background');
    await show();
    await act(async () => appState.set('active'));
    expect(reading()).toBeNull();

    await screen.unmountAsync();
    appState.set('background');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reading()).toBeNull();
  });
});
