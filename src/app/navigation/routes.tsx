import { help } from '../../tools/texts';
import type { RouteNode } from '../../core/navigation/navigationTree';
import type { RouteName } from '../../core/navigation/routeNames';
import { ORDER_TABS } from '../../trading/myOrders/filters';
import type { ScreenRegistry } from './screens';
import type { NavigationVariant } from './variant';
import { AccountHeaderRight } from './AccountHeader';
import { HelpButton } from './HelpButton';
import { HomeHeaderLeft, HomeHeaderRight } from './HomeHeader';
import { PlaceOrderHeaderRight } from './PlaceOrderHeader';
import { ORDER_TAB_PATHS, OrdersContainer } from './OrdersContainer';
import { CALCULATOR_TABS, CalculatorTabs, hasCalculators } from './CalculatorTabs';
import type { PlacedTab, ScreenMap, StackRoute, TabRoute } from './routeTypes';

const always = () => true;

const helpRoute = (
  name: RouteName,
  path: string,
  title: string,
  text: string,
  pick: StackRoute['screen'],
): StackRoute => ({
  name,
  path,
  title,
  screen: pick,
  headerRight: () => <HelpButton text={text} />,
});

/** Both order views need the list; the container also needs the ticker above it. */
const ordersContainer = (registry: ScreenRegistry) =>
  registry.OrderListScreen && registry.Ticker ? OrdersContainer : undefined;

const calculatorTabs = (registry: ScreenRegistry) =>
  hasCalculators(registry) ? CalculatorTabs : undefined;

const calculatorRoute: StackRoute = {
  name: 'Calculator',
  title: 'Calculator',
  screen: calculatorTabs,
  tabs: CALCULATOR_TABS,
};

/** The history, from Home's bell or, in the builds that show it, its own tab. */
const notificationsRoute: StackRoute = {
  name: 'Notifications',
  path: 'notifications',
  title: 'Notifications',
  screen: (r) => r.NotificationsScreen,
};

export const MAIN_TABS: readonly TabRoute[] = [
  {
    name: 'Home',
    label: 'Orderbook',
    icon: { name: 'book' },
    shown: always,
    push: true,
    stack: [
      {
        name: 'Home',
        path: '',
        screen: (r) => r.HomeScreen,
        headerLeft: () => <HomeHeaderLeft />,
        headerRight: (context) => <HomeHeaderRight {...context} />,
      },
      { name: 'Orders', path: 'orders', title: 'My Orders', screen: (r) => r.OrderListScreen },
      { name: 'UserLogs', path: 'user-logs', title: 'User Logs', screen: (r) => r.UserLogsScreen },
      { name: 'Config', path: 'settings', title: 'Settings', screen: (r) => r.SettingsMenuScreen },
      {
        name: 'BitmexConfig',
        path: 'settings/api-key',
        title: 'Bitmex Config',
        screen: (r) => r.ApiKeyScreen,
      },
      {
        name: 'UISettings',
        path: 'settings/alerts',
        title: 'UI Settings',
        screen: (r) => r.AlertSettingsScreen,
      },
      helpRoute(
        'TradesNotificationsSettings',
        'settings/trades-notifications',
        'Trades Notifications',
        help.TRADES_NOTIF,
        (r) => r.TradesTopicsScreen,
      ),
      helpRoute(
        'PublicationsSettings',
        'settings/publications',
        'Publications Notifications',
        help.PUBS_NOTIF,
        (r) => r.PublicationTopicsScreen,
      ),
      helpRoute(
        'DeadManSettings',
        'settings/dead-man',
        'Dead-Man Settings',
        help.DEAD_MAN_HELP,
        (r) => r.DeadManSettingsScreen,
      ),
      {
        name: 'PriceAlerts',
        path: 'settings/price-alerts',
        title: 'Price Alerts',
        screen: (r) => r.PriceAlertsScreen,
      },
      {
        name: 'Security',
        path: 'settings/security',
        title: 'Security',
        screen: (r) => r.SecurityScreen,
      },
      {
        name: 'Diagnostics',
        path: 'settings/diagnostics',
        title: 'Diagnostics',
        screen: (r) => r.DiagnosticsScreen,
      },
      notificationsRoute,
    ],
  },
  {
    name: 'Orders',
    label: 'My Orders',
    icon: { name: 'list' },
    shown: always,
    push: false,
    stack: [
      {
        name: 'Orders',
        title: 'My Orders',
        screen: ordersContainer,
        tabs: ORDER_TABS.map(({ route }) => ({ name: route, path: ORDER_TAB_PATHS[route] })),
      },
    ],
  },
  {
    name: 'NewOrder',
    label: ' ',
    shown: always,
    push: true,
    stack: [
      {
        name: 'PlaceOrder',
        path: 'place-order',
        title: 'Place Order',
        screen: (r) => r.PlaceOrderScreen,
        headerRight: (context) => <PlaceOrderHeaderRight {...context} />,
      },
      calculatorRoute,
    ],
  },
  {
    name: 'Stats',
    label: 'Stats',
    icon: { name: 'bar-chart' },
    shown: always,
    push: false,
    stack: [{ name: 'Stats', path: 'chart', title: 'Trades', screen: (r) => r.TradingChartScreen }],
  },
  {
    name: 'Account',
    label: 'Account',
    icon: { name: 'person' },
    shown: (variant) => variant.testFlight,
    push: true,
    stack: [
      {
        name: 'Account',
        path: 'account',
        title: 'Account',
        screen: (r) => r.AccountScreen,
        headerRight: () => <AccountHeaderRight />,
      },
      {
        name: 'Transfer',
        path: 'account/withdraw',
        title: 'Withdraw',
        screen: (r) => r.WithdrawScreen,
      },
    ],
  },
  {
    name: 'Notifications',
    label: 'Notifications',
    icon: { name: 'notifications' },
    shown: (variant) => !variant.testFlight,
    push: false,
    stack: [notificationsRoute],
  },
];

