import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { drawnDialogs } from '../core/dialog/systemDialog';
import { setTopLevelNavigator } from '../core/navigation/navigationService';
import { dispatch, getState } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { call } from '../exchange/rest';
import { kv } from '../platform/kv.memory';
import { secureStore } from '../platform/secureStore.memory';
import { KEY_REFUSED, watchKeyRefusals } from './keyRefused';
import {
  addSecondaryAccount,
  appAuth,
  registerCredentialSource,
  saveAppAuth,
  validateCredentials,
} from './vault';

const exchange = withLocalExchange();

const demoPair = { appID: DEMO.key, appSecret: DEMO.secret };
const secondPair = { appID: SECOND.key, appSecret: SECOND.secret };
const credentials = () => {
  const { appID, appSecret } = getState().settings;
  return { appID, appSecret };
};
const listed = () =>
  JSON.parse(kv.snapshot().ACCOUNTS_META).accounts.map(({ name }: { name: string }) => name);

const routes: string[] = [];
let unwatch: () => void;

beforeAll(async () => {
  kv.reset();
  secureStore.reset();
  setTopLevelNavigator({ isReady: () => true, navigate: (name) => routes.push(name) });
  registerCredentialSource();
  unwatch = watchKeyRefusals();
  await dispatch(appAuth());
  await dispatch(saveAppAuth(demoPair));
  await addSecondaryAccount({
    ...secondPair,
    accountMeta: { color: '#3A94FF', name: 'Second', primary: false },
  });
});

afterAll(() => {
  unwatch();
  setTopLevelNavigator(null);
  wsConnect.clean();
});

describe('a key the exchange refuses', () => {
  it('is said once, with the way back; a candidate refused at a check is not', async () => {
    expect(listed()).toEqual(['Primary', 'Second']);
    await expect(
      validateCredentials({ appID: 'x'.repeat(24), appSecret: 'y'.repeat(48) }),
    ).resolves.toBe(false);
    expect(drawnDialogs.current()).toBeUndefined();

    exchange().control.revokeKey(DEMO.account);
    await expect(call('GET', '/position')).rejects.toMatchObject({ response: { status: 401 } });
    await expect(call('GET', '/user/margin')).rejects.toMatchObject({ response: { status: 401 } });

    const dialog = drawnDialogs.current()!;
    expect(dialog.title).toBe(KEY_REFUSED);
    expect(dialog.text).toMatch(/^Invalid API Key\.\n\n/);
    expect(dialog.buttons.map(({ label }) => label)).toEqual(['Later', 'Log in again']);
    drawnDialogs.press(dialog.id, dialog.buttons[1]);
    expect(drawnDialogs.current()).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes).toEqual(['Auth']);
    expect(credentials()).toEqual({ appID: null, appSecret: null });
  });

  it('"Log in again" replaces that account\'s key alone, and the next refusal is said again', async () => {
    const fresh = exchange().accounts[0];
    const pair = { appID: fresh.key, appSecret: fresh.secret };
    await dispatch(saveAppAuth(pair));
    expect(credentials()).toEqual(pair);
    expect(listed()).toEqual(['Primary', 'Second']);
    await expect(call('GET', '/position')).resolves.toBeDefined();

    exchange().control.revokeKey(DEMO.account);
    await expect(call('GET', '/position')).rejects.toMatchObject({ response: { status: 401 } });
    const dialog = drawnDialogs.current()!;
    expect(dialog.title).toBe(KEY_REFUSED);
    drawnDialogs.press(dialog.id, dialog.buttons[0]);
  });
});
