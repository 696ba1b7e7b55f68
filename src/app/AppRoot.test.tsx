import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { signedOut } from '../../test/account';
import { appAuth, saveAppAuth } from '../accounts/vault';
import { notify } from '../notifier/operations';
import { noticeColors } from '../alerts/noticeColors';
import { wsConnect } from '../exchange/realtime';
import { crashReporter } from '../platform/crashReporter';
import { kv } from '../platform/kv.memory';
import { netStatus } from '../platform/netStatus.memory';
import { secureStore, secureStoreFaults } from '../platform/secureStore.memory';
import AppRoot from './AppRoot';
import { BANNER_SHOWN_MS } from './BannerHost';
import { openURL } from '../core/links';
import { dispatch, getState } from '../core/store/store';
import { APP_LOCK } from '../core/storage/keys';
import { appState } from '../platform/appState.memory';
import { deviceAuth } from '../platform/deviceAuth.memory';
import { forgetLock } from '../security/operations';

// The native web view has no stand-in of its own under Jest.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// Nor does the safe area, whose provider waits for the device's measurements.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The watchers' timers, the tab bar's and the banner's run on fake time; each case ends them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
afterAll(() => wsConnect.clean());

async function showApp() {
  const view = await renderAsync(<AppRoot />);
  await act(() => jest.runOnlyPendingTimers());
  return view;
}

const report = (isConnected: boolean) => act(() => netStatus.report(isConnected));

it('shows the navigator at its first route once first shown', async () => {
  await showApp();
  expect(screen.getByText('Log In')).toBeOnTheScreen();
  expect(screen.queryByText('loading...')).toBeNull();
});

it('covers the navigator while offline, and gives it back as it was', async () => {
  await showApp();
  fireEvent.changeText(screen.getByPlaceholderText('App ID'), 'typed before the outage');
  await report(false);
  expect(screen.getByText("You're currently offline")).toBeOnTheScreen();
  await report(true);
  expect(screen.queryByText("You're currently offline")).toBeNull();
  // The same navigator on the same screen: what was typed is still there.
  expect(screen.getByPlaceholderText('App ID').props.value).toBe('typed before the outage');
});

it('keeps the banner and the web screen above the offline screen', async () => {
  await showApp();
  await report(false);
  await act(() => notify({ title: 'Connection lost', body: 'Reconnecting', type: 'danger' }));
  expect(screen.getByText('Connection lost')).toBeOnTheScreen();
  expect(screen.getByText("You're currently offline")).toBeOnTheScreen();
  await act(() => openURL('https://example.com/'));
  expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://example.com/' });
  await report(true);
});

