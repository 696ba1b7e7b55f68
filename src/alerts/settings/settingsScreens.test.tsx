import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { DialogHost } from '../../core/dialog/DialogHost';
import { navigate } from '../../core/navigation/navigationService';
import type { RouteName } from '../../core/navigation/routeNames';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { createAppStore } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { http } from '../../platform/http';
import { buildSettings } from '../../platform/buildConfig';
import { kv, kvFaults } from '../../platform/kv.memory';
import { DeadManSettingsScreen } from '../deadman/DeadManSettingsScreen';
import { AlertSettingsScreen } from './AlertSettingsScreen';
import { SETTINGS_KEY } from '../../core/storage/keys';

const Menu = () => <Text>screen:Menu</Text>;
const Home = () => <Text>screen:Home</Text>;

async function open(route: RouteName) {
  const store = createAppStore();
  await renderAsync(
    <Provider store={store}>
      <AppNavigator
        registry={{
          LoginScreen: Home,
          HomeScreen: Home,
          SettingsMenuScreen: Menu,
          AlertSettingsScreen,
          DeadManSettingsScreen,
        }}
        variant={{ testFlight: true, liteApp: false }}
      />
      <DialogHost />
    </Provider>,
  );
  await go('Config');
  await go(route);
  return store;
}

async function go(route: RouteName) {
  await act(() => navigate(route));
  await act(() => jest.runOnlyPendingTimers());
}

const field = (label: string) => screen.getByLabelText(label);
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(() => jest.runOnlyPendingTimers());
};

beforeEach(() => {
  jest.useFakeTimers();
  kv.reset();
});
afterEach(() => jest.useRealTimers());
afterAll(() => wsConnect.clean());

describe('what the background allows', () => {
  const os = buildSettings.os;
  afterEach(() => (buildSettings.os = os));

  it.each([
    ['UISettings', /^On iOS, checks in the background run only when the system allows/],
    ['DeadManSettings', /^On iOS, the dead-man's switch is refreshed only while the app is open/],
  ] as const)('%s says it on iOS, and only there', async (route, note) => {
    buildSettings.os = 'ios';
    await open(route);
    expect(screen.getByText(note)).toBeTruthy();
    buildSettings.os = 'android';
    await go('Config');
    await go(route);
    expect(screen.queryByText(note)).toBeNull();
  });
});

describe('alert settings', () => {
  it('copies the settings again each time it is shown', async () => {
    const store = await open('UISettings');
    fireEvent.changeText(field('Price change trigger (%)'), '7');
    await press('Cancel');
    expect(screen.getByText('screen:Menu')).toBeOnTheScreen();
    await act(() => {
      store.dispatch({ type: UPDATE_SETTINGS, payload: { liquidationThreshold: 4 } });
    });
    await go('UISettings');
    expect(field('Price change trigger (%)').props.value).toBe('2');
    expect(field('Liquidation trigger (%)').props.value).toBe('4');
  });

  it('marks triggers out of bounds at their fields and saves nothing until mended', async () => {
    const store = await open('UISettings');
    fireEvent.changeText(field('Price change trigger (%)'), '-5');
    fireEvent.changeText(field('Liquidation trigger (%)'), '0');
    expect(screen.getAllByText('Enter more than 0 %')).toHaveLength(2);
    await press('Save');
    expect(screen.queryByText('screen:Menu')).toBeNull();
    expect(store.getState().settings.pricesChangeThreshold).toBe(2);
    expect(kv.snapshot()[SETTINGS_KEY]).toBeUndefined();
    fireEvent.changeText(field('Price change trigger (%)'), '5');
    fireEvent.changeText(field('Liquidation trigger (%)'), '10');
    await press('Save');
    expect(screen.getByText('screen:Menu')).toBeOnTheScreen();
    expect(JSON.parse(kv.snapshot()[SETTINGS_KEY])).toMatchObject({
      pricesChangeThreshold: 5,
      liquidationThreshold: 10,
    });
  });

  it('keeps the form open with the reason when the device refuses the write', async () => {
    const store = await open('UISettings');
    fireEvent.changeText(field('Price change trigger (%)'), '3');
    kvFaults.failNext('setItem');
    await press('Save');
    expect(screen.getAllByText('Settings not saved: setItem failed').length).toBeGreaterThan(0);
    expect(field('Price change trigger (%)').props.value).toBe('3');
    expect(store.getState().settings.pricesChangeThreshold).toBe(2);
    await press('Save');
    expect(screen.getByText('screen:Menu')).toBeOnTheScreen();
    expect(JSON.parse(kv.snapshot()[SETTINGS_KEY]).pricesChangeThreshold).toBe(3);
  });
});

describe('dead-man settings', () => {
  it('marks a timeout that one missed refresh would run out, and saves nothing', async () => {
    const send = jest.spyOn(http, 'send');
    const store = await open('DeadManSettings');
    fireEvent(screen.getByRole('switch', { name: 'Enable Dead-Man feature' }), 'valueChange', true);
    fireEvent.changeText(field('Dead-Man Timeout (sec)'), '5');
    fireEvent.changeText(field('Dead-Man Interval (sec)'), '30');
    const reason =
      'Enter at least 60 seconds, twice the refresh interval, so that one missed refresh does not cancel your orders';
    expect(screen.getByText(reason)).toBeOnTheScreen();
    await press('Save');
    expect(screen.queryByText('Attention')).toBeNull();
    expect(store.getState().settings).toMatchObject({ enableDeadMan: false, deadManTimeout: 60 });
    expect(kv.snapshot()[SETTINGS_KEY]).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(field('Dead-Man Timeout (sec)'), '60');
    expect(screen.queryByText(reason)).toBeNull();
    send.mockRestore();
  });

  it('"Cancel" in "Attention" saves nothing, arms nothing and leaves the form as it was', async () => {
    const send = jest.spyOn(http, 'send');
    const store = await open('DeadManSettings');
    fireEvent(screen.getByRole('switch', { name: 'Enable Dead-Man feature' }), 'valueChange', true);
    fireEvent.changeText(field('Dead-Man Timeout (sec)'), '90');
    await press('Save');
    const dialog = screen.getByLabelText('Attention');
    expect(within(dialog).getByText('Attention')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('Cancel'));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Attention')).toBeNull();
    expect(field('Dead-Man Timeout (sec)').props.value).toBe('90');
    expect(store.getState().settings).toMatchObject({ enableDeadMan: false, interval: null });
    expect(kv.snapshot()[SETTINGS_KEY]).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
  });
});
