import { findFocusedRoute } from '@react-navigation/native';
import { pathFromState, stateFromPath, type AddressState } from '../../core/navigation/linking';
import type { RouteNode } from '../../core/navigation/navigationTree';
import { appLinking } from './linking';
import { screenMap } from './routes';
import type { ScreenRegistry } from './screens';
import type { NavigationVariant } from './variant';

const Stand = () => null;
const every: Required<ScreenRegistry> = {
  LoginScreen: Stand,
  HomeScreen: Stand,
  OrderListScreen: Stand,
  Ticker: Stand,
  UserLogsScreen: Stand,
  SettingsMenuScreen: Stand,
  ApiKeyScreen: Stand,
  AlertSettingsScreen: Stand,
  TradesTopicsScreen: Stand,
  PublicationTopicsScreen: Stand,
  DeadManSettingsScreen: Stand,
  PriceAlertsScreen: Stand,
  DiagnosticsScreen: Stand,
  SecurityScreen: Stand,
  NotificationsScreen: Stand,
  PlaceOrderScreen: Stand,
  ProfitLossCalculator: Stand,
  TargetPriceCalculator: Stand,
  LiquidationPriceCalculator: Stand,
  TradingChartScreen: Stand,
  AccountScreen: Stand,
  WithdrawScreen: Stand,
  DonateButton: Stand,
};

const STANDARD: NavigationVariant = { testFlight: true, liteApp: false };
const tree = screenMap(every, STANDARD).tree;

/** Each level's routes, outermost first: `[['App'], ['Home'], ['Home', 'UISettings']]`. */
function levels(state: AddressState | undefined): string[][] {
  const found: string[][] = [];
  for (let at = state; at; at = at.routes[at.routes.length - 1].state as AddressState) {
    found.push(at.routes.map((route) => route.name));
  }
  return found;
}

/** Every screen of a tree, with the names down to it. */
function screensOf(node: RouteNode, above: string[] = []): { path?: string; names: string[] }[] {
  if (!node.children?.length) return [{ path: node.path, names: above }];
  return node.children.flatMap((child) => screensOf(child, [...above, child.name]));
}

describe('an address per screen', () => {
  it.each<[string, string[][]]>([
    ['/', [['App'], ['Home'], ['Home']]],
    ['/login', [['Auth']]],
    // A stack opens at its first screen below the one the address names.
    ['/orders', [['App'], ['Home'], ['Home', 'Orders']]],
    ['/settings/alerts', [['App'], ['Home'], ['Home', 'UISettings']]],
    ['/orders/active', [['App'], ['Home', 'Orders'], ['Orders'], ['NewOrders']]],
    ['/orders/all', [['App'], ['Home', 'Orders'], ['Orders'], ['NewOrders', 'AllOrders']]],
    [
      '/calculators/target-price',
      [['App'], ['Home', 'NewOrder'], ['PlaceOrder', 'Calculator'], ['ProfitLoss', 'TargetPrice']],
    ],
    ['/chart', [['App'], ['Home', 'Stats'], ['Stats']]],
    ['/account/withdraw', [['App'], ['Home', 'Account'], ['Account', 'Transfer']]],
  ])('%s opens %j', (address, expected) => {
    expect(levels(stateFromPath(tree, address))).toEqual(expected);
  });

  it.each<[string, NavigationVariant, Record<string, string>]>([
    ['the standard build', STANDARD, {}],
    [
      'the build with the Notifications tab',
      { testFlight: false, liteApp: false },
      // Its Home stack's Notifications screen is reached by the tab of that name.
      { 'App/Home/Notifications': 'App/Notifications/Notifications' },
    ],
    ['the calculators alone', { testFlight: true, liteApp: true }, {}],
  ])('in %s, every screen has an address that leads to it and back', (_, variant, elsewhere) => {
    const map = screenMap(every, variant).tree;
    for (const { path, names } of screensOf(map)) {
      expect(path).toBeDefined();
      const address = `/${path}`;
      const state = stateFromPath(map, address)!;
      const route = names.join('/');
      expect(
        levels(state)
          .map((level) => level.at(-1))
          .join('/'),
      ).toBe(elsewhere[route] ?? route);
      expect(pathFromState(map, state)).toBe(address === '/' ? '/' : address);
    }
  });
});

