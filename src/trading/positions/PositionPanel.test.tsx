import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { watchRequests } from '../../../test/requests';
import { quiet } from '../../../test/screens';
import { CLOSE_POSITION_STARTED, ORDER_BOOK_WS_PARTIAL } from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { PositionPanel } from './PositionPanel';
import { formatPrice } from './positionPanel/pageView';
import { XBTUSD } from '../../contracts/instruments';
import { LISTED as INSTRUMENTS, listedAction } from '../../../test/contracts';
import type { PositionRow } from './slice';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
const sent = watchRequests();

beforeAll(() => wsConnect.restart());
afterAll(() => wsConnect.clean());
afterEach(() => exchange().control.clearFaults());

const signIn = () => {
  dispatch(listedAction());
  dispatch(signedInAs(DEMO));
};
const show = () =>
  renderAsync(
    <Provider store={store}>
      <PositionPanel />
    </Provider>,
  );
const trade = (side: 'Buy' | 'Sell', orderQty: number, symbol = 'XBTUSD') =>
  act(() => call('POST', '/order', { symbol, side, orderQty, ordType: 'Market' }));
/** The exchange's own row, read past the panel while its live feed goes on. */
const onExchange = (symbol: string) =>
  act(async () =>
    (await call<PositionRow[]>('GET', '/position')).find((row) => row.symbol === symbol),
  );
const paths = () => sent().map(({ method, path }) => `${method} ${path}`);
const selectedPoints = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((point) => point.props.accessibilityLabel);

it('asks for a log-in without a key, and sends nothing', async () => {
  await show();
  expect(screen.getByText('Position')).toBeOnTheScreen();
  expect(screen.getByText('Log in to see your positions')).toBeOnTheScreen();
  expect(sent()).toEqual([]);
});

describe('an open position', () => {
  beforeAll(signIn);

  it('shows "No open positions", then a page with the prices of the exchange', async () => {
    await show();
    await screen.findByText('No open positions');
    expect(screen.queryByTestId('position-loading')).toBeNull();

    await trade('Buy', 100);
    await screen.findByText('Entry Price');
    await quiet();
    const row = (await onExchange('XBTUSD'))!;
    await waitFor(() =>
      expect(screen.getByText(formatPrice(row.avgEntryPrice, XBTUSD.contract))).toBeOnTheScreen(),
    );
    expect(screen.getByText('Liq Price')).toBeOnTheScreen();
    expect(screen.getByText(formatPrice(row.liquidationPrice, XBTUSD.contract))).toBeOnTheScreen();
    expect(screen.getByText('100')).toHaveStyle({ color: '#38FFEF' });
    // The book is empty here: no bid to value the position at.
    expect(screen.getByTestId('value Indicative PNL')).toHaveTextContent('-');
  });

  it('a leverage point sets the leverage on the exchange and marks itself', async () => {
    await show();
    await screen.findByText('Entry Price');
    fireEvent.press(screen.getByLabelText('Leverage 10x'));
    expect(screen.getByTestId('leverage-loading')).toBeOnTheScreen();
    await waitFor(() => expect(selectedPoints()).toEqual(['Leverage 10x']));
    expect(screen.getByText('10.00')).toBeOnTheScreen();
    expect(await onExchange('XBTUSD')).toMatchObject({ leverage: 10, crossMargin: false });
    expect(paths()).toContain('POST /position/leverage?symbol=XBTUSD&leverage=10');

    fireEvent.press(screen.getByLabelText('Leverage Cross'));
    await waitFor(() => expect(selectedPoints()).toEqual(['Leverage Cross']));
    // The Leverage cell and the point's own label.
    expect(screen.getAllByText('Cross')).toHaveLength(2);
    await quiet();
  });

  it("shows the exchange's refusal of a close in the panel, the position still open", async () => {
    await show();
    await screen.findByText('Entry Price');
    fireEvent.press(screen.getByText('Close Position'));
    exchange().control.failNext(1, 429);
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Rate limit exceeded, retry in 1 seconds.');
    expect(screen.getByText('Entry Price')).toBeOnTheScreen();
    expect((await onExchange('XBTUSD'))?.isOpen).toBe(true);
    await quiet();
  });

  it('closes at market when the field is left empty: the pop-up goes at once, the panel empties', async () => {
    await show();
    await screen.findByText('Entry Price');
    const { markPrice } = getState().position.realtimeData[0];
    fireEvent.press(screen.getByText('Close Position'));
    // In the page, and in the pop-up's hint.
    const marks = screen.getAllByText(formatPrice(markPrice, XBTUSD.contract));
    expect(marks).toHaveLength(2);
    expect(marks[1]).toHaveStyle({ color: '#FFBB38' });
    expect(screen.getByPlaceholderText('Limit Price (Optional)').props.value).toBe('');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('Leave empty to close at')).toBeNull();

    await screen.findByText('No open positions');
    expect(paths()).toContain('POST /order/closePosition?symbol=XBTUSD');
    expect((await onExchange('XBTUSD'))?.isOpen).toBe(false);
    await quiet();
  });
});

