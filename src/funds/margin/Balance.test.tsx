import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { watchRequests } from '../../../test/requests';
import {
  BALANCE_GET_STARTED,
  BALANCE_WS_DELETE,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { LISTED } from '../../../test/contracts';
import { XBTUSD } from '../../contracts/instruments';
import { formatUnits } from '../../contracts/format';
import { Balance } from './Balance';
import type { MarginRecord } from './slice';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
const requests = watchRequests();

beforeAll(() => wsConnect.restart());
afterAll(() => wsConnect.clean());
afterEach(() => exchange().control.clearFaults());

const signIn = () => dispatch(signedInAs(DEMO));
const show = () =>
  renderAsync(
    <Provider store={store}>
      <Balance />
    </Provider>,
  );
const figures = (record: MarginRecord) =>
  `${formatUnits(record.currency, record.walletBalance!)} / ${formatUnits(record.currency, record.availableMargin!)}`;
const choose = (currency = XBTUSD) =>
  act(async () => dispatch({ type: UPDATE_SETTINGS, payload: { currency } }));

it('without a key asks for a log-in and sends nothing', async () => {
  await show();
  expect(screen.getByText('Log in to see your balance')).toBeOnTheScreen();
  expect(screen.getByText('Wallet Balance / Available Balance')).toBeOnTheScreen();
  expect(screen.queryByText(' - / - ')).toBeNull();
  expect(requests()).toEqual([]);
});

it("shows the exchange's message for a refused load", async () => {
  signIn();
  exchange().control.failNext(1, 429);
  await show();
  await waitFor(() =>
    expect(screen.getByText('Rate limit exceeded, retry in 1 seconds.')).toBeOnTheScreen(),
  );
  await screen.unmountAsync();
});

it('shows the 1 XBT wallet and follows the live margin table', async () => {
  signIn();
  const fetched = await call<MarginRecord>('GET', '/user/margin?currency=XBt');
  expect(figures(fetched)).toBe('1.0000 / 1.0000');
  await show();
  await waitFor(() => expect(screen.getByText('1.0000 / 1.0000')).toBeOnTheScreen());
  expect(screen.getByText('XBT')).toBeOnTheScreen();

  // An order rests: margin is set aside for it, and the exchange says so on the socket.
  const after = await act(async () => {
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 1000,
      price: 5000,
      ordType: 'Limit',
    });
    return call<MarginRecord>('GET', '/user/margin?currency=XBt');
  });
  expect(after.availableMargin).toBeLessThan(fetched.availableMargin!);
  await waitFor(() => expect(screen.getByText(figures(after))).toBeOnTheScreen());
  await screen.unmountAsync();
});

it('shows a spinner on a reload of the held record, and " - / - " once it is deleted', async () => {
  signIn();
  await show();
  await waitFor(() => expect(getState().balance.realtimeData).toHaveLength(2));
  await waitFor(() => expect(getState().balance.loading).toBe(false));
  await act(async () => dispatch({ type: BALANCE_GET_STARTED }));
  expect(screen.getByTestId('balance-loading')).toBeOnTheScreen();
  expect(screen.queryByText('XBT')).toBeNull();

  const { account, currency } = getState().balance.realtimeData[0];
  await act(async () => dispatch({ type: BALANCE_WS_DELETE, payload: [{ account, currency }] }));
  expect(screen.getByText(' - / - ')).toBeOnTheScreen();
  await screen.unmountAsync();
});

it('shows the currency the chosen instrument settles in: tether for XBTUSDT', async () => {
  signIn();
  await show();
  await waitFor(() => expect(getState().balance.loading).toBe(false));
  const bitcoin = figures(getState().balance.realtimeData[0]);
  expect(screen.getByText(bitcoin)).toBeOnTheScreen();
  await choose(LISTED.XBTUSDT);
  expect(screen.getByText('10,000.00 / 10,000.00')).toBeOnTheScreen();
  expect(screen.getByText('USDT')).toBeOnTheScreen();
  // ETHUSD is quoted in dollars but settled in bitcoin.
  await choose(LISTED.ETHUSD);
  expect(screen.getByText(bitcoin)).toBeOnTheScreen();
  await choose();
  await screen.unmountAsync();
});
