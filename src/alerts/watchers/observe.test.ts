import { signedOut } from '../../../test/account';
import { accountChanged } from '../../settings/account';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { SETTINGS_KEY } from '../../core/storage/keys';

// `observe` starts its timers once per process, so each case loads a fresh one.
function freshProcess() {
  let loaded!: {
    watchers: typeof import('./observe');
    store: typeof import('../../core/store/store');
    vault: typeof import('../../accounts/vault');
    scheduler: typeof import('../../platform/backgroundFetch.memory');
    kv: typeof import('../../platform/kv.memory');
    secureStore: typeof import('../../platform/secureStore.memory');
    navigation: typeof import('../../core/navigation/navigationService');
    crashes: typeof import('../../platform/crashReporter');
  };
  jest.isolateModules(() => {
    loaded = {
      watchers: jest.requireActual('./observe'),
      store: jest.requireActual('../../core/store/store'),
      vault: jest.requireActual('../../accounts/vault'),
      scheduler: jest.requireActual('../../platform/backgroundFetch.memory'),
      kv: jest.requireActual('../../platform/kv.memory'),
      secureStore: jest.requireActual('../../platform/secureStore.memory'),
      navigation: jest.requireActual('../../core/navigation/navigationService'),
      crashes: jest.requireActual('../../platform/crashReporter'),
    };
    // The socket is not needed here.
    jest
      .requireActual<typeof import('../../exchange/realtime')>('../../exchange/realtime')
      .wsConnect.clean();
  });
  return loaded;
}

/** Watcher tasks that record each run they start, by name. */
function recordingTasks(...names: string[]) {
  const runs: string[] = [];
  const tasks = names.map((name) => async () => void runs.push(name));
  return { runs, tasks };
}

const PAIR = { appID: 'LAqUlngMIQkIUjXMUreyu3qn', appSecret: 'chNOOS4KvNXR_Xq4k4c9qsfo' };

// The timers `observe` starts live for the process; fake ones end with each case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('foreground timers', () => {
  it('runs each task every intervalDuration minutes in list order, timed once at start', async () => {
    const { watchers, store } = await freshProcess();
    store.dispatch({ type: UPDATE_SETTINGS, payload: { intervalDuration: 0.5 } });
    const { runs, tasks } = recordingTasks('prices', 'liquidation', 'deadman');

    await watchers.observe(tasks);
    store.dispatch({ type: UPDATE_SETTINGS, payload: { intervalDuration: 2 } });

    await jest.advanceTimersByTimeAsync(29999);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(['prices', 'liquidation', 'deadman']);
    await jest.advanceTimersByTimeAsync(60000);
    expect(runs).toHaveLength(9);
  });

  it.each([0, -1, 0.1, Number.NaN])(
    'raises an intervalDuration of %p to a 10-second period',
    async (intervalDuration) => {
      const { watchers, store } = await freshProcess();
      store.dispatch({ type: UPDATE_SETTINGS, payload: { intervalDuration } });
      const { runs, tasks } = recordingTasks('prices');

      await watchers.observe(tasks);

      await jest.advanceTimersByTimeAsync(9999);
      expect(runs).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(20001);
      expect(runs).toHaveLength(3);
      expect(store.getState().settings.intervalDuration).toBe(intervalDuration);
    },
  );

  it('starts its timers once per process', async () => {
    const { watchers } = await freshProcess();
    const { runs, tasks } = recordingTasks('prices');

    await watchers.observe(tasks);
    await watchers.observe(tasks);

    await jest.advanceTimersByTimeAsync(60000);
    expect(runs).toEqual(['prices']);
  });

  it('goes on when the scheduler refuses the background runs', async () => {
    const { watchers, scheduler } = await freshProcess();
    scheduler.backgroundFetchFaults.failNext('configure', new Error('restricted'));
    const { runs, tasks } = recordingTasks('prices');

    await expect(watchers.observe(tasks)).resolves.toBeUndefined();

    await jest.advanceTimersByTimeAsync(60000);
    expect(runs).toEqual(['prices']);
  });
});

/** A device with a logged-in account and stored settings; memory then forgets both. */
async function deviceWithAccount() {
  const process = await freshProcess();
  const { store, vault, kv } = process;
  await store.dispatch(vault.saveAppAuth(PAIR));
  await kv.kv.setItem(SETTINGS_KEY, JSON.stringify({ pricesChangeThreshold: 5 }));
  store.dispatch(signedOut());
  return process;
}

