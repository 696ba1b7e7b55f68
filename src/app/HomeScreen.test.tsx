import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { signedOut } from '../../test/account';
import { watchRequests } from '../../test/requests';
import { logIn, updateAuthSettings } from '../accounts/operations';
import {
  addSecondaryAccount,
  appAuth,
  registerCredentialSource,
  saveAppAuth,
  switchAccount,
} from '../accounts/vault';
import { PREFERENCE_FIELDS, settingsInitial } from '../settings/slice';
import {
  CLEAR_DEADMAN_INTERVAL,
  CLEAR_NOTIFICATIONS,
  CLEAR_SCHEDULE,
  UPDATE_SETTINGS,
} from '../core/store/actionTypes';
import { dispatch, getState, store } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { http } from '../platform/http';
import { kv, kvFaults } from '../platform/kv.memory';
import { pushMessaging } from '../platform/pushMessaging.memory';
import { secureStore } from '../platform/secureStore.memory';
import { bootup } from './bootup';
import { AppNavigator } from './navigation/AppNavigator';
import { screens } from './navigation/screens';
import { ACCOUNTS_META, APP_RATED_KEY, SETTINGS_KEY } from '../core/storage/keys';

const exchange = withLocalExchange();
const sent = watchRequests();

// What the app's entry starts, once this file's exchange listens.
beforeAll(() => {
  registerCredentialSource();
  wsConnect.start();
});
afterAll(() => wsConnect.clean());

beforeEach(async () => {
  pushMessaging.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  kv.reset();
  secureStore.reset();
  // A new process: nothing of the last case in memory.
  const defaults = settingsInitial(false);
  const preferences = Object.fromEntries(
    PREFERENCE_FIELDS.map((field) => [field, defaults[field]]),
  );
  dispatch({ type: UPDATE_SETTINGS, payload: preferences });
  dispatch(signedOut());
  dispatch({ type: CLEAR_DEADMAN_INTERVAL });
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch({ type: CLEAR_SCHEDULE });
});
afterEach(async () => {
  dispatch({ type: CLEAR_DEADMAN_INTERVAL });
  // A slowed device read still on its way settles before the timers go: the device's
  // queues would otherwise wait for it through the next cases.
  kvFaults.reset();
  await jest.advanceTimersByTimeAsync(1000);
  jest.clearAllTimers();
  jest.useRealTimers();
});

const DEAD_MAN_ON = { enableDeadMan: true, deadManTimeout: 60, deadManInterval: 15 };

/** A device that logged in and stored these settings at an earlier start. */
async function storedDevice(settings: object) {
  await dispatch(appAuth());
  await dispatch(saveAppAuth({ appID: DEMO.key, appSecret: DEMO.secret }));
  await kv.setItem(SETTINGS_KEY, JSON.stringify(settings));
  dispatch(signedOut());
}

const showNavigator = (registry = screens) =>
  renderAsync(
    <Provider store={store}>
      <AppNavigator registry={registry} />
    </Provider>,
  );

/** The timeouts sent to the exchange's dead-man switch so far, in milliseconds. */
const timeouts = () =>
  sent()
    .filter(({ path }) => path === '/order/cancelAllAfter')
    .map(({ body }) => JSON.parse(body!).timeout);
const paths = () => sent().map(({ method, path }) => `${method} ${path}`);
const deadManNotices = () =>
  getState().notifications.notifications.filter(({ title }) => title === 'Dead-Man Enabled');

/** Lets fake time pass in steps, letting the exchange answer between them. */
async function run(ms: number, step: number, each?: () => void) {
  for (let left = ms; left > 0; left -= step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, left));
    await new Promise((resolve) => setImmediate(resolve));
    each?.();
  }
}

const pass = (ms: number, step = 50) => act(() => run(ms, step));

/** Runs the start, time passing, until it ends; notes whether Home showed before the settings were in. */
async function boot(): Promise<{ homeBeforeSettings: boolean }> {
  let done = false;
  let homeBeforeSettings = false;
  await act(async () => {
    void bootup().then(() => (done = true));
    for (let step = 0; !done && step < 200; step += 1) {
      await run(50, 50, () => {
        const home = screen.queryByTestId('home-screen') !== null;
        if (home && !getState().settings.preferencesLoaded) homeBeforeSettings = true;
      });
    }
  });
  expect(done).toBe(true);
  return { homeBeforeSettings };
}

