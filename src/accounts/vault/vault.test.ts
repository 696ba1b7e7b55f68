import { wsConnect } from '../../exchange/realtime';
import type { AccountMeta } from '../slice';
import { freshDeviceEachTest } from '../../../test/account';
import { createAppStore, type StoreOperation } from '../../core/store/store';
import { crypto } from '../../platform/crypto';
import { kv, kvFaults } from '../../platform/kv.memory';
import { secureStore, secureStoreFaults } from '../../platform/secureStore.memory';
import {
  addSecondaryAccount,
  appAuth,
  checkFirstTime,
  CredentialsUnavailable,
  getAccountsMeta,
  getAppAuth,
  primaryAccount,
  removeAccount,
  saveAppAuth,
  switchAccount,
} from '.';

const PAIR = {
  appID: 'LAqUlngMIQkIUjXMUreyu3qn',
  appSecret: 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCRlcBwyKDYnWgO',
};
const OTHER = {
  appID: 'o7mHHpMCHx1aXaYYkKDnbBCR',
  appSecret: 'Xs4RFjnYbH_mB7w7cLvrNX9LwnE3YdZJ8ufdmTm2Ezg9sFUd',
};
const META = { color: '#3A94FF', name: 'Second', primary: false };

const routes = freshDeviceEachTest();
afterAll(() => wsConnect.clean());

const credentialsOf = (store: ReturnType<typeof createAppStore>) => {
  const { appID, appSecret } = store.getState().settings;
  return { appID, appSecret };
};

/** Stores the primary pair the way a log-in after a first start does. */
async function loggedIn(pair = PAIR) {
  const store = createAppStore();
  await store.dispatch(appAuth());
  await store.dispatch(saveAppAuth(pair));
  routes.length = 0;
  return store;
}

/** Everything the device holds, as one text: no plain pair may appear in it. */
async function deviceText(): Promise<string> {
  const entries = await Promise.all(secureStore.services().map((s) => secureStore.getEntry(s)));
  return JSON.stringify([kv.snapshot(), secureStore.services(), entries]);
}

describe('first start', () => {
  it('wipes the device store and the primary key material, then marks the start', async () => {
    await kv.setItem('Settings', '{}');
    await kv.setItem('notifications_null', '{"notifications":[]}');
    await secureStore.setEntry('TIVOLT_KEYCHAIN_KEY_primary', { username: 'iv', password: 'key' });
    await secureStore.setEntry('TIVOLT_KEYCHAIN_KEY_other', { username: 'iv', password: 'key' });
    const store = createAppStore();

    await store.dispatch(appAuth());

    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(secureStore.services()).toEqual(['TIVOLT_KEYCHAIN_KEY_other']);
    expect(routes).toEqual([]);
    expect(credentialsOf(store)).toEqual({ appID: null, appSecret: null });
  });

  it.each([
    [null, true],
    ['false', false],
    ['true', true],
    ['FALSE', true],
    ['', true],
  ])('counts the marker %j as first start: %s', async (marker, first) => {
    if (marker !== null) await kv.setItem('TIVOLT_FIRST_TIME', marker);
    expect(await checkFirstTime()).toBe(first);
  });
});

