import { useIsFocused, useNavigation, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { wsConnect } from '../../exchange/realtime';
import { WaveView } from '../../core/controls/WaveView';
import { DialogHost } from '../../core/dialog/DialogHost';
import {
  ORDER_BOOK_RESET_UPDATE_FREQ,
  ORDER_BOOK_WS_UPDATE,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { help } from '../../tools/texts';
import { bellIcon } from './NotificationBell';
import { createAppStore } from '../../core/store/store';
import { AppNavigator } from './AppNavigator';
import { navigate } from '../../core/navigation/navigationService';
import type { RouteName, RouteParams } from '../../core/navigation/routeNames';
import { useRouteNavigate } from '../../core/navigation/routeNavigation';
import { ORDER_TABS } from '../../trading/myOrders/filters';
import type { ScreenRegistry } from './screens';
import type { NavigationVariant } from './variant';

/** What the focused route shows: its name and params. */
function FocusMark({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return useIsFocused() ? (
    <Text>{`focused:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  ) : null;
}

// Each screen of the map as a labelled stand-in, so the map itself is what is tested.
const stand = (name: string) => {
  const Screen = ({ route }: { route?: RouteProp<Record<string, object | undefined>> }) => (
    <>
      <Text>{`screen:${name}`}</Text>
      {route ? <FocusMark route={route} /> : null}
    </>
  );
  Screen.displayName = name;
  return Screen;
};

const every: ScreenRegistry = {
  LoginScreen: stand('Login'),
  HomeScreen: stand('Home'),
  OrderListScreen: stand('OrderList'),
  Ticker: stand('Ticker'),
  UserLogsScreen: stand('UserLogs'),
  SettingsMenuScreen: stand('SettingsMenu'),
  ApiKeyScreen: stand('ApiKey'),
  AlertSettingsScreen: stand('AlertSettings'),
  TradesTopicsScreen: stand('TradesTopics'),
  PublicationTopicsScreen: stand('PublicationTopics'),
  DeadManSettingsScreen: stand('DeadManSettings'),
  NotificationsScreen: stand('Notifications'),
  PlaceOrderScreen: stand('PlaceOrder'),
  ProfitLossCalculator: stand('ProfitLoss'),
  TargetPriceCalculator: stand('TargetPrice'),
  LiquidationPriceCalculator: stand('LiquidationPrice'),
  TradingChartScreen: stand('TradingChart'),
  AccountScreen: stand('Account'),
  WithdrawScreen: stand('Withdraw'),
};

const standard: NavigationVariant = { testFlight: true, liteApp: false };

async function show(registry: ScreenRegistry, variant: NavigationVariant = standard) {
  const store = createAppStore();
  await renderAsync(
    <Provider store={store}>
      <AppNavigator registry={registry} variant={variant} />
      <DialogHost />
    </Provider>,
  );
  return store;
}

// The tab bar finishes its switch on timers of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => wsConnect.clean());

/** A stack header carries its title as a property of the native header. */
const headerTitled = (title: string) =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { title?: unknown } }) =>
      typeof node.type === 'string' && node.props.title === title,
  ).length > 0;

async function go<R extends RouteName>(name: R, params?: RouteParams[R]) {
  await act(() => navigate(name, params));
  await act(() => jest.runOnlyPendingTimers());
}

/** The route in focus with its params, as its stand-in tells them. */
function focused(): { name: string; params: object } {
  const marks = screen.getAllByText(/^focused:/).map((node) => String(node.props.children));
  expect(marks).toHaveLength(1);
  const [, name, params] = /^focused:(\S+) (.*)$/.exec(marks[0])!;
  return { name, params: JSON.parse(params) };
}

it('starts at the login screen', async () => {
  await show(every);
  expect(screen.getByText('screen:Login')).toBeOnTheScreen();
});

describe('the tab bar', () => {
  it.each([
    [true, ['Orderbook', 'My Orders', 'Stats', 'Account']],
    [false, ['Orderbook', 'My Orders', 'Stats', 'Notifications']],
  ])('testFlight %s: tabs %j around the place-order button', async (testFlight, labels) => {
    await show(every, { testFlight, liteApp: false });
    await go('Home');
    const tabs = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    const shown = labels.map((label) => tabs.findIndex((tab) => String(tab).startsWith(label)));
    expect(shown.every((index) => index >= 0)).toBe(true);
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
    expect(screen.getByLabelText('Place Order')).toBeOnTheScreen();
    const other = testFlight ? 'Notifications' : 'Account';
    expect(tabs.some((tab) => String(tab).startsWith(`${other},`))).toBe(false);
  });

  it('leaves out the tabs and routes whose screens are not built', async () => {
    await show({ LoginScreen: every.LoginScreen, HomeScreen: every.HomeScreen });
    await go('Home');
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Place Order')).toBeNull();
    expect(screen.queryByLabelText(/^My Orders/)).toBeNull();
    // No button leads to a screen that is not there.
    expect(screen.queryByLabelText('settings')).toBeNull();
  });

  it('leaves out a tab whose first screen is not built, whatever else its stack holds', async () => {
    const { ProfitLossCalculator, TargetPriceCalculator, LiquidationPriceCalculator } = every;
    await show({
      LoginScreen: every.LoginScreen,
      HomeScreen: every.HomeScreen,
      ProfitLossCalculator,
      TargetPriceCalculator,
      LiquidationPriceCalculator,
    });
    await go('Home');
    expect(screen.queryByLabelText('Place Order')).toBeNull();
    await go('Calculator');
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(headerTitled('Calculator')).toBe(false);
  });
});

describe('the Home header', () => {
  it('has the bell and the settings button in the testFlight build', async () => {
    await show(every);
    await go('Home');
    expect(screen.getByText('Tivolt')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('settings'));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('screen:SettingsMenu')).toBeOnTheScreen();
    expect(headerTitled('Settings')).toBe(true);
  });

  it('has no bell in the other build', async () => {
    await show(every, { testFlight: false, liteApp: false });
    await go('Home');
    expect(screen.getByLabelText('settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^notifications/)).toBeNull();
  });

  it('shows the bell by the two push switches and opens the history', async () => {
    const store = await show(every);
    await act(() => {
      store.dispatch({
        type: UPDATE_SETTINGS,
        payload: {
          notificationsSettings: { publicationNotifications: false, highOrdersNotifications: true },
        },
      });
    });
    await go('Home');
    fireEvent.press(screen.getByLabelText('notifications'));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('screen:Notifications')).toBeOnTheScreen();
  });

  it.each([
    [true, true, 'notifications-active'],
    [true, false, 'notifications'],
    [false, true, 'notifications'],
    [false, false, 'notifications-off'],
  ])('bell for publications %s, high trades %s: %s', (publications, highTrades, icon) => {
    expect(
      bellIcon({ publicationNotifications: publications, highOrdersNotifications: highTrades }),
    ).toBe(icon);
  });
});

describe('routes reached by name', () => {
  it.each<[RouteName, string, string]>([
    ['UserLogs', 'User Logs', 'screen:UserLogs'],
    ['BitmexConfig', 'Bitmex Config', 'screen:ApiKey'],
    ['UISettings', 'UI Settings', 'screen:AlertSettings'],
    ['Orders', 'My Orders', 'screen:Ticker'],
    ['Stats', 'Trades', 'screen:TradingChart'],
    ['Transfer', 'Withdraw', 'screen:Withdraw'],
    ['Account', 'Account', 'screen:Account'],
  ])('%s: header "%s" over %s', async (route, title, content) => {
    await show(every);
    await go(route);
    expect(headerTitled(title)).toBe(true);
    expect(screen.getByText(content)).toBeOnTheScreen();
  });

  it('switches between log-in and the app with no way back', async () => {
    await show(every);
    await go('Config');
    expect(screen.getByText('screen:SettingsMenu')).toBeOnTheScreen();
    await go('Auth');
    expect(screen.getByText('screen:Login')).toBeOnTheScreen();
    expect(screen.queryByText('screen:SettingsMenu')).toBeNull();
    await go('Home');
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(screen.queryByText('screen:Login')).toBeNull();
  });

  it.each<[RouteName, string, string]>([
    ['TradesNotificationsSettings', 'Trades Notifications', help.TRADES_NOTIF],
    ['PublicationsSettings', 'Publications Notifications', help.PUBS_NOTIF],
    ['DeadManSettings', 'Dead-Man Settings', help.DEAD_MAN_HELP],
  ])('%s has a help button with its text', async (route, title, text) => {
    await show(every);
    await go(route);
    expect(headerTitled(title)).toBe(true);
    await act(() => fireEvent.press(screen.getByLabelText('help-outline')));
    expect(screen.getByText('Help')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the order lists by kind under the ticker', async () => {
    await show(every);
    await go('Orders');
    for (const label of ['Active', 'Stop', 'Filled', 'Canceled', 'All']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('screen:OrderList').length).toBeGreaterThan(0);
  });
});

describe('the place-order button', () => {
  it('opens the place-order screen, whose header leads to the calculators', async () => {
    await show(every);
    await go('Home');
    fireEvent.press(screen.getByLabelText('Place Order'));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('screen:PlaceOrder')).toBeOnTheScreen();
    expect(headerTitled('Place Order')).toBe(true);
    fireEvent.press(screen.getByLabelText('calculate'));
    await act(() => jest.runOnlyPendingTimers());
    expect(headerTitled('Calculator')).toBe(true);
    for (const label of ['Profit Loss', 'Target Price', 'Liquidation Price']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('moves its water at the pace of the order book', async () => {
    const store = await show(every);
    await go('Home');
    const speed = () => screen.UNSAFE_getByType(WaveView).props.speed;
    expect(speed()).toBe(5000);
    const rows = Array.from({ length: 250 }, (_, id) => ({ id, side: 'Buy', size: 1 }));
    await act(() => {
      store.dispatch({ type: ORDER_BOOK_WS_UPDATE, payload: rows });
      store.dispatch({ type: ORDER_BOOK_RESET_UPDATE_FREQ });
    });
    expect(speed()).toBe(2000);
  });
});

it('the calculators-only build shows the calculators alone', async () => {
  await show(every, { testFlight: true, liteApp: true });
  expect(screen.getAllByText('Calculators').length).toBeGreaterThan(0);
  expect(screen.getByText('screen:ProfitLoss')).toBeOnTheScreen();
  expect(screen.queryByText('screen:Login')).toBeNull();
  await go('Home');
  expect(screen.queryByText('screen:Home')).toBeNull();
});

/** Each order tab as its stand-in tells it when focused. */
const orderTabs = ORDER_TABS.map((tab) => ({
  name: tab.route,
  params: JSON.parse(JSON.stringify({ listType: tab.type, filter: tab.filter })),
}));

describe('every route by name', () => {
  it.each<[RouteName, string]>([
    ['Auth', 'Auth'],
    ['Home', 'Home'],
    ['NewOrder', 'PlaceOrder'],
    ['Stats', 'Stats'],
    ['Account', 'Account'],
    ['Transfer', 'Transfer'],
    ['DeadManSettings', 'DeadManSettings'],
    ['Calculator', 'ProfitLoss'],
    ['TargetPrice', 'TargetPrice'],
    ['LiquidationPrice', 'LiquidationPrice'],
    ['Orders', 'NewOrders'],
    ...orderTabs.map(({ name }): [RouteName, string] => [name, name]),
  ])('%s from the login screen and from inside the app shows %s', async (route, shown) => {
    await show(every);
    await go(route);
    expect(focused().name).toBe(shown);
    await go(route === 'Stats' ? 'Account' : 'Stats');
    await go(route);
    expect(focused().name).toBe(shown);
  });

  it('goes back to a screen its stack already holds instead of stacking a second one', async () => {
    await show(every);
    await go('Home');
    await go('UserLogs');
    expect(focused().name).toBe('UserLogs');
    await go('Home');
    expect(focused().name).toBe('Home');
    expect(screen.queryByText('screen:UserLogs', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText('screen:Home', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('each order tab keeps its list type and filter, however it is reached', async () => {
    await show(every);
    // First while the tab bar of the orders does not exist yet, then while it does.
    for (const tab of [...orderTabs, ...[...orderTabs].reverse()]) {
      await go(tab.name);
      expect(focused()).toEqual(tab);
    }
    await go('Home');
    await go('StopOrders');
    expect(focused()).toEqual(orderTabs[1]);
  });

  it('hands the params given over those of the tab', async () => {
    await show(every);
    const filter = [{ ordStatus: 'Canceled', ordType: 'Stop' }];
    await go('CancelledOrders', { filter });
    expect(focused()).toEqual({ name: 'CancelledOrders', params: { listType: 'Cancel', filter } });
    await go('NewOrders');
    await go('CancelledOrders', { filter });
    expect(focused()).toEqual({ name: 'CancelledOrders', params: { listType: 'Cancel', filter } });
  });

  it('a screen reaches a nested tab of another tab through its own navigation', async () => {
    function PlaceOrder() {
      const navigateTo = useRouteNavigate();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigateTo('NewOrders')}>
          <Text>placed</Text>
        </Pressable>
      );
    }
    await show({ ...every, PlaceOrderScreen: PlaceOrder });
    await go('PlaceOrder');
    fireEvent.press(screen.getByText('placed'));
    await act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual(orderTabs[0]);
  });

  it("the Home stack's own order list: by name from its stack, since the tab of that name is shallower", async () => {
    function Home() {
      const navigation = useNavigation();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Orders')}>
          <Text>all orders</Text>
        </Pressable>
      );
    }
    await show({ ...every, HomeScreen: Home });
    await go('Home');
    fireEvent.press(screen.getByText('all orders'));
    await act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual({ name: 'Orders', params: {} });
    await go('Orders');
    expect(focused()).toEqual(orderTabs[0]);
  });

  it('the calculators-only build reaches each calculator and nothing else', async () => {
    await show(every, { testFlight: true, liteApp: true });
    for (const name of ['LiquidationPrice', 'TargetPrice', 'ProfitLoss'] as const) {
      await go(name);
      expect(focused().name).toBe(name);
    }
    await go('NewOrders');
    expect(focused().name).toBe('ProfitLoss');
  });
});

describe("links with the app's scheme", () => {
  afterEach(() => jest.restoreAllMocks());

  /** The link the app is opened with, and a way to send it another while it runs. */
  function openedWith(url: string | null) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
    });
    return (next: string) => act(() => listeners.forEach((listener) => listener({ url: next })));
  }

  it('opened before the log-in, wait for it: the app then opens at the link', async () => {
    openedWith('tivolt://orders/filled');
    await show(every);
    expect(focused().name).toBe('Auth');
    await go('App');
    expect(focused()).toEqual(orderTabs[2]);
  });

  it('opened before the log-in are dropped by a look at Home without it', async () => {
    openedWith('tivolt://settings/alerts');
    await show(every);
    await go('Home');
    expect(focused().name).toBe('Home');
    await go('Auth');
    await go('App');
    expect(focused().name).toBe('Home');
  });

  it('while the app is shown open their screen, and the app asked for again stays there', async () => {
    const send = openedWith(null);
    await show(every);
    await go('App');
    expect(focused().name).toBe('Home');
    await send('tivolt://account/withdraw');
    await act(() => jest.runOnlyPendingTimers());
    expect(focused().name).toBe('Transfer');
    await go('App');
    expect(focused().name).toBe('Transfer');
  });

  it('of another scheme are not ours', async () => {
    const send = openedWith('https://example.com/chart');
    await show(every);
    await go('App');
    await send('other://chart');
    expect(focused().name).toBe('Home');
  });
});
