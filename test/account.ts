// The account a test works as, made current the one way the app makes it current; and a
// device that holds two accounts, as the log-in and the accounts strip store them.
import type { AccountMeta } from '../src/accounts/slice';
import { addSecondaryAccount, appAuth, saveAppAuth } from '../src/accounts/vault';
import { setTopLevelNavigator } from '../src/core/navigation/navigationService';
import { ACCOUNTS_META } from '../src/core/storage/keys';
import { dispatch } from '../src/core/store/store';
import { kv } from '../src/platform/kv.memory';
import { secureStore } from '../src/platform/secureStore.memory';
import { accountChanged } from '../src/settings/account';

interface KeyPair {
  key: string;
  secret: string;
}

/** The pair of a local-exchange account (or any key) as the current account `accountID`. */
export const signedInAs = ({ key, secret }: KeyPair, accountID = 'primary') =>
  accountChanged({ accountID, appID: key, appSecret: secret });

/** Nobody signed in, as after a log-out. */
export const signedOut = () => accountChanged({ accountID: null, appID: null, appSecret: null });

/**
 * A fresh device logged in with `primary` at its first start, `second` added after it
 * as "Second": the process store's current account is the primary one. Gives the
 * second account's record.
 */
export async function twoAccountDevice(primary: KeyPair, second: KeyPair): Promise<AccountMeta> {
  kv.reset();
  secureStore.reset();
  await dispatch(appAuth());
  await dispatch(saveAppAuth({ appID: primary.key, appSecret: primary.secret }));
  await addSecondaryAccount({
    appID: second.key,
    appSecret: second.secret,
    accountMeta: { color: '#3A94FF', name: 'Second', primary: false },
  });
  return JSON.parse(kv.snapshot()[ACCOUNTS_META]).accounts[1];
}

/**
 * Each test of the file starts on an empty device (no key, no account record) with a
 * navigator that records where the app sends the user, in the array given (emptied then).
 */
export function freshDeviceEachTest(): string[] {
  const routes: string[] = [];
  beforeEach(() => {
    kv.reset();
    secureStore.reset();
    routes.length = 0;
    setTopLevelNavigator({ isReady: () => true, navigate: (name) => routes.push(name) });
  });
  afterAll(() => setTopLevelNavigator(null));
  return routes;
}
