import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { freshDeviceEachTest } from '../../test/account';
import { accountChanged } from '../settings/account';
import { createAppStore, store as processStore } from '../core/store/store';
import { errorText } from '../exchange/failure';
import { wsConnect } from '../exchange/realtime';
import { kv } from '../platform/kv.memory';
import { secureStoreFaults } from '../platform/secureStore.memory';
import { clearAuth, updateAuthSettings, validateAuth } from './operations';
import { getAppAuth } from './vault';

withLocalExchange();

const PAIR = { appID: DEMO.key, appSecret: DEMO.secret };

const routes = freshDeviceEachTest();
afterAll(() => wsConnect.clean());

const checkState = (store: ReturnType<typeof createAppStore>) => {
  const { validAuth, loading, error } = store.getState().settings;
  return { validAuth, loading, error };
};

describe('validateAuth', () => {
  it('accepts a working pair while no pair is held, busy only while it asks', async () => {
    const store = createAppStore();

    const check = store.dispatch(validateAuth({ appID: DEMO.key, appSecret: DEMO.secret }));
    expect(checkState(store)).toEqual({ validAuth: false, loading: true, error: null });
    await check;

    expect(checkState(store)).toEqual({ validAuth: true, loading: false, error: null });
    expect(store.getState().settings).toMatchObject({ appID: null, appSecret: null });
  });

  it("keeps the exchange's failure for a wrong pair and never fails itself", async () => {
    const store = createAppStore();

    await expect(
      store.dispatch(validateAuth({ appID: DEMO.key, appSecret: SECOND.secret })),
    ).resolves.toBe(false);

    const { validAuth, loading, error } = checkState(store);
    expect([validAuth, loading]).toEqual([false, false]);
    expect(error?.response?.status).toBe(401);
    expect(errorText(error)).toBe('Signature not valid.');
  });

  it('refuses an incomplete pair instead of vouching for the pair held', async () => {
    // The signer reads the process store's pair.
    const store = processStore;
    store.dispatch(
      accountChanged({ accountID: 'primary', appID: DEMO.key, appSecret: DEMO.secret }),
    );

    await store.dispatch(validateAuth({ appID: SECOND.key, appSecret: '' }));

    expect(checkState(store)).toMatchObject({ validAuth: false, loading: false });
    expect(checkState(store).error?.message).toBe('App ID and App Secret are required');
  });
});

describe('credentials through the vault', () => {
  it('stores a pair as the primary account and holds it in memory, put there once', async () => {
    const store = createAppStore();
    let changes = 0;
    store.subscribe(() => (changes += 1));

    await store.dispatch(updateAuthSettings(PAIR));

    expect(changes).toBe(1);
    expect(store.getState().settings).toMatchObject(PAIR);
    expect(kv.snapshot().Settings).toBeUndefined();
    const restarted = createAppStore();
    await expect(restarted.dispatch(getAppAuth())).resolves.toEqual(PAIR);
  });

  it.each([
    ['nulls', { appID: null, appSecret: null }],
    ['a key without its secret', { appID: PAIR.appID, appSecret: '' }],
  ])('logs out on %s and keeps no half pair in memory', async (_name, pair) => {
    const store = createAppStore();
    await store.dispatch(updateAuthSettings(PAIR));
    routes.length = 0;

    await store.dispatch(updateAuthSettings(pair));

    expect(store.getState().settings).toMatchObject({ appID: null, appSecret: null });
    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(routes).toEqual(['Auth']);
  });

  it('fails and leaves the slice as it was when the vault fails', async () => {
    const store = createAppStore();
    secureStoreFaults.failNext('setEntry', new Error('device locked'));

    await expect(store.dispatch(updateAuthSettings(PAIR))).rejects.toThrow('device locked');

    expect(store.getState().settings).toMatchObject({ appID: null, appSecret: null });
  });

  it('clears the key check without touching the pair', async () => {
    const store = createAppStore();
    store.dispatch(accountChanged({ accountID: 'primary', ...PAIR }));
    store.dispatch({ type: 'SET_VALID_AUTH' });

    store.dispatch(clearAuth());

    expect(store.getState().settings).toMatchObject({ ...PAIR, validAuth: false, error: null });
  });
});