/** The calculators-only build: one tab. */
export const LITE_TABS: readonly TabRoute[] = [
  {
    name: 'Calculator',
    label: 'Calculators',
    icon: { name: 'calculate' },
    shown: always,
    push: false,
    stack: [calculatorRoute],
  },
];

/**
 * The tabs of a variant with the screens that exist. A tab whose first screen is not
 * built is left out: its button would lead nowhere.
 */
export function placeTabs(
  tabs: readonly TabRoute[],
  registry: ScreenRegistry,
  variant: NavigationVariant,
): PlacedTab[] {
  return tabs
    .filter((tab) => tab.shown(variant))
    .map((tab) => ({
      ...tab,
      routes: tab.stack.flatMap((route) => {
        const component = route.screen(registry);
        return component ? [{ ...route, component }] : [];
      }),
    }))
    .filter((tab) => tab.routes[0]?.name === tab.stack[0]?.name);
}

export const ROOT_APP = 'App';
export const ROOT_AUTH = 'Auth';
export const ROOT_LITE = 'LiteApp';

/** The whole screen map of a variant: the root switch, its tabs and their stacks. */
export function screenMap(registry: ScreenRegistry, variant: NavigationVariant): ScreenMap {
  const tabs = placeTabs(variant.liteApp ? LITE_TABS : MAIN_TABS, registry, variant);
  const tabNodes: RouteNode[] = tabs.map((tab) => ({
    name: tab.name,
    children: tab.routes.map(({ name, path, tabs }) =>
      tabs ? { name, children: tabs } : { name, path },
    ),
  }));
  const tree: RouteNode = {
    name: 'root',
    children: variant.liteApp
      ? [{ name: ROOT_LITE, children: tabNodes }]
      : [
          { name: ROOT_APP, children: tabNodes },
          { name: ROOT_AUTH, path: 'login' },
        ],
  };
  const names = new Set<string>();
  const collect = (node: RouteNode) => {
    names.add(node.name);
    node.children?.forEach(collect);
  };
  collect(tree);
  const home = tabs[0]?.routes[0]?.name ?? 'Home';
  return { tabs, tree, home, has: (route: RouteName) => names.has(route) };
}
