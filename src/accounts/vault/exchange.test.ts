import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { twoAccountDevice } from '../../../test/account';
import { untilState } from '../../../test/requests';
import { followAccountChanges } from '../../app/accountFollowers';
import { dispatch, getState } from '../../core/store/store';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { kv } from '../../platform/kv.memory';
import { secureStore } from '../../platform/secureStore.memory';
import { subscribe as subscribePositions } from '../../trading/positions/operations';
import type { PositionRow } from '../../exchange/rows';
import type { AccountMeta } from '../slice';
import { registerCredentialSource, removeAccount, switchAccount, validateCredentials } from '.';

const exchange = withLocalExchange();

const demoPair = { appID: DEMO.key, appSecret: DEMO.secret };
const secondPair = { appID: SECOND.key, appSecret: SECOND.secret };

const marketOrder = (pair: { appID: string; appSecret: string }, orderQty: number) =>
  call('POST', '/order', { symbol: 'XBTUSD', orderQty, ordType: 'Market' }, pair);

const liveAccounts = () => new Set(getState().position.realtimeData.map((row) => row.account));

beforeAll(async () => {
  // Each account holds its own position, so a feed shows whose table it carries.
  await marketOrder(demoPair, 100);
  await marketOrder(secondPair, -300);
  // The app's entry starts these; here they start once this file's exchange listens.
  registerCredentialSource();
  wsConnect.start();
});

// The socket follows a change of account as in the app.
let unfollow = () => {};
beforeAll(() => (unfollow = followAccountChanges()));
afterAll(() => {
  unfollow();
  wsConnect.clean();
});

describe('the vault against the exchange', () => {
  let second: AccountMeta;

  beforeAll(async () => {
    second = await twoAccountDevice(DEMO, SECOND);
  });

  it('moves the private realtime feeds to the account switched to', async () => {
    await dispatch(subscribePositions());
    await untilState(() => liveAccounts().has(DEMO.account));

    await expect(dispatch(switchAccount(second))).resolves.toEqual(secondPair);

    const { position } = await untilState(() => liveAccounts().has(SECOND.account));
    expect([...liveAccounts()]).toEqual([SECOND.account]);
    expect(position.realtimeData.map((row: PositionRow) => row.currentQty)).toEqual([-300]);
    expect(kv.snapshot().CURRENT_ACCOUNT).toBe(second.ID);
    expect(getState().settings).toMatchObject(secondPair);
  });

  it('moves the feeds back to the primary account when the current one is removed', async () => {
    await expect(dispatch(removeAccount(second))).resolves.toBeUndefined();

    expect(kv.snapshot().CURRENT_ACCOUNT).toBe('primary');
    expect(Object.keys(kv.snapshot()).filter((key) => key.includes(second.ID))).toEqual([]);
    expect(secureStore.services()).toEqual(['TIVOLT_KEYCHAIN_KEY_primary']);
    expect(getState().settings).toMatchObject(demoPair);
    await untilState(() => liveAccounts().has(DEMO.account) && !liveAccounts().has(SECOND.account));
    const rows = await call<PositionRow[]>('GET', '/position');
    expect(rows.map((row) => row.account)).toEqual([DEMO.account]);
  });
});

describe('validateCredentials', () => {
  it.each([
    ['the demo pair', true, demoPair],
    ['a wrong secret', false, { ...demoPair, appSecret: SECOND.secret }],
    ['an unknown key', false, { appID: 'UnknownKey00000000000000', appSecret: DEMO.secret }],
    ['a key without its secret', false, { appID: DEMO.key, appSecret: '' }],
  ])('gives for %s: %s', async (_name, accepted, pair) => {
    await expect(validateCredentials(pair)).resolves.toBe(accepted);
  });

  it('refuses an incomplete pair even while a working pair is current', async () => {
    expect(getState().settings.appID).toBeTruthy();

    await expect(validateCredentials({ appID: null, appSecret: null })).resolves.toBe(false);
  });

  it('completes with false when the exchange is unavailable', async () => {
    exchange().control.failNext(1, 429);

    await expect(validateCredentials(demoPair)).resolves.toBe(false);
  });
});
