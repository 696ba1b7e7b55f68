// The failure counter of the retry header lives for the whole run, so these cases share one
// file and run in order.
import { DEMO, withLocalExchange } from '../../test/exchange';
import { signedInAs } from '../../test/account';
import { dispatch, getState } from '../core/store/store';
import { http } from '../platform/http';
import type { HttpRequest } from '../platform/http.types';
import type { Failure } from './failure';
import { bitmex, call, callOnce, RESENDS, RETRY_DELAY } from './rest';
import { provideCredentials } from './credentials';

// The current account's pair, from where the vault keeps it in the app.
provideCredentials(() => getState().settings);

const exchange = withLocalExchange();

let sent: jest.SpyInstance<ReturnType<typeof http.send>, [HttpRequest]>;
beforeAll(() => dispatch(signedInAs(DEMO)));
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

it('resends a server failure after 1, 2 and 4 s until it succeeds, counting each failure', async () => {
  exchange().control.failNext(RESENDS, 503);
  const result = call('GET', '/user');
  for (let attempt = 1; attempt <= RESENDS; attempt += 1) {
    const delay = RETRY_DELAY * 2 ** (attempt - 1);
    await answered(attempt);
    await jest.advanceTimersByTimeAsync(delay - 1);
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
  const failure = await failed(callOnce({ what: 'user', read: (data) => data }, 'GET', '/user'));
  expect(failure?.response?.status).toBe(502);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(bitmex.defaults.retry).toBe('5');
});

/** Runs out the client's waits until `promise` settles; its failure, or null. */
async function settled(promise: Promise<unknown>): Promise<Failure | null> {
  const outcome = failed(promise);
  let done = false;
  void outcome.then(() => (done = true));
  while (!done) await jest.advanceTimersByTimeAsync(RETRY_DELAY);
  return outcome;
}

it(`shows a server failure once one request has been resent ${RESENDS} times`, async () => {
  exchange().control.failNext(RESENDS + 1, 502);
  expect(await settled(call('GET', '/user'))).toMatchObject({ response: { status: 502 } });
  expect(sent).toHaveBeenCalledTimes(RESENDS + 1);
});

it('gives every request resends of its own, however many others have failed', async () => {
  // Far more failed answers in the run than any request may resend.
  for (let i = 0; i < 15; i += 1) {
    exchange().control.failNext(RESENDS + 1, 503);
    await settled(call('GET', '/user/depositAddress?currency=XBt'));
  }
  expect(Number(bitmex.defaults.retry)).toBeGreaterThan(60);
  sent.mockClear();
  exchange().control.failNext(RESENDS, 500);
  expect(await settled(call('GET', '/user'))).toBeNull();
  expect(sent).toHaveBeenCalledTimes(RESENDS + 1);
});

it.each([
  ['a withdrawal', '/user/requestWithdrawal', { currency: 'XBt' }],
  ['a leverage change', '/position/leverage?symbol=XBTUSD&leverage=10', undefined],
])('never resends a POST unasked: %s', async (_, path, body) => {
  exchange().control.failNext(1, 503);
  expect(await failed(call('POST', path, body))).toMatchObject({ response: { status: 503 } });
  expect(sent).toHaveBeenCalledTimes(1);
});

it('resends a cancel, which cancels nothing twice', async () => {
  exchange().control.failNext(1, 503);
  const outcome = await settled(call('DELETE', '/order', { orderID: ['none'] }));
  expect(sent).toHaveBeenCalledTimes(2);
  expect(outcome?.response?.status).not.toBe(503);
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