describe('saving and loading the primary account', () => {
  it('stores the formats the device keeps and nothing in the clear', async () => {
    const store = await loggedIn();

    expect(credentialsOf(store)).toEqual(PAIR);
    const stored = kv.snapshot();
    expect(Object.keys(stored).sort()).toEqual([
      'ACCOUNTS_META',
      'CURRENT_ACCOUNT',
      'TIVOLT_ASYNC_CRED_primary',
      'TIVOLT_FIRST_TIME',
    ]);
    expect(stored.CURRENT_ACCOUNT).toBe('primary');
    expect(JSON.parse(stored.ACCOUNTS_META)).toEqual({
      accounts: [
        { ID: 'primary', color: '#5367FF', name: 'Primary', primary: true, network: 'paper' },
      ],
    });

    const entry = await secureStore.getEntry('TIVOLT_KEYCHAIN_KEY_primary');
    const iv = crypto.fromBase64(entry!.username);
    const key = crypto.fromBase64(entry!.password);
    expect([iv.length, key.length]).toEqual([16, 32]);
    const plain = crypto.aesDecrypt(key, iv, crypto.fromBase64(stored.TIVOLT_ASYNC_CRED_primary));
    expect(crypto.utf8Decode(plain)).toBe(
      JSON.stringify({ appID: PAIR.appID, appSecret: PAIR.appSecret }),
    );

    const everything = await deviceText();
    expect(everything).not.toContain(PAIR.appID);
    expect(everything).not.toContain(PAIR.appSecret);
  });

  it('brings the same pair back into a new store at the next start and opens the app', async () => {
    await loggedIn();
    const restarted = createAppStore();

    await restarted.dispatch(appAuth());

    expect(credentialsOf(restarted)).toEqual(PAIR);
    expect(routes).toEqual(['App']);
  });

  it('keeps a log-in made after a log-out: the next start loads that key and its accounts', async () => {
    const store = await loggedIn();
    await store.dispatch(saveAppAuth({ appID: null, appSecret: null }));
    await store.dispatch(saveAppAuth(OTHER));
    await addSecondaryAccount({ ...PAIR, accountMeta: META });
    routes.length = 0;

    // A new boot over the same device stores.
    const restarted = createAppStore();
    await restarted.dispatch(appAuth());
    await restarted.dispatch(getAccountsMeta());

    expect(credentialsOf(restarted)).toEqual(OTHER);
    expect(restarted.getState().accounts.accounts.map(({ name }) => name)).toEqual([
      'Primary',
      'Second',
    ]);
    expect(routes).toEqual(['App']);
  });

  it('draws a fresh key and vector on every write', async () => {
    await loggedIn();
    const first = await secureStore.getEntry('TIVOLT_KEYCHAIN_KEY_primary');
    const firstRecord = kv.snapshot().TIVOLT_ASYNC_CRED_primary;

    await createAppStore().dispatch(saveAppAuth(PAIR));
    await addSecondaryAccount({ ...PAIR, accountMeta: META });

    const second = await secureStore.getEntry('TIVOLT_KEYCHAIN_KEY_primary');
    const [secondary] = secureStore.services().filter((s) => !s.endsWith('_primary'));
    const third = await secureStore.getEntry(secondary);
    expect(new Set([first!.username, second!.username, third!.username]).size).toBe(3);
    expect(new Set([first!.password, second!.password, third!.password]).size).toBe(3);
    expect(kv.snapshot().TIVOLT_ASYNC_CRED_primary).not.toBe(firstRecord);
  });

  it('keeps the previous pair usable when the record cannot be written', async () => {
    await loggedIn();
    kvFaults.failNext('setItem', new Error('disk full'));

    await expect(createAppStore().dispatch(saveAppAuth(OTHER))).rejects.toThrow('disk full');

    const restarted = createAppStore();
    await restarted.dispatch(getAppAuth());
    expect(credentialsOf(restarted)).toEqual(PAIR);
  });

  it('leaves the device as it was when the key material cannot be written', async () => {
    const store = await loggedIn();
    const before = kv.snapshot();
    secureStoreFaults.failNext('setEntry', new Error('device locked'));

    await expect(store.dispatch(saveAppAuth(OTHER))).rejects.toThrow('device locked');

    expect(kv.snapshot()).toEqual(before);
    expect(credentialsOf(store)).toEqual(PAIR);
  });

  it('lists only the primary account again after a new primary pair is saved, and keeps nothing of the others', async () => {
    const store = await loggedIn();
    await addSecondaryAccount({ ...OTHER, accountMeta: META });
    const { accounts } = JSON.parse(kv.snapshot().ACCOUNTS_META);
    await kv.setItem(`notifications_${accounts[1].ID}`, '{"notifications":[]}');

    await store.dispatch(saveAppAuth(OTHER));

    expect(JSON.parse(kv.snapshot().ACCOUNTS_META)).toEqual({ accounts: [primaryAccount] });
    expect(secureStore.services()).toEqual(['TIVOLT_KEYCHAIN_KEY_primary']);
    expect(Object.keys(kv.snapshot()).sort()).toEqual([
      'ACCOUNTS_META',
      'CURRENT_ACCOUNT',
      'TIVOLT_ASYNC_CRED_primary',
      'TIVOLT_FIRST_TIME',
    ]);
    expect(credentialsOf(store)).toEqual(OTHER);
  });

  it.each([
    ['both empty', { appID: '', appSecret: '' }],
    ['no secret', { appID: PAIR.appID, appSecret: null }],
  ])('logs out on an incomplete pair (%s), leaving no key of any account', async (_name, pair) => {
    const store = await loggedIn();
    await addSecondaryAccount({ ...OTHER, accountMeta: META });

    await expect(store.dispatch(saveAppAuth(pair))).resolves.toEqual(pair);

    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(secureStore.services()).toEqual([]);
    expect(credentialsOf(store)).toEqual({ appID: null, appSecret: null });
    expect(routes).toEqual(['Auth']);
  });
});

