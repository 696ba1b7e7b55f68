import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs, twoAccountDevice } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import {
  CLEAR_DEADMAN_INTERVAL,
  CLEAR_NOTIFICATIONS,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import type { CompleteCredentials } from '../../exchange/credentials';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { http } from '../../platform/http';
import { kv } from '../../platform/kv.memory';
import type { AccountMeta } from '../../accounts/slice';
import { primaryAccount, removeAccount, switchAccount } from '../../accounts/vault';
import { followAccountChanges } from '../../app/accountFollowers';
import { clearDeadManInterval, mergeSettings } from '../../settings/slice';
import { deadmanBackground } from '../watchers/deadmanBackground';
import { deadman, setDeadMan } from './operations';
import { registerCredentialSource } from '../../accounts/vault';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();
const sent = watchRequests();

/** The timeouts sent to the exchange's switch so far, in milliseconds. */
const timeouts = () =>
  sent()
    .filter(({ path }) => path === '/order/cancelAllAfter')
    .map(({ body }) => JSON.parse(body!).timeout);

/** Every request sent so far has its answer: the statuses, in order. */
async function answers(): Promise<number[]> {
  const replies = await Promise.all((http.send as jest.Mock).mock.results.map((r) => r.value));
  return replies.map(({ status }) => status);
}

/** Lets `ms` pass, then waits for the exchange to answer what was sent meanwhile. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await answers();
}

const timer = () => getState().settings.interval;

beforeEach(() => {
  exchange().control.reset();
  kv.reset();
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch(signedInAs(DEMO));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  dispatch({ type: CLEAR_DEADMAN_INTERVAL });
  jest.clearAllTimers();
  jest.useRealTimers();
});
afterAll(() => wsConnect.clean());

describe('arming', () => {
  it('refreshes with the timeout every interval, from one interval after arming', async () => {
    await dispatch(setDeadMan(60, 15));

    await pass(14999);
    expect(timeouts()).toEqual([]);
    await pass(1);
    expect(timeouts()).toEqual([60000]);
    await pass(30000);
    expect(timeouts()).toEqual([60000, 60000, 60000]);
    await expect(answers()).resolves.toEqual([200, 200, 200]);
  });

  it('arming again leaves exactly one timer, with the new period and timeout', async () => {
    await dispatch(setDeadMan(60, 15));
    await pass(10000);
    await dispatch(setDeadMan(30, 5));
    await dispatch(setDeadMan(30, 5));

    await pass(15000);

    expect(timeouts()).toEqual([30000, 30000, 30000]);
  });

  it.each([0.2, -5])('raises an interval of %p seconds to one second', async (interval) => {
    await dispatch(setDeadMan(60, interval));

    await pass(999);
    expect(timeouts()).toEqual([]);
    await pass(1);
    expect(timeouts()).toEqual([60000]);
  });

  it('keeps refreshing after a refused refresh', async () => {
    await dispatch(setDeadMan(60, 15));
    exchange().control.failNext(1, 429);

    await pass(30000);

    expect(timeouts()).toEqual([60000, 60000]);
    await expect(answers()).resolves.toEqual([429, 200]);
  });
});

describe('disarming', () => {
  it('sends one timeout of 0 and stops the refresh timer', async () => {
    await dispatch(setDeadMan(60, 15));

    await dispatch(setDeadMan(0, null));

    expect(timeouts()).toEqual([0]);
    expect(timer()).toBeNull();
    await pass(60000);
    expect(timeouts()).toEqual([0]);
  });

  it('leaves the timer running when the exchange refuses the disarm', async () => {
    await dispatch(setDeadMan(60, 15));
    const armed = timer();
    exchange().control.failNext(1, 429);

    await dispatch(setDeadMan(0, null));

    expect(timer()).toBe(armed);
    await pass(15000);
    expect(timeouts()).toEqual([0, 60000]);
  });

  it('keeps a timer armed while the disarm was on its way', async () => {
    await dispatch(setDeadMan(60, 15));
    const disarming = dispatch(setDeadMan(0, null));
    await dispatch(setDeadMan(60, 15));
    const rearmed = timer();

    await disarming;

    expect(timer()).toBe(rearmed);
    await pass(15000);
    expect(timeouts()).toEqual([0, 60000]);
  });
});

describe('start of the Home screen', () => {
  const settings = (payload: object) => dispatch({ type: UPDATE_SETTINGS, payload });
  const history = () =>
    getState().notifications.notifications.map(({ title, body, type }) => ({ title, body, type }));
  const enabled = (timeout: number, interval: number) => ({
    title: 'Dead-Man Enabled',
    body: `Dead-Man is enabled for ${timeout}(sec) timeout and ${interval}(sec) interval`,
    type: 'info',
  });

  it('arms the switch as set and records that it is on', async () => {
    settings({ enableDeadMan: true, deadManTimeout: 60, deadManInterval: 15 });

    await dispatch(deadman());

    expect(history()).toEqual([enabled(60, 15)]);
    expect(timeouts()).toEqual([]);
    await pass(15000);
    expect(timeouts()).toEqual([60000]);
  });

  it('disarms the switch when the feature is off', async () => {
    settings({ enableDeadMan: false, deadManTimeout: 60, deadManInterval: 15 });

    await dispatch(deadman());

    expect(timeouts()).toEqual([0]);
    expect(history()).toEqual([]);
  });

  it('with an interval of 0 disarms, while the notice still reports the feature on', async () => {
    settings({ enableDeadMan: true, deadManTimeout: 60, deadManInterval: 0 });

    await dispatch(deadman());

    expect(timeouts()).toEqual([0]);
    expect(history()).toEqual([enabled(60, 0)]);
  });
});

describe('on the exchange', () => {
  interface OrderRow {
    orderID: string;
    ordStatus: string;
    text: string;
  }
  const orderNow = async (orderID: string) =>
    (await call<OrderRow[]>('GET', '/order?symbol=XBTUSD')).find((o) => o.orderID === orderID)!;

  it("cancels the account's open orders once the refreshes stop and the timeout lapses", async () => {
    const { orderID } = await call<OrderRow>('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 10,
      price: 1000,
      ordType: 'Limit',
    });
    await dispatch(setDeadMan(60, 15));
    await pass(120000);
    expect((await orderNow(orderID)).ordStatus).toBe('New');

    // The app stops: nothing refreshes the switch any more.
    dispatch({ type: CLEAR_DEADMAN_INTERVAL });
    await pass(59999);
    expect((await orderNow(orderID)).ordStatus).toBe('New');
    await pass(1);

    expect(await orderNow(orderID)).toMatchObject({
      ordStatus: 'Canceled',
      text: expect.stringContaining('Cancel-all-after timer expired'),
    });
  });
});

describe('two accounts on the device', () => {
  interface OrderRow {
    orderID: string;
    ordStatus: string;
  }
  const demoPair = { appID: DEMO.key, appSecret: DEMO.secret };
  const secondPair = { appID: SECOND.key, appSecret: SECOND.secret };
  const restingOrder = (pair: CompleteCredentials) =>
    call<OrderRow>(
      'POST',
      '/order',
      { symbol: 'XBTUSD', side: 'Buy', orderQty: 10, price: 1000, ordType: 'Limit' },
      pair,
    );
  const statusOf = async (pair: CompleteCredentials, orderID: string) =>
    (await call<OrderRow[]>('GET', '/order?symbol=XBTUSD', undefined, pair)).find(
      (row) => row.orderID === orderID,
    )?.ordStatus;
  /** The keys the refreshes and disarms were signed with, in order. */
  const signers = () =>
    (http.send as jest.Mock).mock.calls
      .filter(([request]) => request.url.endsWith('/order/cancelAllAfter'))
      .map(([request]) => request.headers['api-key']);
  const titles = () =>
    getState().notifications.notifications.map(({ title, body }) => [title, body]);

  let second: AccountMeta;
  let stopFollowing = () => {};

  beforeEach(async () => {
    stopFollowing = followAccountChanges();
    second = await twoAccountDevice(DEMO, SECOND);
    dispatch(mergeSettings({ enableDeadMan: true, deadManTimeout: 60, deadManInterval: 15 }));
  });
  afterEach(() => {
    stopFollowing();
    dispatch(mergeSettings({ enableDeadMan: false }));
  });

  /** Home's start for the first account, then for the second once it is switched to. */
  async function bothArmed() {
    await dispatch(deadman());
    await dispatch(switchAccount(second));
    await dispatch(deadman());
  }

  it("after a switch refreshes both, each as itself: the first account's orders are still open two timeouts later", async () => {
    const first = await restingOrder(demoPair);
    await bothArmed();
    const other = await restingOrder(secondPair);
    // The history in view is the second account's, with its own notice.
    expect(titles()).toEqual([
      ['Dead-Man Enabled', 'Dead-Man is enabled for 60(sec) timeout and 15(sec) interval'],
    ]);

    await pass(120000);

    expect(await statusOf(demoPair, first.orderID)).toBe('New');
    expect(await statusOf(secondPair, other.orderID)).toBe('New');
    expect(timeouts()).toEqual(Array(16).fill(60000));
    expect(new Set(signers())).toEqual(new Set([DEMO.key, SECOND.key]));
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(true);
    expect(exchange().control.lapseCancelAllAfter(SECOND.account)).toBe(true);
  });

  it('turned off, disarms every account it armed at once, with a notice', async () => {
    await bothArmed();

    await dispatch(setDeadMan(0, null));

    expect(timeouts()).toEqual([0, 0]);
    expect(new Set(signers())).toEqual(new Set([DEMO.key, SECOND.key]));
    expect(timer()).toBeNull();
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(false);
    expect(exchange().control.lapseCancelAllAfter(SECOND.account)).toBe(false);
    expect(titles()).toContainEqual(['Dead-Man Disabled', 'Dead-Man is disabled for 2 accounts']);
  });

  it('removing an armed account disarms it at once with a notice; the other stays armed', async () => {
    await bothArmed();
    await dispatch(switchAccount(primaryAccount));

    await expect(dispatch(removeAccount(second))).resolves.toBeUndefined();
    // Told as a banner, not kept in the current account's history.
    const { globalNotification } = await untilState(
      ({ globalNotification }) => globalNotification.title === 'Dead-Man Disabled',
    );
    expect(globalNotification.body).toBe('Dead-Man is disabled for the removed account Second');
    expect(titles()).toEqual([]);
    expect(exchange().control.lapseCancelAllAfter(SECOND.account)).toBe(false);
    await pass(15000);
    expect(signers().at(-1)).toBe(DEMO.key);
    expect(exchange().control.lapseCancelAllAfter(DEMO.account)).toBe(true);
  });

  it('a background run refreshes every armed account, the others read from the device', async () => {
    await bothArmed();
    dispatch(clearDeadManInterval());
    const before = signers().length;

    await deadmanBackground();

    expect(new Set(signers().slice(before))).toEqual(new Set([DEMO.key, SECOND.key]));
    expect(timeouts().slice(before)).toEqual([60000, 60000]);
  });
});
