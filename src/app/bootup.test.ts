import { SETTINGS_KEY, TIVOLT_FIRST_TIME } from '../core/storage/keys';

// The watchers start once per process, so each case loads a fresh one.
function freshProcess() {
  let loaded!: {
    bootup: typeof import('./bootup');
    store: typeof import('../core/store/store');
    kv: typeof import('../platform/kv.memory');
    secureStore: typeof import('../platform/secureStore.memory');
    scheduler: typeof import('../platform/backgroundFetch.memory');
    crashes: typeof import('../platform/crashReporter');
  };
  jest.isolateModules(() => {
    loaded = {
      bootup: jest.requireActual('./bootup'),
      store: jest.requireActual('../core/store/store'),
      kv: jest.requireActual('../platform/kv.memory'),
      secureStore: jest.requireActual('../platform/secureStore.memory'),
      scheduler: jest.requireActual('../platform/backgroundFetch.memory'),
      crashes: jest.requireActual('../platform/crashReporter'),
    };
    // No socket is needed here.
    jest
      .requireActual<typeof import('../exchange/realtime')>('../exchange/realtime')
      .wsConnect.clean();
  });
  return loaded;
}

// The watcher timers live for the process; fake ones end with each case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const contexts = (crashes: ReturnType<typeof freshProcess>['crashes']) =>
  crashes.crashReporter.entries().map((entry) => entry.context);

it('on the first start wipes the device, marks the start done and starts the watchers', async () => {
  const { bootup, kv, secureStore, scheduler, crashes } = freshProcess();
  await kv.kv.setItem('notifications_primary', '[]');
  await secureStore.secureStore.setEntry('TIVOLT_KEYCHAIN_KEY_primary', {
    username: 'iv',
    password: 'key',
  });
  await bootup.bootup();
  expect(kv.kv.snapshot()).toEqual({ [TIVOLT_FIRST_TIME]: 'false' });
  expect(secureStore.secureStore.services()).toEqual([]);
  expect(scheduler.backgroundFetch.schedule()).not.toBeNull();
  expect(contexts(crashes)).toEqual([]);
});

it('goes on to the settings and the watchers when the device store does not answer, wiping nothing', async () => {
  const { bootup, kv, store, scheduler, crashes } = freshProcess();
  await kv.kv.setItem(TIVOLT_FIRST_TIME, 'false');
  await kv.kv.setItem(SETTINGS_KEY, JSON.stringify({ pricesChangeThreshold: 7 }));
  const before = kv.kv.snapshot();
  kv.kvFaults.failNext('getItem', new Error('storage unavailable'));
  await expect(bootup.bootup()).resolves.toBe('unavailable');
  expect(contexts(crashes)).toEqual(['bootup: appAuth']);
  expect(kv.kv.snapshot()).toEqual(before);
  expect(store.getState().settings.pricesChangeThreshold).toBe(7);
  expect(scheduler.backgroundFetch.schedule()).not.toBeNull();
});

it('starts the watchers when the stored settings cannot be read', async () => {
  const { bootup, kv, store, scheduler, crashes } = freshProcess();
  await kv.kv.setItem(TIVOLT_FIRST_TIME, 'false');
  await kv.kv.setItem(SETTINGS_KEY, '{not json');
  await bootup.bootup();
  expect(contexts(crashes)).toEqual(['bootup: loadSettings']);
  expect(store.getState().settings.pricesChangeThreshold).toBe(2);
  expect(scheduler.backgroundFetch.schedule()).not.toBeNull();
});

it('starts the watchers with the stored period, read after the settings are loaded', async () => {
  const { bootup, kv, scheduler } = freshProcess();
  await kv.kv.setItem(TIVOLT_FIRST_TIME, 'false');
  await kv.kv.setItem(SETTINGS_KEY, JSON.stringify({ intervalDuration: 2 }));
  const configured = jest.spyOn(scheduler.backgroundFetch, 'configure');
  const timers = jest.spyOn(global, 'setInterval');
  await bootup.bootup();
  expect(configured).toHaveBeenCalledTimes(1);
  expect(timers.mock.calls.map(([, period]) => period)).toEqual([120000, 120000, 120000, 120000]);
  timers.mockRestore();
});
