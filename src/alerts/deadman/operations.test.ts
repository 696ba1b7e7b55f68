import { DEMO, withLocalExchange } from '../../../test/exchange';
import { watchRequests } from '../../../test/requests';
import {
  CLEAR_DEADMAN_INTERVAL,
  CLEAR_NOTIFICATIONS,
  UPDATE_SETTINGS,
} from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { http } from '../../platform/http';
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
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch({ type: UPDATE_SETTINGS, payload: { appID: DEMO.key, appSecret: DEMO.secret } });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  dispatch({ type: CLEAR_DEADMAN_INTERVAL });
  jest.clearAllTimers();
  jest.useRealTimers();
});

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