describe('an address the map does not hold', () => {
  const focused = (map: RouteNode, address: string) => {
    const state = stateFromPath(map, address);
    return state && findFocusedRoute(state)?.name;
  };

  it.each([
    ['/settings/nowhere', 'Config'],
    ['/orders/active/more', 'NewOrders'],
    ['/nowhere/at/all', 'Home'],
    // Addresses no screen gave: broken escapes, doubled slashes.
    ['/%E0%A4%A', 'Home'],
    ['/settings/%zz', 'Config'],
    ['//orders///active', 'NewOrders'],
  ])('%s leads where its parent does: %s', (address, name) => {
    expect(focused(tree, address)).toBe(name);
  });

  it('leads to Home for a tab the build leaves out, and nowhere in the calculators alone', () => {
    const notificationsTab = screenMap(every, { testFlight: false, liteApp: false }).tree;
    expect(focused(notificationsTab, '/account/withdraw')).toBe('Home');
    const lite = screenMap(every, { testFlight: true, liteApp: true }).tree;
    expect(stateFromPath(lite, '/orders/active')).toBeUndefined();
    expect(focused(lite, '/calculators/target-price')).toBe('TargetPrice');
  });
});

describe('parameters', () => {
  it('are never read from an address, but the waiting address of the login', () => {
    const tab = findFocusedRoute(stateFromPath(tree, '/orders/active?listType=All&filter=x')!);
    expect(tab).toMatchObject({ name: 'NewOrders' });
    expect(tab?.params).toBeUndefined();
    expect(
      findFocusedRoute(stateFromPath(tree, '/chart?next=%2Faccount')!)?.params,
    ).toBeUndefined();
    expect(stateFromPath(tree, '/login?next=%2Forders%2Ffilled')).toEqual({
      routes: [{ name: 'Auth', params: { next: '/orders/filled' }, path: '/login' }],
    });
  });

  it('are never written into one, but the waiting address', () => {
    const list = { listType: 'Active', filter: [{ ordStatus: 'New', ordType: 'Limit' }] };
    const active = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'Orders',
                state: {
                  routes: [
                    { name: 'Orders', state: { routes: [{ name: 'NewOrders', params: list }] } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathFromState(tree, active)).toBe('/orders/active');
    expect(
      pathFromState(tree, { routes: [{ name: 'Auth', params: { next: '/orders/filled' } }] }),
    ).toBe('/login?next=%2Forders%2Ffilled');
  });
});

describe('an address into the app while the login is shown', () => {
  const { getStateFromPath } = appLinking(tree, () => undefined);

  it.each([
    ['/orders/filled', { name: 'Auth', params: { next: '/orders/filled' } }],
    ['/settings/nowhere', { name: 'Auth', params: { next: '/settings' } }],
    // The app's own start is where it goes anyway.
    ['/', { name: 'Auth' }],
    ['/login', { name: 'Auth', path: '/login' }],
  ])('%s opens the login: %j', (address, login) => {
    expect(getStateFromPath!(address, {} as never)).toEqual({ routes: [login] });
  });

  it('opens the app itself once it is shown, and in the calculators alone at once', () => {
    const shown = appLinking(tree, () => 'App').getStateFromPath!('/chart', {} as never);
    expect(findFocusedRoute(shown!)?.name).toBe('Stats');
    const lite = screenMap(every, { testFlight: true, liteApp: true }).tree;
    const opened = appLinking(lite, () => undefined).getStateFromPath!(
      '/calculators/target-price',
      {} as never,
    );
    expect(findFocusedRoute(opened!)?.name).toBe('TargetPrice');
  });
});
