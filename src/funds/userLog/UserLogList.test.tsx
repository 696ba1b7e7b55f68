import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { untilState } from '../../../test/requests';
import { USERLOG_GET_FINISHED } from '../../core/store/actionTypes';
import { dispatch, getState, store } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import type { UserEvent } from './slice';
import { UserLogList } from './UserLogList';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
afterAll(() => wsConnect.clean());

beforeEach(() => {
  exchange().control.reset();
  dispatch(signedInAs(DEMO));
  dispatch({ type: USERLOG_GET_FINISHED, payload: [] });
});

const show = () =>
  renderAsync(
    <Provider store={store}>
      <NavigationContainer>
        <UserLogList />
      </NavigationContainer>
    </Provider>,
  );

const loaded = () => act(() => untilState((state) => !state.userLog.loading).then(() => {}));

it('reads "No logs!" until the answer, then lists the events in the order received', async () => {
  await show();
  expect(screen.getByText('No logs!')).toBeOnTheScreen();
  await loaded();
  const types = getState().userLog.data.map((event) => event.type);
  // The opening deposits of tether and bitcoin, newest first.
  expect(types).toEqual(['depositConfirmed', 'depositConfirmed', 'apiKeyCreated']);
  expect(screen.queryByText('No logs!')).toBeNull();
  // Each by its event and time, not by the address they all share.
  expect(screen.getAllByRole('button')).toHaveLength(3);
  expect(screen.getAllByText('Deposit confirmed')).toHaveLength(2);
  expect(screen.queryByText('127.0.0.1')).toBeNull();
  fireEvent.press(screen.getByText('API key created'));
  expect(screen.getByText(/^IP address: 127\.0\.0\.1$/)).toBeOnTheScreen();
  expect(screen.getByText(/^API key ID: /)).toBeOnTheScreen();
});

describe('with events kept from before', () => {
  const kept = [
    { id: 9, type: 'login', status: 'failure', ip: '198.51.100.4', created: 'then' },
    { id: 8, type: 'verify', status: 'success' },
  ] as UserEvent[];

  it('marks a failed one, lists one without an address or time, and keeps them when the load fails', async () => {
    dispatch({ type: USERLOG_GET_FINISHED, payload: kept });
    exchange().control.failNext(1, 429);
    await show();
    await loaded();
    expect(getState().userLog.error).not.toBeNull();
    expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
    const [failed, plain] = screen.getAllByRole('button');
    expect(failed).toHaveTextContent(/^Log-in/);
    const errorIcons = (header: typeof failed) =>
      within(header).UNSAFE_queryAllByProps({ name: 'error', color: '#FF385B' });
    expect(errorIcons(failed).length).toBeGreaterThan(0);
    expect(errorIcons(plain)).toHaveLength(0);
    expect(plain).toHaveTextContent(/^Account verification/);
    fireEvent.press(plain);
    expect(screen.getByText(/^Status: Succeeded$/)).toBeOnTheScreen();
    expect(screen.queryByText(/^IP address/)).toBeNull();
  });
});
