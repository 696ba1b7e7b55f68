// Paper on a phone: the local exchange's engine inside the app, reached through the
// phone's own HTTP and socket services. Each start is a new app over the same device
// storage, so what one start trades the next one finds.
import type { OrderRow, PositionRow } from '../exchange/rows';

// The device's storage, which outlives every start of the app.
const mockDeviceStore = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (key: string) => mockDeviceStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockDeviceStore.set(key, value),
  removeItem: async (key: string) => void mockDeviceStore.delete(key),
  getAllKeys: async () => [...mockDeviceStore.keys()],
  clear: async () => mockDeviceStore.clear(),
}));
const keychain = new Map<string, string>();
(globalThis as any).expo.modules.ExpoSecureStore = {
  ...(globalThis as any).expo.modules.ExpoSecureStore,
  getValueWithKeyAsync: async (key: string) => keychain.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => void keychain.set(key, value),
  deleteValueWithKeyAsync: async (key: string) => void keychain.delete(key),
};

jest.setTimeout(30000);

interface App {
  store: typeof import('../core/store/store');
  vault: typeof import('../accounts/vault');
  network: typeof import('../exchange/network');
  positions: typeof import('../trading/positions/operations');
  orders: typeof import('../trading/myOrders/operations');
  placeOrder: typeof import('../trading/placeOrder/operations').placeOrder;
  shapeForm: typeof import('../trading/placeOrder/shapeForm').shapeForm;
  stop(): void;
}
const apps: App[] = [];

/** A start of the app: its modules anew, over the device's storage. */
function startApp(): App {
  let app!: App;
  jest.isolateModules(() => {
    const { followAccountChanges } = jest.requireActual('../app/accountFollowers');
    const vault = jest.requireActual('../accounts/vault');
    vault.registerCredentialSource();
    const unfollow = followAccountChanges();
    const { wsConnect } = jest.requireActual('../exchange/realtime');
    // As the app's entry starts it.
    wsConnect.start();
    app = {
      store: jest.requireActual('../core/store/store'),
      vault,
      network: jest.requireActual('../exchange/network'),
      positions: jest.requireActual('../trading/positions/operations'),
      orders: jest.requireActual('../trading/myOrders/operations'),
      placeOrder: jest.requireActual('../trading/placeOrder/operations').placeOrder,
      shapeForm: jest.requireActual('../trading/placeOrder/shapeForm').shapeForm,
      stop() {
        unfollow();
        wsConnect.clean();
      },
    };
  });
  apps.push(app);
  return app;
}

afterEach(() => apps.splice(0).forEach((app) => app.stop()));

async function until(condition: () => boolean, what: string): Promise<void> {
  for (const started = Date.now(); !condition();) {
    if (Date.now() - started > 15000) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The app's open XBTUSD position, 0 for none. */
const liveQty = (app: App) =>
  app.store.getState().position.realtimeData.find((row: PositionRow) => row.symbol === 'XBTUSD')
    ?.currentQty ?? 0;

/** The orders the socket told of: an order placed reloads none over REST. */
const liveOrders = (app: App) =>
  app.store.getState().myOrders.realtimeData.map((row: OrderRow) => [row.side, row.orderQty]);

/** Buys through the order form's operation, as the trade screen does: at market without a price. */
async function buy(app: App, contracts: number, price?: number) {
  const form = app.shapeForm({
    type: price === undefined ? 'Market' : 'Limit',
    orderQty: String(contracts),
    price: price ?? 0,
    stopPx: '',
    pegOffsetValue: '',
    timeInForce: 'GoodTillCancel',
    closeOnTrigger: true,
  });
  await app.store.dispatch(app.placeOrder({ ...form!, side: 'Buy' }));
  expect(app.store.getState().newOrder.error).toBeNull();
}

it('trades Paper inside the app: the demo pair, an order, its position over the socket', async () => {
  const app = startApp();
  await app.store.dispatch(app.vault.appAuth());
  expect(app.network.reachableNetworks).toContain('paper');
  // Paper needs no key: the exchange in the app gives its demo pair.
  const pair = await app.network.paperDemoPair();
  expect(pair).not.toBeNull();
  await app.store.dispatch(app.vault.saveAppAuth(pair!, 'paper'));
  await app.store.dispatch(app.positions.subscribe());
  await app.store.dispatch(app.orders.subscribe());
  await buy(app, 100);
  await until(() => liveQty(app) === 100, 'the position of 100');
  // An order that rests, far below the market: the socket tells of it.
  await buy(app, 10, 5000);
  await until(() => liveOrders(app).length > 0, 'the resting order over the socket');
  expect(liveOrders(app)).toEqual([['Buy', 10]]);
});