describe('the start list runs on the stored settings', () => {
  it.each([
    ['read at once', 0],
    ['slow to read', 300],
  ])('a stored dead-man switch is armed with its timeout when they are %s', async (_case, ms) => {
    await storedDevice(DEAD_MAN_ON);
    kvFaults.slowDown('getItem', ms);
    await showNavigator();

    const { homeBeforeSettings } = await boot();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // The slow store does open Home before the settings are in: the case is the race.
    expect(homeBeforeSettings).toBe(ms > 0);

    // Each refresh reads the armed accounts from the device: a slow store delays it.
    await pass(15000 + ms, 500);
    expect(timeouts()).toEqual([60000]);
    expect(deadManNotices()).toHaveLength(1);
    expect(deadManNotices()[0].body).toBe(
      'Dead-Man is enabled for 60(sec) timeout and 15(sec) interval',
    );
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(true);
  });

  it('a stored setting that cannot be read leaves the defaults: the switch is disarmed', async () => {
    await storedDevice(DEAD_MAN_ON);
    await kv.setItem(SETTINGS_KEY, '{not json');
    await showNavigator();
    await boot();
    await pass(15000, 500);
    expect(timeouts()).toEqual([0]);
    expect(deadManNotices()).toEqual([]);
  });

  it('a new navigator (back online) runs it again with them, leaving one refresh timer', async () => {
    await storedDevice(DEAD_MAN_ON);
    await showNavigator();
    await boot();
    await pass(15000, 500);
    await screen.unmountAsync();

    // The login screen of the new navigator forwards to Home at once.
    await showNavigator();
    await pass(500);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await pass(15000, 500);
    expect(timeouts()).toEqual([60000, 60000]);
    expect(deadManNotices()).toHaveLength(2);
  });

  it('after an account switch refreshes both accounts, each signed as itself, and tells the new one is armed', async () => {
    await storedDevice(DEAD_MAN_ON);
    await showNavigator();
    await boot();
    await pass(15000, 500);
    expect(timeouts()).toEqual([60000]);
    expect(deadManNotices()).toHaveLength(1);

    await act(() =>
      addSecondaryAccount({
        appID: SECOND.key,
        appSecret: SECOND.secret,
        accountMeta: { name: 'Second', color: '#3A94FF', primary: false },
      }),
    );
    const [, second] = JSON.parse(kv.snapshot()[ACCOUNTS_META]).accounts;
    await act(() => dispatch(switchAccount(second)));
    await pass(15000, 500);

    expect(timeouts()).toEqual([60000, 60000, 60000]);
    expect(getState().settings).toMatchObject({ ...DEAD_MAN_ON, appID: SECOND.key });
    // The history in view is the new account's, with its own notice.
    expect(deadManNotices()).toHaveLength(1);
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(true);
    expect(exchange().control.lapseCancelAllAfter(SECOND.account)).toBe(true);
  });
});

