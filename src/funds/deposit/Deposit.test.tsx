import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { Deposit } from './Deposit';
import { registerCredentialSource } from '../../accounts/vault';

const exchange = withLocalExchange();

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

afterEach(() => exchange().control.clearFaults());
afterAll(() => wsConnect.clean());

const addressOf = ({ key, secret }: { key: string; secret: string }) =>
  call<string>('GET', '/user/depositAddress?currency=XBt', undefined, {
    appID: key,
    appSecret: secret,
  });

const show = () =>
  renderAsync(
    <Provider store={store}>
      <Deposit />
    </Provider>,
  );

it("after a switch to an account whose address is refused, shows none, and the failure stays with a retry that loads that account's", async () => {
  const [demoAddress, secondAddress] = [await addressOf(DEMO), await addressOf(SECOND)];
  expect(demoAddress).not.toBe(secondAddress);
  store.dispatch(signedInAs(DEMO));
  await show();
  await screen.findByText(demoAddress);

  exchange().control.refuse(SECOND.account, '/user/depositAddress');
  await act(() => store.dispatch(signedInAs(SECOND, 'second')));
  // The previous account's address is gone as the account changes, not once the load ends.
  expect(screen.queryByText(demoAddress)).toBeNull();
  expect(screen.queryByTestId('deposit-qr')).toBeNull();

  const failure = await screen.findByText('No deposit address: Access Denied');
  // Still in view well after a ticker would have hidden itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
  expect(failure).toBeOnTheScreen();
  expect(screen.queryByTestId('deposit-qr')).toBeNull();

  exchange().control.clearFaults();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findByText(secondAddress);
  expect(screen.queryByTestId('deposit-failure')).toBeNull();
  await screen.unmountAsync();
});