describe('the close pop-up', () => {
  beforeAll(async () => {
    signIn();
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: 300,
      ordType: 'Market',
    });
  });

  it('fills the best bid, steps by the tick, keeps its value, and Cancel sends nothing', async () => {
    await show();
    await screen.findByText('Entry Price');
    await quiet();
    await act(async () =>
      dispatch({
        type: ORDER_BOOK_WS_PARTIAL,
        payload: [
          { symbol: 'XBTUSD', id: 1, side: 'Sell', size: 10, price: 9001.5 },
          { symbol: 'XBTUSD', id: 2, side: 'Buy', size: 10, price: 9001 },
        ],
      }),
    );
    fireEvent.press(screen.getByText('Close Position'));
    fireEvent.press(screen.getByLabelText('attach-money'));
    const field = () => screen.getByPlaceholderText('Limit Price (Optional)');
    expect(field().props.value).toBe('9001');
    fireEvent.press(screen.getByLabelText('Increase'));
    expect(field().props.value).toBe('9001.5');
    const before = sent().length;
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Submit')).toBeNull();

    fireEvent.press(screen.getByText('Close Position'));
    expect(field().props.value).toBe('9001.5');
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(sent()).toHaveLength(before);
  });

  it('covers the panel while a close runs', async () => {
    await show();
    await screen.findByText('Entry Price');
    await act(async () => dispatch({ type: CLOSE_POSITION_STARTED }));
    expect(screen.getByTestId('position-closing')).toBeOnTheScreen();
  });
});

describe('several positions', () => {
  it("shows a page for each, a short's contracts in the negative colour", async () => {
    signIn();
    await call('POST', '/order', {
      symbol: 'ETHUSD',
      side: 'Buy',
      orderQty: 10,
      ordType: 'Market',
    });
    await show();
    await waitFor(() => expect(screen.getAllByText('Close Position')).toHaveLength(2));
    expect(screen.getByText('-300')).toHaveStyle({ color: '#FF385B' });
    expect(screen.getByText('10')).toHaveStyle({ color: '#38FFEF' });

    // The book is the XBTUSD one: it values the XBTUSD short, not the ETHUSD long.
    const indicative = () =>
      screen.getAllByTestId('value Indicative PNL').map((value) => value.props.children);
    const [xbt, eth] = getState().position.realtimeData;
    expect([xbt.symbol, eth.symbol]).toEqual(['XBTUSD', 'ETHUSD']);
    await act(async () =>
      dispatch({
        type: ORDER_BOOK_WS_PARTIAL,
        payload: [
          { symbol: 'XBTUSD', id: 1, side: 'Sell', size: 10, price: 9001.5 },
          { symbol: 'XBTUSD', id: 2, side: 'Buy', size: 10, price: 9001 },
        ],
      }),
    );
    expect(indicative()).toEqual([
      ((xbt.currentQty ?? 0) / (xbt.avgEntryPrice ?? 0) - (xbt.currentQty ?? 0) / 9001).toFixed(4),
      '-',
    ]);
    // Each page writes its prices with its own contract's tick.
    expect(
      screen.getByText(formatPrice(eth.avgEntryPrice, INSTRUMENTS.ETHUSD.contract)),
    ).toBeOnTheScreen();
    await quiet();
  });
});
