// Every kind of change of account, over real sockets against the local exchange with its
// two demo accounts: what the lists hold, how the socket is signed, whom an action reaches.
import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { twoAccountDevice } from '../../test/account';
import { untilState } from '../../test/requests';
import { logIn, updateAuthSettings } from '../accounts/operations';
import type { AccountMeta } from '../accounts/slice';
import { registerCredentialSource, removeAccount, switchAccount } from '../accounts/vault';
import { dispatch, getState, store, type RootState } from '../core/store/store';
import { wsConnect } from '../exchange/realtime';
import { call } from '../exchange/rest';
import type { PositionRow } from '../exchange/rows';
import { getMyBalance, subscribe as subscribeMargin } from '../funds/margin/operations';
import { getMyOrders, subscribe as subscribeOrders } from '../trading/myOrders/operations';
import {
  closePosition,
  getPosition,
  subscribe as subscribePositions,
} from '../trading/positions/operations';
import { followAccountChanges } from './accountFollowers';

const exchange = withLocalExchange();

type Pair = { appID: string; appSecret: string };

const demoPair: Pair = { appID: DEMO.key, appSecret: DEMO.secret };
const secondPair: Pair = { appID: SECOND.key, appSecret: SECOND.secret };

// Each account holds a position and an open order of its own, so every row tells whose it is.
async function holdings(pair: Pair, qty: number, price: number) {
  await call('POST', '/order', { symbol: 'XBTUSD', orderQty: qty, ordType: 'Market' }, pair);
  const side = qty > 0 ? 'Buy' : 'Sell';
  await call(
    'POST',
    '/order',
    { symbol: 'XBTUSD', side, orderQty: 10, price, ordType: 'Limit' },
    pair,
  );
}

const positionOf = async (pair: Pair) =>
  (await call<PositionRow[]>('GET', '/position', undefined, pair)).find(
    (row) => row.symbol === 'XBTUSD',
  );

/** The accounts whose rows the account's lists hold. */
function accountsShown(state: RootState): Set<number | null | undefined> {
  return new Set([
    ...state.position.realtimeData.map((row) => row.account),
    ...state.myOrders.realtimeData.map((row) => row.account),
    ...state.balance.realtimeData.map((row) => row.account),
  ]);
}

const shows = (account: number) => (state: RootState) =>
  state.position.realtimeData.some((row) => row.account === account && row.currentQty !== 0) &&
  state.myOrders.realtimeData.some((row) => row.account === account) &&
  state.balance.realtimeData.some((row) => row.account === account);

