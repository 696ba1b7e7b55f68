import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { screens } from '../../app/navigation/screens';
import { useRouteNavigate } from '../../core/navigation/routeNavigation';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { createAppStore } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { kv, kvFaults } from '../../platform/kv.memory';
import { pushMessaging } from '../../platform/pushMessaging.memory';

function StraightToSettings() {
  const navigate = useRouteNavigate();
  useEffect(() => navigate('Config'), [navigate]);
  return null;
}

function SettingsMenu() {
  const navigate = useRouteNavigate();
  return (
    <View>
      <Text>Settings menu</Text>
      <Button title="Trades" onPress={() => navigate('TradesNotificationsSettings')} />
      <Button title="Publications" onPress={() => navigate('PublicationsSettings')} />
    </View>
  );
}

const registry = { ...screens, LoginScreen: StraightToSettings, SettingsMenuScreen: SettingsMenu };

/** A channel screen opened from the settings menu, with the master switches both off. */
async function show(name: 'Trades' | 'Publications') {
  const store = createAppStore();
  store.dispatch({
    type: UPDATE_SETTINGS,
    payload: {
      notificationsSettings: { publicationNotifications: false, highOrdersNotifications: false },
    },
  });
  await renderAsync(
    <Provider store={store}>
      <AppNavigator registry={registry} variant={{ testFlight: true, liteApp: false }} />
    </Provider>,
  );
  fireEvent.press(await screen.findByText(name));
  await screen.findByText('Save');
  return store;
}

const toggle = (name: string) => fireEvent(screen.getByLabelText(name), 'valueChange', false);
const enabled = (store: ReturnType<typeof createAppStore>, label: string) =>
  store.getState().settings.channels.find((channel) => channel.label === label)?.enabled;

beforeEach(() => {
  kv.reset();
  pushMessaging.reset();
});
afterAll(() => wsConnect.clean());

it('lists the channels of its kind only, in list order', async () => {
  await show('Trades');
  expect(screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel)).toEqual([
    'Bitmex',
    'Bitfinex',
    'Binance',
    'Bitstamp',
  ]);
});

it('"Save" follows every channel of its kind as switched, whatever the master switches, and stores the copy', async () => {
  await pushMessaging.subscribe('BTC');
  const store = await show('Publications');
  toggle('Bitcoin');
  fireEvent(screen.getByLabelText('Ethereum'), 'valueChange', true);
  expect(enabled(store, 'BTC')).toBe(true);
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(enabled(store, 'BTC')).toBe(false));
  expect([...pushMessaging.topics()]).toEqual(['ETH']);
  expect(enabled(store, 'ETH')).toBe(true);
  const stored = JSON.parse(kv.snapshot().Settings);
  expect(
    stored.channels.find((channel: { label: string }) => channel.label === 'ETH').enabled,
  ).toBe(true);
  // It closes back to the settings menu.
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
  expect(screen.getByText('Settings menu')).toBeOnTheScreen();
});

it('"Cancel" closes and changes neither the settings nor the subscriptions', async () => {
  await pushMessaging.subscribe('Bitfinex');
  const store = await show('Trades');
  toggle('Bitfinex');
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
  expect(enabled(store, 'Bitfinex')).toBe(true);
  expect([...pushMessaging.topics()]).toEqual(['Bitfinex']);
  expect(kv.snapshot().Settings).toBeUndefined();
});

it('dims the publications screen from "Save" until it closes', async () => {
  kvFaults.slowDown('setItem', 200);
  await show('Publications');
  expect(screen.queryByLabelText('Saving')).toBeNull();
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByLabelText('Saving')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
});

it('stays, saying so, when the settings cannot be stored', async () => {
  kvFaults.failNext('setItem', new Error('Disk full'));
  const store = await show('Trades');
  toggle('Bitmex');
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(await screen.findByText('Not saved: Disk full')).toBeOnTheScreen();
  expect(enabled(store, 'Bitmex')).toBe(true);
  expect(screen.getByText('Save')).toBeOnTheScreen();
});