describe('what Home starts', () => {
  it('push: the handlers once, and the topics of the enabled channels whose stored switch is on', async () => {
    await storedDevice({
      notificationsSettings: { publicationNotifications: false, highOrdersNotifications: true },
    });
    await showNavigator();
    await boot();
    await pass(1000);
    expect(pushMessaging.isRegistered()).toBe(true);
    expect(pushMessaging.foregroundListeners()).toBe(1);
    expect([...pushMessaging.topics()]).toEqual(['Bitmex', 'Bitfinex', 'Binance', 'Bitstamp']);
  });

  it('with a key: the orders and their feed, the switch, the history and the rating', async () => {
    await storedDevice({});
    await showNavigator();
    await boot();
    await pass(1000);

    expect(paths()).toEqual(
      expect.arrayContaining([
        'GET /order?reverse=true&count=100',
        'POST /order/cancelAllAfter',
        'GET /user/margin?currency=all',
        'GET /position',
        'GET /orderBook/L2?symbol=XBTUSD&depth=25',
      ]),
    );
    expect(timeouts()).toEqual([0]);
    expect(getState().myOrders).toMatchObject({ loading: false, loadingWS: false });
    expect(JSON.parse(kv.snapshot()[APP_RATED_KEY]).rated).toBe(false);
    expect(getState().scheduledPopup.schedule).not.toBeNull();
  });

  it('in Peek: only public requests, none refused, and no private steps', async () => {
    await dispatch(appAuth());
    await showNavigator();
    await boot();
    fireEvent.press(screen.getByText('Peek'));
    await pass(1000);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();

    expect(paths()).toContain('GET /orderBook/L2?symbol=XBTUSD&depth=25');
    const publicPaths = (path: string) =>
      path.startsWith('GET /orderBook/') || path === 'GET /instrument/active';
    expect(paths().filter((path) => !publicPaths(path))).toEqual([]);
    const replies = await Promise.all(
      (http.send as jest.Mock).mock.results.map((result) => result.value),
    );
    expect(replies.map(({ status }) => status)).not.toContain(401);
    expect(screen.getByText('Log in to see your balance')).toBeOnTheScreen();
    expect(JSON.parse(kv.snapshot()[APP_RATED_KEY]).rated).toBe(false);
  });
});

describe('a change of account while Home lives', () => {
  const count = (path: string) => paths().filter((sentPath) => sentPath === path).length;

  it("after Peek, a key saved on the API-key screen starts the account's steps: the orders and their feed, the switch", async () => {
    await dispatch(appAuth());
    await showNavigator();
    await boot();
    fireEvent.press(screen.getByText('Peek'));
    await pass(1000);
    const scheduled = getState().scheduledPopup.schedule;

    await act(() => dispatch(updateAuthSettings({ appID: DEMO.key, appSecret: DEMO.secret })));
    await pass(1000);

    expect(count('GET /order?reverse=true&count=100')).toBe(1);
    expect(timeouts()).toEqual([0]);
    // The order feed is followed on the socket, signed as the new account.
    expect(
      exchange()
        .control.sockets()
        .filter(({ topics }) => topics.includes('order'))
        .map(({ account }) => account),
    ).toEqual([DEMO.account]);
    // The steps of the device ran once, at the start.
    expect(getState().scheduledPopup.schedule).toBe(scheduled);
  });

  it('a log-out, then a log-in with the second key: the steps of the account run for it, once', async () => {
    await storedDevice(DEAD_MAN_ON);
    await showNavigator();
    await boot();
    await pass(1000);
    expect(count('GET /order?reverse=true&count=100')).toBe(1);

    await act(() => dispatch(updateAuthSettings({ appID: null, appSecret: null })));
    await act(() => dispatch(logIn({ appID: SECOND.key, appSecret: SECOND.secret })));
    await pass(15000, 500);

    expect(count('GET /order?reverse=true&count=100')).toBe(2);
    expect(deadManNotices()).toHaveLength(1);
    expect(exchange().control.lapseCancelAllAfter(SECOND.account)).toBe(true);
    expect(
      getState().myOrders.realtimeData.every(({ account }) => account === SECOND.account),
    ).toBe(true);
  });
});

describe('focus', () => {
  // A stand-in for the settings menu, with the header's way back.
  const Config = () => {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to Home</Text>
      </Pressable>
    );
  };
  const registry = { ...screens, SettingsMenuScreen: Config };

  it('removes only the order book while another screen is over Home, and brings it back', async () => {
    await storedDevice({});
    await showNavigator(registry);
    await boot();
    await pass(1000);
    expect(screen.getByTestId('book-bids')).toBeOnTheScreen();
    const before = paths();

    fireEvent.press(screen.getByLabelText('settings'));
    await pass(500);
    expect(screen.getByText('Back to Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-bids')).toBeNull();

    fireEvent.press(screen.getByText('Back to Home'));
    await pass(1000);
    expect(screen.getByTestId('book-bids')).toBeOnTheScreen();
    // The book loads again; the balance and the positions, still there, do not, and nothing
    // starts again.
    expect(paths().slice(before.length)).toEqual(['GET /orderBook/L2?symbol=XBTUSD&depth=25']);
  });
});
