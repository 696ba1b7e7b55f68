// The failure counter lives for the whole run, so these cases share one file and run in order.
import { DEMO, withLocalExchange } from '../../test/exchange';
import { UPDATE_SETTINGS } from '../core/store/actionTypes';
import { dispatch, getState } from '../core/store/store';
import { http } from '../platform/http';
import type { HttpRequest } from '../platform/http.types';
import type { Failure } from './failure';
import { bitmex, call, callOnce, RETRY_BUDGET, RETRY_DELAY } from './rest';
import { provideCredentials } from './credentials';

// The current account's pair, from where the vault keeps it in the app.
provideCredentials(() => getState().settings);

const exchange = withLocalExchange();

let sent: jest.SpyInstance<ReturnType<typeof http.send>, [HttpRequest]>;
beforeAll(() =>
  dispatch({ type: UPDATE_SETTINGS, payload: { appID: DEMO.key, appSecret: DEMO.secret } }),
);
beforeEach(() => {
  sent = jest.spyOn(http, 'send');
  // Only the client's wait is faked; sockets and streams keep their own clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
});
afterEach(() => {
  jest.useRealTimers();
  sent.mockRestore();
});

/** Resolves once the `n`-th request has been answered. */
async function answered(n: number): Promise<void> {
  while (sent.mock.results.length < n) await new Promise((resolve) => setImmediate(resolve));
  await sent.mock.results[n - 1].value.catch(() => undefined);
  // Lets the client read the answer and arm its wait.
  await new Promise((resolve) => setImmediate(resolve));
}

const failed = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (failure: Failure) => failure,
  );

it('sends no retry header before the first failed response', async () => {
  await call('GET', '/user');
  expect(sent.mock.calls[0][0].headers).not.toHaveProperty('retry');
  expect(bitmex.defaults).toEqual({ 'Content-Type': 'application/json' });
});

it('resends a server failure every 1000 ms until it succeeds, counting each failure', async () => {
  exchange().control.failNext(3, 503);
  const result = call('GET', '/user');
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await answered(attempt);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY - 1);
    expect(sent).toHaveBeenCalledTimes(attempt);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveBeenCalledTimes(attempt + 1);
  }
  await expect(result).resolves.toMatchObject({ id: DEMO.account });
  // A resend is the request as first sent, signature and all.
  const [first, ...resends] = sent.mock.calls.map(([request]) => request);
  for (const resend of resends) expect(resend).toEqual(first);
  expect(bitmex.defaults.retry).toBe('3');
});

it('gives up at once on a client failure, yet counts it and sends the count from then on', async () => {
  const failure = await failed(call('GET', '/nowhere'));
  expect(failure?.response?.status).toBe(404);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(bitmex.defaults.retry).toBe('4');

  await call('GET', '/user');
  expect(sent.mock.calls[1][0].headers.retry).toBe('4');
});

it('gives a server failure of a call sent once to its caller, yet counts it', async () => {
  exchange().control.failNext(1, 502);
  const failure = await failed(callOnce('GET', '/user'));
  expect(failure?.response?.status).toBe(502);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(bitmex.defaults.retry).toBe('5');
});

it(`stops retrying server failures once ${RETRY_BUDGET} responses have failed`, async () => {
  while (Number(bitmex.defaults.retry) < RETRY_BUDGET - 2) await failed(call('GET', '/nowhere'));
  sent.mockClear();

  // The 49th failed response is still retried; the 50th is not, nor any after it.
  exchange().control.failNext(3, 500);
  const result = failed(call('GET', '/user'));
  await answered(1);
  await jest.advanceTimersByTimeAsync(RETRY_DELAY);
  expect(await result).toMatchObject({ response: { status: 500 } });
  expect(sent).toHaveBeenCalledTimes(2);
  expect(bitmex.defaults.retry).toBe(String(RETRY_BUDGET));

  expect(await failed(call('GET', '/user'))).toMatchObject({ response: { status: 500 } });
  expect(sent).toHaveBeenCalledTimes(3);
});

it('neither counts nor retries a call that got no answer at all', async () => {
  jest.useRealTimers();
  await exchange().close();
  const before = bitmex.defaults.retry;
  const failure = await failed(call('GET', '/user'));
  expect(failure).toEqual({ message: expect.stringMatching(/^Network error: /) });
  expect(sent).toHaveBeenCalledTimes(1);
  expect(bitmex.defaults.retry).toBe(before);
});
