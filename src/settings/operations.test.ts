import { LISTED } from '../../test/contracts';
import { wsConnect } from '../exchange/realtime';
import { accountChanged } from './account';
import { createAppStore } from '../core/store/store';
import { kv, kvFaults } from '../platform/kv.memory';
import { loadSettings, updateSettings } from './operations';
import { PREFERENCE_FIELDS, settingsInitial, type SettingsState } from './slice';

type Store = ReturnType<typeof createAppStore>;

const PAIR = {
  appID: 'LAqUlngMIQkIUjXMUreyu3qn',
  appSecret: 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCRlcBwyKDYnWgO',
};

/** A value for every preference, each different from its initial value. */
const EDITED = {
  showInAppNotifications: false,
  allowNotifications: false,
  intervalDuration: 0.5,
  pricesChangeThreshold: 3.5,
  liquidationThreshold: 7,
  enableDeadMan: true,
  deadManTimeout: 120,
  deadManInterval: 30,
  channels: [{ name: 'Bitmex', label: 'Bitmex', enabled: false, type: 'High Trades' as const }],
  currency: LISTED.ETHUSD,
  notificationsSettings: { publicationNotifications: false, highOrdersNotifications: true },
  lockApp: true,
  lockAfter: 5 as const,
};

const preferences = (store: Store) => {
  const { settings } = store.getState();
  return Object.fromEntries(PREFERENCE_FIELDS.map((field) => [field, settings[field]]));
};
const stored = () => JSON.parse(kv.snapshot().Settings);

beforeEach(() => kv.reset());

afterAll(() => wsConnect.clean());

describe('saving preferences', () => {
  it('brings back every saved preference after a restart', async () => {
    const store = createAppStore();
    await store.dispatch(updateSettings(EDITED));
    expect(preferences(store)).toEqual(EDITED);

    const restarted = createAppStore();
    await expect(restarted.dispatch(loadSettings())).resolves.toEqual(EDITED);

    expect(preferences(restarted)).toEqual(EDITED);
  });

  it('keeps every other stored preference when only the instrument changes', async () => {
    const store = createAppStore();
    await store.dispatch(updateSettings({ ...EDITED, currency: settingsInitial(false).currency }));
    await store.dispatch(updateSettings({ currency: EDITED.currency }));

    const restarted = createAppStore();
    await restarted.dispatch(loadSettings());
    expect(preferences(restarted)).toEqual(EDITED);
  });

  it("takes only preferences from a screen's whole copy of the slice", async () => {
    const store = createAppStore();
    store.dispatch(accountChanged({ accountID: 'primary', ...PAIR }));
    const timer = setInterval(() => undefined, 60000);
    const staleCopy: SettingsState = {
      ...store.getState().settings,
      ...EDITED,
      appID: 'old',
      appSecret: 'old',
      validAuth: true,
      loading: true,
      error: { message: 'old' },
      interval: timer,
    };
    clearInterval(timer);

    await store.dispatch(updateSettings(staleCopy));

    const { appID, appSecret, validAuth, loading, error, interval } = store.getState().settings;
    expect({ appID, appSecret, validAuth, loading, error, interval }).toEqual({
      ...PAIR,
      validAuth: false,
      loading: false,
      error: null,
      interval: null,
    });
    expect(stored()).toEqual(EDITED);
    expect(Object.keys(stored()).sort()).toEqual([...PREFERENCE_FIELDS].sort());
  });

  it('loses no change when calls overlap, and the stored record equals the slice', async () => {
    const store = createAppStore();

    await Promise.all([
      store.dispatch(updateSettings({ intervalDuration: 5 })),
      store.dispatch(updateSettings({ pricesChangeThreshold: 4 })),
      store.dispatch(updateSettings({ enableDeadMan: true })),
      store.dispatch(updateSettings({ currency: EDITED.currency })),
    ]);

    expect(stored()).toMatchObject({
      intervalDuration: 5,
      pricesChangeThreshold: 4,
      enableDeadMan: true,
      currency: EDITED.currency,
    });
    expect(stored()).toEqual(preferences(store));
  });

  it('changes nothing when the write fails, and the next call still goes through', async () => {
    const store = createAppStore();
    await store.dispatch(updateSettings({ intervalDuration: 5 }));
    kvFaults.failNext('setItem', new Error('disk full'));

    const failed = store.dispatch(updateSettings({ pricesChangeThreshold: 4 }));
    const next = store.dispatch(updateSettings({ liquidationThreshold: 9 }));

    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(store.getState().settings.pricesChangeThreshold).toBe(2);
    expect(stored()).toEqual(preferences(store));
    expect(stored()).toMatchObject({ intervalDuration: 5, liquidationThreshold: 9 });
  });

  it('ignores values of the wrong form instead of storing them', async () => {
    const store = createAppStore();

    await store.dispatch(
      updateSettings({ intervalDuration: NaN, deadManTimeout: undefined, liquidationThreshold: 3 }),
    );

    expect(stored()).toEqual(preferences(store));
    expect(stored()).toMatchObject({
      intervalDuration: 1,
      deadManTimeout: 60,
      liquidationThreshold: 3,
    });
  });
});