describe('damaged data at start', () => {
  const flipFirstChar = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

  it.each([
    [
      'a tampered ciphertext',
      async () => {
        const record = kv.snapshot().TIVOLT_ASYNC_CRED_primary;
        await kv.setItem('TIVOLT_ASYNC_CRED_primary', flipFirstChar(record));
      },
    ],
    ['a record that is not Base64', () => kv.setItem('TIVOLT_ASYNC_CRED_primary', 'not base64!')],
    [
      'key material of another write',
      async () => {
        await addSecondaryAccount({ ...PAIR, accountMeta: META });
        const [other] = secureStore.services().filter((s) => !s.endsWith('_primary'));
        await secureStore.setEntry(
          'TIVOLT_KEYCHAIN_KEY_primary',
          (await secureStore.getEntry(other))!,
        );
      },
    ],
    [
      'a secure entry that does not parse',
      async () => secureStore.damage('TIVOLT_KEYCHAIN_KEY_primary', '{"username":'),
    ],
  ])('%s fails the start, wipes the stores and asks to log in', async (_name, damage) => {
    await loggedIn();
    await damage();
    const restarted = createAppStore();

    await expect(restarted.dispatch(appAuth())).rejects.toThrow();

    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(secureStore.services().filter((s) => s.endsWith('_primary'))).toEqual([]);
    expect(credentialsOf(restarted)).toEqual({ appID: null, appSecret: null });
    expect(routes).toEqual(['Auth']);
  });

  it('fails a record that opens but does not parse without quoting its text', async () => {
    await loggedIn();
    const entry = (await secureStore.getEntry('TIVOLT_KEYCHAIN_KEY_primary'))!;
    const text = `${PAIR.appSecret} ${PAIR.appID}`;
    const ciphertext = crypto.aesEncrypt(
      crypto.fromBase64(entry.password),
      crypto.fromBase64(entry.username),
      crypto.utf8Encode(text),
    );
    await kv.setItem('TIVOLT_ASYNC_CRED_primary', crypto.toBase64(ciphertext));

    const failure = await createAppStore()
      .dispatch(getAppAuth())
      .catch((error: Error) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(JSON.stringify([String(failure), (failure as Error).stack])).not.toContain(
      PAIR.appSecret.slice(0, 6),
    );
    expect(routes).toEqual(['Auth']);
  });

  it('drops the pair held in memory when a later load fails, so log-in does not skip ahead', async () => {
    const store = await loggedIn();
    await kv.setItem('TIVOLT_ASYNC_CRED_primary', 'AAAA');

    await expect(store.dispatch(getAppAuth())).rejects.toThrow();

    expect(credentialsOf(store)).toEqual({ appID: null, appSecret: null });
    expect(routes).toEqual(['Auth']);
  });

  it.each([
    ['an empty vector', { username: '', password: 'a2V5' }],
    ['an empty key', { username: 'aXY=', password: '' }],
  ])('%s in the secure entry wipes the stores and asks to log in', async (_name, entry) => {
    await loggedIn();
    await secureStore.setEntry('TIVOLT_KEYCHAIN_KEY_primary', entry);
    const restarted = createAppStore();

    await expect(restarted.dispatch(appAuth())).resolves.toBeUndefined();

    expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
    expect(credentialsOf(restarted)).toEqual({ appID: null, appSecret: null });
    expect(routes).toEqual(['Auth']);
  });

  it('leaves a device without key material as it is, without a pair and without navigating', async () => {
    await loggedIn();
    await secureStore.removeEntry('TIVOLT_KEYCHAIN_KEY_primary');
    const before = kv.snapshot();
    const restarted = createAppStore();

    await expect(restarted.dispatch(getAppAuth())).resolves.toEqual({
      appID: null,
      appSecret: null,
    });

    expect(kv.snapshot()).toEqual(before);
    expect(routes).toEqual([]);
  });
});

describe('stores that do not answer', () => {
  const recordReadFails = () => {
    const read = kv.getItem;
    jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
      if (key === 'TIVOLT_ASYNC_CRED_primary') throw new Error('read failed');
      return read(key);
    });
  };

  it.each<[string, () => StoreOperation<unknown>, () => void]>([
    [
      'the secure store',
      appAuth,
      () => secureStoreFaults.failNext('getEntry', new Error('locked')),
    ],
    ['the first-start marker', appAuth, () => kvFaults.failNext('getItem', new Error('busy'))],
    ['the current account', getAppAuth, () => kvFaults.failNext('getItem', new Error('busy'))],
    ['the credential record', getAppAuth, recordReadFails],
  ])(
    'reading %s fails as unavailable and changes nothing; the next load succeeds',
    async (_name, load, fault) => {
      const store = await loggedIn();
      const before = await deviceText();
      fault();

      const failure = await store.dispatch(load()).catch((error: unknown) => error);

      jest.restoreAllMocks();
      expect(failure).toBeInstanceOf(CredentialsUnavailable);
      expect((failure as CredentialsUnavailable).cause).toBeInstanceOf(Error);
      expect(await deviceText()).toBe(before);
      expect(credentialsOf(store)).toEqual(PAIR);
      expect(routes).toEqual([]);

      await store.dispatch(load());
      expect(routes).toEqual(['App']);
    },
  );
});