describe('background runs', () => {
  it('schedules runs at least 15 minutes apart', async () => {
    const { watchers, scheduler } = await freshProcess();
    await watchers.observe([]);
    expect(scheduler.backgroundFetch.schedule()).toEqual({ minimumInterval: 15 });
  });

  it.each(['headless', 'live'])(
    'a %s run loads the account and the settings, then starts every task in order',
    async (kind) => {
      const { watchers, store, scheduler } = await deviceWithAccount();
      const seen: unknown[] = [];
      const tasks = ['prices', 'liquidation', 'deadman'].map((name) => async () => {
        const { appID, pricesChangeThreshold } = store.getState().settings;
        seen.push([name, appID, pricesChangeThreshold]);
      });
      watchers.registerHeadlessTask(tasks);
      if (kind === 'live') await watchers.observe(tasks);

      await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);

      expect(seen).toEqual([
        ['prices', PAIR.appID, 5],
        ['liquidation', PAIR.appID, 5],
        ['deadman', PAIR.appID, 5],
      ]);
    },
  );

  it('leaves the user on the screen they left', async () => {
    const { watchers, scheduler, navigation } = await deviceWithAccount();
    const routes: string[] = [];
    navigation.setTopLevelNavigator({ isReady: () => true, navigate: (name) => routes.push(name) });
    await watchers.observe([]);

    await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);
    expect(routes).toEqual([]);
  });

  it('signals completion once every task has finished, or when its time is up', async () => {
    const { watchers, scheduler, crashes } = await deviceWithAccount();
    let release!: () => void;
    const quick = async function quick() {
      await new Promise<void>((resolve) => (release = resolve));
    };
    const hanging = function hanging() {
      return new Promise<void>(() => {});
    };
    watchers.registerHeadlessTask([quick, hanging]);
    let done = false;
    const run = scheduler.backgroundFetch.fetch().then((result) => {
      done = true;
      return result;
    });

    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(watchers.BACKGROUND_BUDGET_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe(true);
    expect(
      crashes.crashReporter.entries().map(({ context, message }) => [context, message]),
    ).toEqual([['background run', 'Background run stopped after 25 s; unfinished: hanging']]);
  });

  it('reports which tasks finished in time', async () => {
    const { watchers } = await deviceWithAccount();
    const prices = async function prices() {};
    const deadman = function deadman() {
      return new Promise<void>((resolve) => setTimeout(resolve, 30000));
    };

    const run = watchers.headlessObserve([prices, deadman]);
    await jest.advanceTimersByTimeAsync(watchers.BACKGROUND_BUDGET_MS);

    await expect(run).resolves.toEqual({ finished: ['prices'], unfinished: ['deadman'] });
  });

  it('when the settings cannot be read, starts nothing and still signals completion', async () => {
    const { watchers, scheduler, kv } = await deviceWithAccount();
    await kv.kv.setItem(SETTINGS_KEY, '{not json');
    const { runs, tasks } = recordingTasks('prices');
    watchers.registerHeadlessTask(tasks);

    await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);
    expect(runs).toEqual([]);
  });
});

describe('background runs whose credentials cannot be loaded', () => {
  /** A device with a logged-in account, a navigator that records, and tasks that report the pair they see. */
  async function watchedDevice() {
    const process = await deviceWithAccount();
    const { store, navigation, kv, secureStore } = process;
    const routes: string[] = [];
    navigation.setTopLevelNavigator({ isReady: () => true, navigate: (name) => routes.push(name) });
    const seen: (string | null)[] = [];
    const tasks = [async () => void seen.push(store.getState().settings.appID)];
    const device = async () => ({
      kv: kv.kv.snapshot(),
      secure: await Promise.all(
        secureStore.secureStore.services().map((s) => secureStore.secureStore.getEntry(s)),
      ),
    });
    return { ...process, routes, seen, tasks, device };
  }

  it.each(['headless', 'live'])(
    'a %s run the secure store does not answer keeps every key, memory and screen; the next run loads the pair',
    async (kind) => {
      const { watchers, scheduler, store, secureStore, crashes, routes, seen, tasks, device } =
        await watchedDevice();
      watchers.registerHeadlessTask(tasks);
      if (kind === 'live') {
        // A live process holds the pair from its own start.
        store.dispatch(accountChanged({ accountID: 'primary', ...PAIR }));
        await watchers.observe(tasks);
      }
      const inMemory = store.getState().settings.appID;
      const before = await device();
      secureStore.secureStoreFaults.failNext('getEntry', new Error('errSecInteractionNotAllowed'));

      await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);

      expect(seen).toEqual([]);
      expect(await device()).toEqual(before);
      expect(store.getState().settings.appID).toBe(inMemory);
      expect(routes).toEqual([]);
      const logged = crashes.crashReporter.entries();
      expect(logged.map((entry) => entry.context)).toEqual([
        'background run: credentials unavailable',
      ]);
      expect(JSON.stringify(logged)).toContain('errSecInteractionNotAllowed');
      expect(JSON.stringify(logged)).not.toContain(PAIR.appSecret);

      await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);
      expect(seen).toEqual([PAIR.appID]);
      expect(routes).toEqual([]);
    },
  );

  it('a run that finds the record damaged still wipes the stores and asks to log in', async () => {
    const { watchers, scheduler, kv, secureStore, routes, seen, tasks } = await watchedDevice();
    watchers.registerHeadlessTask(tasks);
    await kv.kv.setItem('TIVOLT_ASYNC_CRED_primary', 'AAAA');

    await expect(scheduler.backgroundFetch.fetch()).resolves.toBe(true);

    expect(seen).toEqual([]);
    expect(kv.kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(secureStore.secureStore.services()).toEqual([]);
    expect(routes).toEqual(['Auth']);
  });
});