describe('loading preferences', () => {
  it('completes with false and changes nothing when nothing is stored', async () => {
    const store = createAppStore();
    const before = store.getState().settings;

    await expect(store.dispatch(loadSettings())).resolves.toBe(false);

    expect(store.getState().settings).toBe(before);
  });

  it('never takes credentials, run-time fields, unknown names or values of the wrong form', async () => {
    const store = createAppStore();
    store.dispatch(accountChanged({ accountID: 'primary', ...PAIR }));
    const record = {
      appID: 'stored',
      appSecret: 'stored',
      validAuth: true,
      loading: true,
      error: { message: 'stored' },
      interval: 42,
      legacyTheme: 'light',
      intervalDuration: 'often',
      currency: null,
      pricesChangeThreshold: 6,
      channels: EDITED.channels,
    };
    await kv.setItem('Settings', JSON.stringify(record));

    await expect(store.dispatch(loadSettings())).resolves.toEqual(record);

    const expected = {
      ...settingsInitial(false),
      ...PAIR,
      accountID: 'primary',
      accountSession: 1,
      pricesChangeThreshold: 6,
      channels: EDITED.channels,
    };
    expect(store.getState().settings).toEqual(expected);
  });

  it.each([
    ['a channels list holding numbers', { channels: [1, 2] }],
    ['a channel of an unknown kind', { channels: [{ ...EDITED.channels[0], type: 'Tweets' }] }],
    ['an instrument without its symbol', { currency: { symbol: 'ETH', orders: 'USD' } }],
    ['master switches as texts', { notificationsSettings: { publicationNotifications: 'yes' } }],
    ['a threshold that is no number', { liquidationThreshold: [7] }],
    ['the app lock as a text', { lockApp: 'on' }],
    ['a lock time the screen does not offer', { lockAfter: 7 }],
  ])('keeps %s out of the slice and takes the rest', async (_case, wrong) => {
    await kv.setItem('Settings', JSON.stringify({ ...wrong, deadManTimeout: 120 }));
    const store = createAppStore();

    await store.dispatch(loadSettings());

    expect(store.getState().settings).toEqual({ ...settingsInitial(false), deadManTimeout: 120 });
  });

  it('takes no value of the wrong shape from a screen either', async () => {
    const store = createAppStore();
    await store.dispatch(
      updateSettings({ channels: [3], intervalDuration: 0.5 } as unknown as Partial<SettingsState>),
    );

    expect(preferences(store)).toEqual({ ...preferences(createAppStore()), intervalDuration: 0.5 });
    expect(stored().channels).toEqual(settingsInitial(false).channels);
  });

  it('leaves an instrument stored without its contract terms to the instrument list', async () => {
    const store = createAppStore();
    const record = {
      currency: { symbol: 'ETH', symbolFull: 'ETHUSD', orders: 'ETH', currencySign: '$' },
      intervalDuration: 3,
    };
    await kv.setItem('Settings', JSON.stringify(record));

    await expect(store.dispatch(loadSettings())).resolves.toEqual(record);

    expect(store.getState().settings.currency).toBe(settingsInitial(false).currency);
    expect(store.getState().settings.intervalDuration).toBe(3);
  });

  it.each(['not json', '[1,2]', '3', 'null'])('fails on the stored text %j', async (text) => {
    await kv.setItem('Settings', text);
    const store = createAppStore();
    const before = store.getState().settings;

    await expect(store.dispatch(loadSettings())).rejects.toThrow();

    expect(store.getState().settings).toBe(before);
  });
});