describe('secondary accounts', () => {
  it('gives two accounts with the same pair different 24-character IDs, in order, current unchanged', async () => {
    const store = await loggedIn();

    await addSecondaryAccount({ ...PAIR, accountMeta: META });
    await addSecondaryAccount({ ...PAIR, accountMeta: { ...META, name: 'Third' } });
    await store.dispatch(getAccountsMeta());

    const { accounts, current, loading } = store.getState().accounts;
    expect(accounts.map((a) => a.name)).toEqual(['Primary', 'Second', 'Third']);
    const [, second, third] = accounts;
    for (const { ID } of [second, third]) {
      expect(ID).toHaveLength(24);
      expect(crypto.fromBase64(ID)).toHaveLength(16);
      expect(kv.snapshot()[`TIVOLT_ASYNC_CRED_${ID}`]).toBeDefined();
    }
    expect(second.ID).not.toBe(third.ID);
    expect([current, loading]).toEqual(['primary', false]);
    expect(credentialsOf(store)).toEqual(PAIR);
  });

  it('reads a list written with missing or odd fields: entries without an ID are left out', async () => {
    const store = await loggedIn();
    const stored = [
      { name: 'No ID', color: '#000000', primary: false },
      null,
      { ID: 'old-entry', name: 'Old', color: 5 },
      primaryAccount,
    ];
    await kv.setItem('ACCOUNTS_META', JSON.stringify({ accounts: stored }));

    await store.dispatch(getAccountsMeta());

    expect(store.getState().accounts.accounts).toStrictEqual([
      // Stored before accounts had networks: the build's default (Paper in tests).
      {
        ID: 'old-entry',
        name: 'Old',
        color: primaryAccount.color,
        primary: false,
        network: 'paper',
      },
      { ...primaryAccount },
    ]);
  });

  it('loses no account when two are added at once', async () => {
    await loggedIn();

    await Promise.all([
      addSecondaryAccount({ ...OTHER, accountMeta: META }),
      addSecondaryAccount({ ...OTHER, accountMeta: { ...META, name: 'Third' } }),
    ]);

    const { accounts } = JSON.parse(kv.snapshot().ACCOUNTS_META);
    expect(accounts.map((a: { name: string }) => a.name)).toEqual(['Primary', 'Second', 'Third']);
  });

  it.each([
    ['no key', { appSecret: PAIR.appSecret, accountMeta: META }],
    ['no secret', { appID: PAIR.appID, accountMeta: META }],
    ['no record', { ...PAIR }],
  ])('refuses an account with %s', async (_name, input) => {
    await loggedIn();
    const before = kv.snapshot();

    await expect(addSecondaryAccount(input)).rejects.toThrow('Not all data are provided.');

    expect(kv.snapshot()).toEqual(before);
  });

  it('fails on a device without an accounts list and writes no record', async () => {
    await expect(addSecondaryAccount({ ...PAIR, accountMeta: META })).rejects.toThrow();

    expect(kv.snapshot()).toEqual({});
    expect(secureStore.services()).toEqual([]);
  });

  it('switches: an unknown account is not found, an empty record changes nothing', async () => {
    const store = await loggedIn();
    await addSecondaryAccount({ ...OTHER, accountMeta: META });
    const { accounts } = JSON.parse(kv.snapshot().ACCOUNTS_META);
    await kv.removeItem(`TIVOLT_ASYNC_CRED_${accounts[1].ID}`);

    await expect(store.dispatch(switchAccount({ ID: 'nobody' }))).rejects.toThrow(
      'Account not found',
    );
    await expect(store.dispatch(switchAccount(accounts[1]))).resolves.toEqual({
      appID: null,
      appSecret: null,
    });

    expect(kv.snapshot().CURRENT_ACCOUNT).toBe('primary');
    expect(credentialsOf(store)).toEqual(PAIR);
  });

  it('removes an account whole, with its history, and keeps the rest', async () => {
    const store = await loggedIn();
    await addSecondaryAccount({ ...OTHER, accountMeta: META });
    const { accounts } = JSON.parse(kv.snapshot().ACCOUNTS_META);
    await kv.setItem(`notifications_${accounts[1].ID}`, '{"notifications":[]}');
    await kv.setItem('notifications_primary', '{"notifications":[]}');

    await expect(store.dispatch(removeAccount(accounts[1]))).resolves.toBeUndefined();

    expect(JSON.parse(kv.snapshot().ACCOUNTS_META)).toEqual({ accounts: [primaryAccount] });
    expect(Object.keys(kv.snapshot()).filter((key) => key.includes(accounts[1].ID))).toEqual([]);
    expect(kv.snapshot().notifications_primary).toBeDefined();
    expect(secureStore.services()).toEqual(['TIVOLT_KEYCHAIN_KEY_primary']);
    expect(credentialsOf(store)).toEqual(PAIR);
  });

  describe('removing the current account', () => {
    /** Primary, "Second" and "Third", with `current` made current. */
    async function threeAccounts(current: 1 | 2 | 'primary') {
      const store = await loggedIn();
      await addSecondaryAccount({ ...OTHER, accountMeta: META });
      await addSecondaryAccount({ ...PAIR, accountMeta: { ...META, name: 'Third' } });
      const accounts: AccountMeta[] = JSON.parse(kv.snapshot().ACCOUNTS_META).accounts;
      if (current !== 'primary') await store.dispatch(switchAccount(accounts[current]));
      return { store, accounts };
    }

    it('makes the primary account current first', async () => {
      const { store, accounts } = await threeAccounts(1);
      await kv.setItem(`notifications_${accounts[1].ID}`, '{"notifications":[]}');

      await expect(store.dispatch(removeAccount(accounts[1]))).resolves.toBeUndefined();

      expect(kv.snapshot().CURRENT_ACCOUNT).toBe('primary');
      expect(credentialsOf(store)).toEqual(PAIR);
      expect(Object.keys(kv.snapshot()).filter((key) => key.includes(accounts[1].ID))).toEqual([]);
      // The next start loads the primary account rather than logging out.
      const restarted = createAppStore();
      await restarted.dispatch(appAuth());
      expect(credentialsOf(restarted)).toEqual(PAIR);
    });

    it('makes the first other account current when the primary is the one removed', async () => {
      const { store, accounts } = await threeAccounts('primary');

      await expect(store.dispatch(removeAccount(primaryAccount))).resolves.toBeUndefined();

      expect(kv.snapshot().CURRENT_ACCOUNT).toBe(accounts[1].ID);
      expect(credentialsOf(store)).toEqual(OTHER);
      expect(
        JSON.parse(kv.snapshot().ACCOUNTS_META).accounts.map((a: AccountMeta) => a.name),
      ).toEqual(['Second', 'Third']);
      expect(secureStore.services()).not.toContain('TIVOLT_KEYCHAIN_KEY_primary');
    });

    it('logs out when it is the only account', async () => {
      const store = await loggedIn();

      await expect(store.dispatch(removeAccount(primaryAccount))).resolves.toBeUndefined();

      expect(kv.snapshot()).toEqual({ TIVOLT_FIRST_TIME: 'false' });
      expect(secureStore.services()).toEqual([]);
      expect(credentialsOf(store)).toEqual({ appID: null, appSecret: null });
      expect(routes).toEqual(['Auth']);
    });

    it('removes nothing when the account to switch to holds no key', async () => {
      const { store, accounts } = await threeAccounts(1);
      await kv.removeItem('TIVOLT_ASYNC_CRED_primary');
      const before = kv.snapshot();

      await expect(store.dispatch(removeAccount(accounts[1]))).resolves.toBe(false);

      expect(kv.snapshot()).toEqual(before);
      expect(credentialsOf(store)).toEqual(OTHER);
    });
  });

  it('reports a failed removal with false instead of failing', async () => {
    const store = await loggedIn();
    await addSecondaryAccount({ ...OTHER, accountMeta: META });
    const { accounts } = JSON.parse(kv.snapshot().ACCOUNTS_META);
    kvFaults.failNext('setItem', new Error('disk full'));

    await expect(store.dispatch(removeAccount(accounts[1]))).resolves.toBe(false);
    await expect(store.dispatch(removeAccount({ ID: 'nobody' }))).resolves.toBeUndefined();
  });

  it('leaves the accounts slice loading when no list is stored', async () => {
    const store = createAppStore();

    await store.dispatch(getAccountsMeta());

    expect(store.getState().accounts).toEqual({ accounts: [], current: null, loading: true });
  });
});