/** What `read` gives once `test` holds for it, waiting up to 3 s; fails after that. */
async function eventually<T>(read: () => T, test: (value: T) => boolean, what: string) {
  const deadline = Date.now() + 3000;
  for (let value = read(); ; value = read()) {
    if (test(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Never came: ${what}, last ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The exchange's open sockets that follow a private table: the accounts that signed them. */
const privateSockets = () =>
  exchange()
    .control.sockets()
    .filter(({ topics }) => topics.some((topic) => ['position', 'order', 'margin'].includes(topic)))
    .map(({ account }) => account);

let second: AccountMeta;
let stopFollowing = () => {};

beforeAll(() => {
  // The signer and the followers, as the app's entry sets them up.
  registerCredentialSource();
  stopFollowing = followAccountChanges();
});
afterAll(() => {
  stopFollowing();
  wsConnect.clean();
});

beforeEach(async () => {
  exchange().control.reset();
  await holdings(demoPair, 33, 1000);
  await holdings(secondPair, -300, 20000);
  second = await twoAccountDevice(DEMO, SECOND);
  // The socket of the last case was dropped with the exchange's reset.
  wsConnect.restart();
  // What Home and its panels load and follow for the current account.
  await Promise.all([
    dispatch(subscribePositions()).then(() => dispatch(getPosition())),
    dispatch(subscribeMargin()).then(() => dispatch(getMyBalance())),
    dispatch(getMyOrders()).then(() => dispatch(subscribeOrders())),
  ]);
  await untilState(shows(DEMO.account));
});

/** Runs `change`, noting every state the store goes through from the change of pair on. */
async function watched(change: () => Promise<unknown>) {
  const seen: { appID: string | null; accounts: Set<number | null | undefined> }[] = [];
  const stop = store.subscribe(() => {
    const state = getState();
    seen.push({ appID: state.settings.appID, accounts: accountsShown(state) });
  });
  try {
    await change();
    return seen;
  } finally {
    stop();
  }
}

describe.each<[string, () => Promise<unknown>, Pair, number, number]>([
  [
    'a log-out, then a log-in with the second key',
    async () => {
      await dispatch(updateAuthSettings({ appID: null, appSecret: null }));
      expect(accountsShown(getState())).toEqual(new Set());
      await dispatch(logIn(secondPair));
    },
    secondPair,
    SECOND.account,
    DEMO.account,
  ],
  [
    'a key edit on the API-key screen',
    () => dispatch(updateAuthSettings(secondPair)),
    secondPair,
    SECOND.account,
    DEMO.account,
  ],
  [
    'a switch from the accounts strip',
    () => dispatch(switchAccount(second)),
    secondPair,
    SECOND.account,
    DEMO.account,
  ],
  [
    'the removal of the current account',
    async () => {
      await dispatch(switchAccount(second));
      await untilState(shows(SECOND.account));
      await dispatch(removeAccount(second));
    },
    demoPair,
    DEMO.account,
    SECOND.account,
  ],
])('after %s', (_name, change, nowPair, now, before) => {
  it("the lists hold only the new account's rows, from the change of pair on", async () => {
    const seen = await watched(change);
    // From the first state that carries the new pair, no row of another account shows.
    const from = seen.findIndex(({ appID }) => appID === nowPair.appID);
    expect(from).toBeGreaterThanOrEqual(0);
    for (const { accounts } of seen.slice(from)) expect(accounts.has(before)).toBe(false);

    const state = await untilState(shows(now));
    expect([...accountsShown(state)]).toEqual([now]);
  });

  it('the exchange sees the private feeds signed with the new key only', async () => {
    await change();
    await untilState(shows(now));
    const signers = await eventually(
      privateSockets,
      (accounts) => accounts.length === 1 && accounts[0] === now,
      'one private socket, signed as the new account',
    );
    expect(signers).toEqual([now]);
  });

  it('"Close Position" reaches the new account only', async () => {
    await change();
    await untilState(shows(now));
    const untouched = await positionOf(before === DEMO.account ? demoPair : secondPair);

    await dispatch(closePosition(null, 'XBTUSD'));

    expect(await positionOf(nowPair)).toMatchObject({ currentQty: 0 });
    expect(await positionOf(before === DEMO.account ? demoPair : secondPair)).toMatchObject({
      currentQty: untouched?.currentQty,
    });
    expect(untouched?.currentQty).not.toBe(0);
  });
});

it('a log-out leaves the socket public and the lists empty', async () => {
  await dispatch(updateAuthSettings({ appID: null, appSecret: null }));
  expect(accountsShown(getState())).toEqual(new Set());
  // The socket that was logged in as the demo account is replaced by a public one.
  await eventually(
    () => exchange().control.sockets(),
    (sockets) => sockets.length > 0 && sockets.every(({ account }) => account === null),
    'public sockets only',
  );
  expect(accountsShown(getState())).toEqual(new Set());
});

it('a load of the previous account still on its way when the account changes never shows its rows', async () => {
  exchange().control.setLatency(300);
  const seen = await watched(async () => {
    const loads = [dispatch(getPosition()), dispatch(getMyOrders()), dispatch(getMyBalance())];
    await dispatch(switchAccount(second));
    await Promise.all(loads);
  });
  exchange().control.clearFaults();

  const from = seen.findIndex(({ appID }) => appID === SECOND.key);
  for (const { accounts } of seen.slice(from)) expect(accounts.has(DEMO.account)).toBe(false);
  expect([...accountsShown(await untilState(shows(SECOND.account)))]).toEqual([SECOND.account]);
});
