import { createHmac } from 'node:crypto';
import { followAccountChanges } from '../../app/accountFollowers';
import { setTopLevelNavigator } from '../../core/navigation/navigationService';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { http } from '../../platform/http';
import type { HttpRequest } from '../../platform/http.types';
import { kv } from '../../platform/kv.memory';
import { openSocket } from '../../platform/webSocket.memory';
import { secureStore } from '../../platform/secureStore.memory';
import {
  addSecondaryAccount,
  appAuth,
  getAccountsMeta,
  getAppAuth,
  registerCredentialSource,
  saveAppAuth,
  switchAccount,
  validateCredentials,
} from '.';

const PAIR = {
  appID: 'LAqUlngMIQkIUjXMUreyu3qn',
  appSecret: 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCR',
};
const TESTNET_PAIR = { appID: 'o7mHHpMCHx1aXaYYkKDnbBCR', appSecret: 'Xs4RFjnYbH_mB7w7cLvrNX9L' };
const REAL_PAIR = { appID: 'Rz2bq7uXkLm3Vd9TfYp0sWcE', appSecret: 'Hn4kP8sQ2wE6rT0yU3iO7pA1' };

// Every request answered here, as the memory HTTP service is asked it.
let sent: HttpRequest[] = [];
let send: jest.SpyInstance;

let unfollow: () => void;

beforeAll(() => {
  registerCredentialSource();
  // The entry's followers, which move the socket with the account.
  unfollow = followAccountChanges();
  setTopLevelNavigator({ isReady: () => true, navigate: () => undefined });
});

beforeEach(async () => {
  kv.reset();
  secureStore.reset();
  sent = [];
  send = jest.spyOn(http, 'send').mockImplementation((request) => {
    sent.push(request);
    return Promise.resolve({ status: 200, text: '{}', headers: {} });
  });
  await dispatch(appAuth());
});

afterEach(() => send.mockRestore());
afterAll(() => {
  unfollow();
  setTopLevelNavigator(null);
  wsConnect.clean();
});

const lastURL = () => new URL(sent[sent.length - 1].url);

/** The signature the exchange checks: over the path it sees, without the network's. */
const signatureOf = (request: HttpRequest, secret: string, path: string) =>
  createHmac('sha256', secret)
    .update(`${request.method}${path}${request.headers['api-expires']}${request.body ?? ''}`)
    .digest('hex');

describe('networks of the vault', () => {
  it('reads an account stored without a network as the build default, and trades there', async () => {
    await dispatch(saveAppAuth(PAIR, 'testnet'));
    // A list written before accounts had networks.
    const stored = JSON.parse(kv.snapshot().ACCOUNTS_META) as { accounts: object[] };
    const old = stored.accounts.map(({ network: _, ...rest }: { network?: string }) => rest);
    await kv.setItem('ACCOUNTS_META', JSON.stringify({ accounts: old }));

    await dispatch(getAppAuth());
    await dispatch(getAccountsMeta());

    expect(getState().accounts.accounts.map(({ network }) => network)).toEqual(['paper']);
    expect(getState().settings.network).toBe('paper');
    await call('GET', '/user');
    expect(lastURL().origin).toBe(`http://127.0.0.1:${process.env.TIVOLT_TEST_EXCHANGE_PORT}`);
  });

  it("sends each account's requests to its network's host, signed for the exchange's path", async () => {
    await dispatch(saveAppAuth(PAIR, 'paper'));
    await addSecondaryAccount({
      ...TESTNET_PAIR,
      accountMeta: { color: '#3A94FF', name: 'Test', primary: false, network: 'testnet' },
    });
    await addSecondaryAccount({
      ...REAL_PAIR,
      accountMeta: { color: '#FFBB38', name: 'Real', primary: false, network: 'bitmex' },
    });
    const [, testnet, real] = (
      JSON.parse(kv.snapshot().ACCOUNTS_META) as {
        accounts: { ID: string }[];
      }
    ).accounts;

    const cases = [
      [testnet, 'https://testnet.bitmex.com', TESTNET_PAIR],
      [real, 'https://www.bitmex.com', REAL_PAIR],
      [{ ID: 'primary' }, `http://127.0.0.1:${process.env.TIVOLT_TEST_EXCHANGE_PORT}`, PAIR],
    ] as const;
    for (const [account, origin, pair] of cases) {
      await dispatch(switchAccount(account));
      await call('GET', '/position?count=1');
      const request = sent[sent.length - 1];
      expect(lastURL().origin).toBe(origin);
      expect(request.headers['api-key']).toBe(pair.appID);
      expect(request.headers['api-signature']).toBe(
        signatureOf(request, pair.appSecret, '/api/v1/position?count=1'),
      );
    }
  });

  it('checks a new key on the network chosen for it, not the current one', async () => {
    await dispatch(saveAppAuth(PAIR, 'paper'));

    expect(await validateCredentials(REAL_PAIR, 'bitmex')).toBe(true);

    expect(lastURL().href).toBe('https://www.bitmex.com/api/v1/user');
    expect(sent[sent.length - 1].headers['api-key']).toBe(REAL_PAIR.appID);
  });

  it('moves the socket to the network of the account logged in or loaded, also a public one', async () => {
    const socketURL = () => (openSocket.lastOpened() as unknown as { url: string }).url;
    wsConnect.start();
    await dispatch(saveAppAuth(PAIR, 'paper'));
    expect(socketURL()).toBe(`ws://127.0.0.1:${process.env.TIVOLT_TEST_EXCHANGE_PORT}/realtime`);

    await dispatch(saveAppAuth(TESTNET_PAIR, 'testnet'));
    expect(socketURL()).toBe('wss://testnet.bitmex.com/realtime');

    // Loaded at start: the stored account's network.
    await dispatch(getAppAuth());
    expect(socketURL()).toBe('wss://testnet.bitmex.com/realtime');
    await dispatch(saveAppAuth(PAIR, 'paper'));
    expect(socketURL()).toBe(`ws://127.0.0.1:${process.env.TIVOLT_TEST_EXCHANGE_PORT}/realtime`);
  });

  it('keeps the network of the account whose key is edited', async () => {
    await dispatch(saveAppAuth(PAIR, 'testnet'));

    await dispatch(saveAppAuth(TESTNET_PAIR));

    expect(getState().settings.network).toBe('testnet');
    await call('GET', '/user');
    expect(lastURL().origin).toBe('https://testnet.bitmex.com');
  });
});
