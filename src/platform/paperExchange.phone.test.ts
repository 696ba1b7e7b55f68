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
// The Keychain or Keystore, whose items are found by service and key.
const mockKeychain = new Map<string, string>();
const mockItem = (key: string, options?: { keychainService?: string }) =>
  `${options?.keychainService ?? 'app'}/${key}`;
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: async (key: string, options?: object) =>
    mockKeychain.get(mockItem(key, options)) ?? null,
  setItemAsync: async (key: string, value: string, options?: object) =>
    void mockKeychain.set(mockItem(key, options), value),
  deleteItemAsync: async (key: string, options?: object) =>
    void mockKeychain.delete(mockItem(key, options)),
}));

jest.setTimeout(30000);

interface App {
  store: typeof import('../core/store/store');
  vault: typeof import('../accounts/vault');
  network: typeof import('../exchange/network');
  positions: typeof import('../trading/positions/operations');
  orders: typeof import('../trading/myOrders/operations');
  accounts: typeof import('../accounts/operations');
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
      accounts: jest.requireActual('../accounts/operations'),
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

/** The app at a later start: the stored account signed in, its tables followed. */
async function resume(app: App) {
  await app.store.dispatch(app.vault.appAuth());
  expect(app.store.getState().settings.network).toBe('paper');
  await app.store.dispatch(app.positions.subscribe());
  await app.store.dispatch(app.orders.subscribe());
}

/** Until the device holds the exchange's state as `kept` says it should be. */
const savedWhere = (kept: (state: { positions: { currentQty: number }[] }) => boolean) =>
  until(() => {
    const text = mockDeviceStore.get('TIVOLT_PAPER_EXCHANGE');
    return text !== undefined && kept(JSON.parse(text));
  }, 'the state written on the device');

it('trades Paper inside the app, keeps it across a restart, and starts it again on reset', async () => {
  const first = startApp();
  await first.store.dispatch(first.vault.appAuth());
  expect(first.network.reachableNetworks).toContain('paper');
  // Paper needs no key: the exchange in the app gives its demo pair.
  const pair = await first.network.paperDemoPair();
  expect(pair).not.toBeNull();
  await first.store.dispatch(first.vault.saveAppAuth(pair!, 'paper'));
  await first.store.dispatch(first.positions.subscribe());
  await first.store.dispatch(first.orders.subscribe());
  await buy(first, 100);
  await until(() => liveQty(first) === 100, 'the position of 100');
  // An order that rests, far below the market: the socket tells of it.
  await buy(first, 10, 5000);
  await until(() => liveOrders(first).length > 0, 'the resting order over the socket');
  expect(liveOrders(first)).toEqual([['Buy', 10]]);
  // No secret of the exchange in the device's plain storage.
  expect([...mockDeviceStore.values()].join()).not.toContain(pair!.appSecret);
  await savedWhere(({ positions }) => positions.some(({ currentQty }) => currentQty === 100));
  first.stop();

  // The app started again on the same device: the account, its position and its order.
  const second = startApp();
  await resume(second);
  await until(() => liveQty(second) === 100, 'the kept position');
  await until(() => liveOrders(second).length > 0, 'the kept order');
  expect(liveOrders(second)).toEqual([['Buy', 10]]);

  await second.store.dispatch(second.accounts.resetPaperAccount());
  await until(() => liveQty(second) === 0, 'no position after the reset');
  await until(() => liveOrders(second).length === 0, 'no order after the reset');
  await savedWhere(({ positions }) => positions.length === 0);
  second.stop();

  // The reset lasts, and the same key still trades.
  const third = startApp();
  await resume(third);
  await buy(third, 1);
  await until(() => liveQty(third) === 1, 'a new position of 1');
  expect(liveOrders(third)).toEqual([]);
});
