import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DEMO, withLocalExchange } from '../../test/exchange';
import { signedInAs } from '../../test/account';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { readAccountPair } from './vault';
import { createAppStore } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { kv, kvFaults } from '../platform/kv.memory';
import { secureStore } from '../platform/secureStore.memory';

const exchange = withLocalExchange();

beforeEach(() => {
  kv.reset();
  secureStore.reset();
});
afterAll(() => wsConnect.clean());

// The login screen as the app shows it: the first route of the real screen map.
async function showLogin(prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  prepare?.(store);
  await renderAsync(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  return store;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

const logIn = () => fireEvent.press(screen.getByText('Log In'));

const home = () => screen.findByTestId('home-screen');

describe('"Log In"', () => {
  it.each([
    ['', ''],
    [DEMO.key, ''],
    ['', DEMO.secret],
    [DEMO.key, '   '],
  ])(
    'with App ID %j and App Secret %j asks for both and sends nothing',
    async (appID, appSecret) => {
      const store = await showLogin();
      type('App ID', appID);
      type('App Secret', appSecret);
      logIn();
      expect(screen.getByText('App Configuration')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Please enter your credentials first.\n\nCredentials are encrypted and stored in this device.',
        ),
      ).toBeOnTheScreen();
      expect(store.getState().settings.loading).toBe(false);
      fireEvent.press(screen.getByText('Ok'));
      await waitFor(() => expect(screen.queryByText('App Configuration')).toBeNull());
    },
  );

  it("shows the exchange's message for a wrong secret and stores nothing", async () => {
    const store = await showLogin();
    type('App ID', DEMO.key);
    type('App Secret', 'not-the-secret');
    logIn();
    expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
    const { message } = await waitFor(() => {
      const failure = store.getState().settings.error as {
        response?: { data?: { error?: { message?: string } } };
      } | null;
      const text = failure?.response?.data?.error?.message;
      expect(text).toBeTruthy();
      return { message: text as string };
    });
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.getByText('Log In')).toBeOnTheScreen();
    expect(kv.snapshot()).toEqual({});
    expect(secureStore.services()).toEqual([]);
    expect(store.getState().settings.appID).toBeNull();
  });

  it('stores a working pair, then the statement leads on to Home', async () => {
    const store = await showLogin();
    type('App ID', ` ${DEMO.key}`);
    type('App Secret', `${DEMO.secret}\n`);
    logIn();
    const agree = await screen.findByText('Agree & Continue');
    // Stored, encrypted, before the statement shows.
    const stored = kv.snapshot();
    expect(stored.CURRENT_ACCOUNT).toBe('primary');
    expect(stored.TIVOLT_ASYNC_CRED_primary).toBeTruthy();
    expect(JSON.stringify(stored)).not.toContain(DEMO.secret);
    expect(secureStore.services()).toEqual(['TIVOLT_KEYCHAIN_KEY_primary']);
    expect(store.getState().settings).toMatchObject({ appID: DEMO.key, appSecret: DEMO.secret });
    expect(screen.getByText('Security')).toBeOnTheScreen();
    expect(screen.getByText('Log Data')).toBeOnTheScreen();
    fireEvent.press(agree);
    await home();
  });

  it('takes no edit while the check runs, and stores the very pair the exchange accepted', async () => {
    const store = await showLogin();
    type('App ID', DEMO.key);
    type('App Secret', DEMO.secret);
    exchange().control.setLatency(300);
    try {
      logIn();
      expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
      type('App Secret', 'edited-while-checking');
      expect(screen.getByPlaceholderText('App Secret').props.value).toBe(DEMO.secret);
      await screen.findByText('Agree & Continue');
    } finally {
      exchange().control.clearFaults();
    }

    expect(store.getState().settings).toMatchObject({ appID: DEMO.key, appSecret: DEMO.secret });
    await expect(readAccountPair('primary')).resolves.toEqual({
      appID: DEMO.key,
      appSecret: DEMO.secret,
    });
  });

  it('leads on to Home when the statement is closed by its backdrop too', async () => {
    await showLogin();
    type('App ID', DEMO.key);
    type('App Secret', DEMO.secret);
    logIn();
    await screen.findByText('Agree & Continue');
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    await home();
  });

  it('tells when the device could not store an accepted pair, and tries again next time', async () => {
    const store = await showLogin();
    type('App ID', DEMO.key);
    type('App Secret', DEMO.secret);
    kvFaults.failNext('setItem', new Error('disk full'));
    logIn();
    expect(
      await screen.findByText(/could not be stored on this device: disk full/),
    ).toBeOnTheScreen();
    expect(store.getState().settings.validAuth).toBe(false);
    expect(screen.queryByText('Agree & Continue')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    logIn();
    await screen.findByText('Agree & Continue');
    expect(kv.snapshot().CURRENT_ACCOUNT).toBe('primary');
  });
});

describe('the privacy statement on demand', () => {
  it('closes with "Agree & Close" and stays on the login screen', async () => {
    await showLogin();
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(screen.getByText('Tivolt')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Agree & Close'));
    await waitFor(() => expect(screen.queryByText('Agree & Close')).toBeNull());
    expect(screen.getByText('Log In')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});

it('"Peek" opens Home without credentials', async () => {
  const store = await showLogin();
  fireEvent.press(screen.getByText('Peek'));
  await home();
  expect(store.getState().settings).toMatchObject({ appID: null, appSecret: null });
});

it('forwards to Home at once when an account is loaded', async () => {
  await showLogin((store) => store.dispatch(signedInAs(DEMO)));
  await home();
});

it('forwards to Home when the stored account arrives while it is shown', async () => {
  const store = await showLogin();
  expect(screen.getByText('Log In')).toBeOnTheScreen();
  await act(() => {
    store.dispatch(signedInAs(DEMO));
  });
  await home();
});