describe('the banner', () => {
  it.each(['info', 'warning', 'danger', 'success'] as const)(
    'shows a %s notice in its colours; a tap hides it',
    async (type) => {
      await showApp();
      await act(() => notify({ title: 'Order filled', body: 'Buy 100 XBTUSD', type }));
      expect(screen.getByTestId('notification-banner')).toHaveStyle({
        backgroundColor: noticeColors[type].background,
      });
      expect(screen.getByText('Order filled')).toHaveStyle({ color: noticeColors[type].text });
      expect(screen.getByText('Buy 100 XBTUSD')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Hide notice'));
      expect(screen.queryByText('Order filled')).toBeNull();
    },
  );

  it.each([
    ['info', false],
    ['warning', false],
    ['success', false],
    ['danger', true],
  ] as const)('a %s notice still up after a minute: %p', async (type, stays) => {
    await showApp();
    await act(() => notify({ title: 'Order filled', body: 'Buy 100 XBTUSD', type }));
    await act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 100));
    expect(screen.getByText('Order filled')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(60000));
    expect(screen.queryByText('Order filled') !== null).toBe(stays);
  });

  it('gives a new notice its whole time again', async () => {
    await showApp();
    await act(() => notify({ title: 'First', body: 'one', type: 'info' }));
    await act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
    await act(() => notify({ title: 'Second', body: 'two', type: 'info' }));
    await act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows the latest notice', async () => {
    await showApp();
    await act(() => notify({ title: 'First', body: 'one', type: 'info' }));
    await act(() => notify({ title: 'Second', body: 'two', type: 'warning' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

it('closes the realtime connection when it is removed', async () => {
  const clean = jest.spyOn(wsConnect, 'clean');
  const view = await showApp();
  await view.unmountAsync();
  expect(clean).toHaveBeenCalled();
  clean.mockRestore();
});

describe('a start whose secure store does not answer', () => {
  const PAIR = {
    appID: 'LAqUlngMIQkIUjXMUreyu3qn',
    appSecret: 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCRlcBwyKDYnWgO',
  };
  const pairInMemory = () => {
    const { appID, appSecret } = getState().settings;
    return { appID, appSecret };
  };
  const absent = { appID: null, appSecret: null };

  /** Everything the device keeps, entries included. */
  const device = async () => ({
    kv: kv.snapshot(),
    secure: await Promise.all(secureStore.services().map((s) => secureStore.getEntry(s))),
  });

  /** A device logged in at an earlier start; this process has nothing in memory yet. */
  async function loggedInDevice() {
    kv.reset();
    secureStore.reset();
    crashReporter.clear();
    await dispatch(appAuth());
    await dispatch(saveAppAuth(PAIR));
    dispatch(signedOut());
    return device();
  }

  // The store is the process's own: the next case starts without a pair again.
  afterEach(() => act(() => void dispatch(signedOut())));

  const failure = () => screen.getByText('Your API key could not be read');

  it('keeps the stores and offers a retry, which then opens Home with the stored pair', async () => {
    const before = await loggedInDevice();
    secureStoreFaults.failNext('getEntry', new Error('User interaction is not allowed.'));

    await showApp();

    expect(failure()).toBeOnTheScreen();
    expect(screen.getByText(/did not answer\. Nothing has been deleted/)).toBeOnTheScreen();
    expect(screen.queryByText('Log In')).toBeNull();
    expect(await device()).toEqual(before);
    expect(pairInMemory()).toEqual(absent);
    const logged = JSON.stringify(crashReporter.entries());
    expect(logged).toContain('User interaction is not allowed.');
    expect(logged).not.toContain(PAIR.appSecret);

    fireEvent.press(screen.getByText('Retry'));
    await act(() => jest.runOnlyPendingTimers());

    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(pairInMemory()).toEqual(PAIR);
    // Nothing wiped; Home has scheduled its rating prompt.
    expect(await device()).toEqual({
      ...before,
      kv: { ...before.kv, appRated: expect.any(String) },
    });
  });

  it('shows the loading screen while retrying, and the failure again when the store still fails', async () => {
    const before = await loggedInDevice();
    secureStoreFaults.failNext('getEntry', new Error('locked'), 2);
    await showApp();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('loading...')).toBeOnTheScreen();
    await act(() => jest.runOnlyPendingTimers());

    expect(failure()).toBeOnTheScreen();
    expect(await device()).toEqual(before);
  });

  it('goes on to the login screen at "Log in again", wiping nothing', async () => {
    const before = await loggedInDevice();
    secureStoreFaults.failNext('getEntry');
    await showApp();

    // The new navigator reads the link the app was opened with first.
    await act(() => fireEvent.press(screen.getByText('Log in again')));

    expect(screen.getByText('Log In')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('App ID').props.value).toBe('');
    expect(await device()).toEqual(before);
  });

  it('puts the offline screen over the failure, which is there again when online', async () => {
    await loggedInDevice();
    secureStoreFaults.failNext('getEntry');
    await showApp();

    await report(false);
    expect(screen.getByText("You're currently offline")).toBeOnTheScreen();
    await report(true);
    expect(screen.queryByText("You're currently offline")).toBeNull();
    expect(failure()).toBeOnTheScreen();
  });

  it("keeps today's rule for a damaged record: wiped, and the login screen", async () => {
    await loggedInDevice();
    await kv.setItem('TIVOLT_ASYNC_CRED_primary', 'AAAA');

    await showApp();

    expect(screen.getByText('Log In')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
  });
});

describe('the app lock', () => {
  const lockedDevice = async () => {
    kv.reset();
    secureStore.reset();
    // A start after the first, which would wipe the device.
    await kv.setItem('TIVOLT_FIRST_TIME', 'false');
    await kv.setItem('Settings', JSON.stringify({ lockApp: true, lockAfter: 1 }));
    await secureStore.setEntry(APP_LOCK, {
      username: 'device',
      password: JSON.stringify({ kind: 'device', label: 'Face ID', key: null }),
    });
    deviceAuth.set('Face ID');
  };
  const toState = (state: 'active' | 'background') => act(() => appState.set(state));
  const shownLoginScreen = () => screen.queryByText('Log In');

  afterAll(() => act(() => void dispatch(forgetLock())));

  it('covers every screen from the start, prompts at once, and opens once the check passes', async () => {
    await lockedDevice();
    deviceAuth.cancelNext();
    await showApp();
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.getByText('With Face ID.')).toBeOnTheScreen();
    expect(deviceAuth.prompts()).toEqual(['Unlock Tivolt']);
    expect(shownLoginScreen()).toBeNull();

    fireEvent.press(screen.getByText('Unlock'));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(shownLoginScreen()).toBeOnTheScreen();
  });

  it('shows only the logo in the background, and locks again after the chosen minute away', async () => {
    await lockedDevice();
    await showApp();
    expect(shownLoginScreen()).toBeOnTheScreen();

    await toState('background');
    expect(screen.getByTestId('lock-cover')).toBeOnTheScreen();
    expect(shownLoginScreen()).toBeNull();
    await act(() => jest.advanceTimersByTime(59_000));
    await toState('active');
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(shownLoginScreen()).toBeOnTheScreen();

    await toState('background');
    await act(() => jest.advanceTimersByTime(60_000));
    deviceAuth.refuseNext();
    await toState('active');
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.getByText('Not recognised')).toBeOnTheScreen();
    expect(shownLoginScreen()).toBeNull();
  });
});
