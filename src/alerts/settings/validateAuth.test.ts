import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { createAppStore, store as processStore } from '../../core/store/store';
import { errorText } from '../../exchange/failure';
import { wsConnect } from '../../exchange/realtime';
import { validateAuth } from './operations';

withLocalExchange();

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
    ).resolves.toBeUndefined();

    const { validAuth, loading, error } = checkState(store);
    expect([validAuth, loading]).toEqual([false, false]);
    expect(error?.response?.status).toBe(401);
    expect(errorText(error)).toBe('Signature not valid.');
  });

  it('refuses an incomplete pair instead of vouching for the pair held', async () => {
    // The signer reads the process store's pair.
    const store = processStore;
    store.dispatch({
      type: UPDATE_SETTINGS,
      payload: { appID: DEMO.key, appSecret: DEMO.secret },
    });

    await store.dispatch(validateAuth({ appID: SECOND.key, appSecret: '' }));

    expect(checkState(store)).toMatchObject({ validAuth: false, loading: false });
    expect(checkState(store).error?.message).toBe('App ID and App Secret are required');
  });
});
