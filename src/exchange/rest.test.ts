import { DEMO, SECOND, withLocalExchange } from '../../test/exchange';
import { accountChanged } from '../settings/account';
import { dispatch, getState } from '../core/store/store';
import { http } from '../platform/http';
import type { HttpRequest } from '../platform/http.types';
import { errorText, type Failure } from './failure';
import { auth, bitmex, call } from './rest';
import { provideCredentials } from './credentials';

// The current account's pair, from where the vault keeps it in the app.
provideCredentials(() => getState().settings);

const exchange = withLocalExchange();

const signIn = (pair: { appID: string | null; appSecret: string | null }) =>
  dispatch(accountChanged({ accountID: pair.appID && 'primary', ...pair }));
const DEMO_PAIR = { appID: DEMO.key, appSecret: DEMO.secret };
const SECOND_PAIR = { appID: SECOND.key, appSecret: SECOND.secret };

let sent: jest.SpyInstance<ReturnType<typeof http.send>, [HttpRequest]>;
beforeEach(() => {
  signIn(DEMO_PAIR);
  sent = jest.spyOn(http, 'send');
});
afterEach(() => sent.mockRestore());

const requests = () => sent.mock.calls.map(([request]) => request);
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (failure: Failure) => failure,
  );

interface Order {
  orderID: string;
  text: string;
  ordStatus: string;
  account: number;
}

describe('signed calls accepted by the exchange', () => {
  it('a GET with a query, including one the URL parser encodes', async () => {
    await expect(call('GET', '/order?reverse=true&count=100')).resolves.toEqual(expect.any(Array));
    await expect(
      call('GET', '/order?filter={"open": true}&reverse=true&count=100'),
    ).resolves.toEqual(expect.any(Array));
  });

  it('a POST with a body, sent as the very text signed, then a DELETE with a body', async () => {
    const order = {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 10,
      price: 1000,
      ordType: 'Limit',
      text: 'Tivolt "ünïcode" ✓',
    };
    const placed = await call<Order>('POST', '/order', order);
    expect(placed).toMatchObject({ text: order.text, ordStatus: 'New', account: DEMO.account });
    expect(requests()[0].body).toBe(JSON.stringify(order));

    const [cancelled] = await call<Order[]>('DELETE', '/order', { orderID: [placed.orderID] });
    expect(cancelled).toMatchObject({ orderID: placed.orderID, ordStatus: 'Canceled' });
    expect(requests()[1].body).toBe(`{"orderID":["${placed.orderID}"]}`);
  });

  it('a POST without a body signs an empty one and sends none', async () => {
    await expect(
      call('POST', '/position/leverage?symbol=XBTUSD&leverage=10'),
    ).resolves.toMatchObject({ symbol: 'XBTUSD', leverage: 10 });
    expect(requests()[0].body).toBeUndefined();
  });

  it('overlapping calls each carry their own signature', async () => {
    const calls = [
      call('GET', '/user'),
      call('GET', '/position'),
      call('GET', '/user/margin?currency=XBt'),
      call('GET', '/order?reverse=true&count=100'),
      call('POST', '/position/leverage?symbol=ETHUSD&leverage=5'),
      call('GET', '/userEvent'),
    ];
    await expect(Promise.all(calls)).resolves.toHaveLength(6);
    expect(new Set(requests().map((r) => r.headers['api-signature'])).size).toBe(6);
  });
});

describe('which pair signs', () => {
  it('a complete candidate pair is used whole while another pair is stored', async () => {
    await expect(call('GET', '/user', undefined, SECOND_PAIR)).resolves.toMatchObject({
      id: SECOND.account,
    });
    const wrong = await failureOf(
      call('GET', '/user', undefined, { appID: SECOND.key, appSecret: DEMO.secret }),
    );
    expect(wrong.response?.status).toBe(401);
    expect(errorText(wrong)).toBe('Signature not valid.');
  });

  it('an incomplete candidate is not mixed with the stored pair', async () => {
    await expect(call('GET', '/user', undefined, { appID: SECOND.key })).resolves.toMatchObject({
      id: DEMO.account,
    });
  });

  it('with no pair at all a request goes unsigned: public data answers, private data is refused', async () => {
    signIn({ appID: null, appSecret: null });
    await expect(auth('GET', '/user')).resolves.toBeUndefined();
    await expect(call('GET', '/orderBook/L2?symbol=XBTUSD&depth=25')).resolves.toEqual(
      expect.any(Array),
    );
    const refused = await failureOf(call('GET', '/user'));
    expect(refused).toMatchObject({ response: { status: 401 } });
    expect(errorText(refused)).toBe('Authorization Required');
    for (const request of requests()) {
      expect(Object.keys(request.headers)).not.toEqual(expect.arrayContaining(['api-key']));
    }
  });
});

describe('an answer that comes back after the account changed', () => {
  // Each request is answered this long after it arrives: the account changes meanwhile.
  beforeEach(() => exchange().control.setLatency(300));
  afterEach(() => exchange().control.clearFaults());
  const keys = () => requests().map((request) => request.headers['api-key']);

  it("a read is asked again as the account now current: the caller gets that account's answer", async () => {
    const reading = call<{ id: number }>('GET', '/user');
    signIn(SECOND_PAIR);

    await expect(reading).resolves.toMatchObject({ id: SECOND.account });
    expect(keys()).toEqual([DEMO.key, SECOND.key]);
  });

  it("a read's failure is the previous account's too: asked again, the new account answers", async () => {
    exchange().control.failNext(1, 429);
    const reading = call<{ id: number }>('GET', '/user');
    signIn(SECOND_PAIR);

    await expect(reading).resolves.toMatchObject({ id: SECOND.account });
  });

  it('after a log-out a read is asked again unsigned, and a private one is refused', async () => {
    const reading = failureOf(call('GET', '/user'));
    signIn({ appID: null, appSecret: null });

    expect(errorText(await reading)).toBe('Authorization Required');
    expect(keys()).toEqual([DEMO.key, undefined]);
  });

  it('a write is sent once, and its outcome is that of the account it was sent for', async () => {
    const setting = call<{ account: number }>(
      'POST',
      '/position/leverage?symbol=XBTUSD&leverage=5',
    );
    signIn(SECOND_PAIR);

    await expect(setting).resolves.toMatchObject({ account: DEMO.account, leverage: 5 });
    expect(keys()).toEqual([DEMO.key]);
  });

  it("a candidate pair's answer is the candidate's, whoever became current", async () => {
    const check = call<{ id: number }>('GET', '/user', undefined, DEMO_PAIR);
    signIn(SECOND_PAIR);

    await expect(check).resolves.toMatchObject({ id: DEMO.account });
    expect(keys()).toEqual([DEMO.key]);
  });
});

describe('auth', () => {
  it('expires in whole seconds, one hour ahead', async () => {
    const now = Math.floor(Date.now() / 1000);
    const headers = await auth('GET', '/user');
    expect(Number.isInteger(headers?.['api-expires'])).toBe(true);
    expect(headers?.['api-expires']).toBeGreaterThanOrEqual(now + 3600);
    expect(headers?.['api-expires']).toBeLessThanOrEqual(now + 3601);
    expect(headers).toMatchObject({
      'api-key': DEMO.key,
      'api-signature': expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('signs the query as part of the path, and the body', async () => {
    const plain = await auth('GET', '/order');
    const withQuery = await auth('GET', '/order?count=1');
    const withBody = await auth('POST', '/order', '{"orderQty":1}');
    const signatures = [plain, withQuery, withBody].map((h) => h?.['api-signature']);
    expect(new Set(signatures).size).toBe(3);
  });
});

describe('failures', () => {
  it('carry the status and decoded body when the exchange answered', async () => {
    const failure = await failureOf(call('POST', '/order', { symbol: 'XBTUSD', orderQty: 'many' }));
    expect(failure).toEqual({
      message: 'Request failed with status code 400',
      response: {
        status: 400,
        data: { error: { message: expect.any(String), name: expect.any(String) } },
      },
    });
    expect(errorText(failure)).toMatch(/orderQty/);
  });
});

describe('the rate limit', () => {
  it("is read from each answer's headers: what is left, and when it is whole again", async () => {
    exchange().control.setRateLimit(3, 5000);
    const started = Date.now();
    await call('GET', '/user');
    expect(bitmex.rateBudget).toEqual({ remaining: 2, resetAt: expect.any(Number) });
    // The exchange names whole seconds.
    expect(bitmex.rateBudget!.resetAt % 1000).toBe(0);
    expect(bitmex.rateBudget!.resetAt).toBeGreaterThanOrEqual(started + 5000 - 1000);
    await call('GET', '/user');
    await call('GET', '/user');
    expect(bitmex.rateBudget!.remaining).toBe(0);
    const refused = await failureOf(call('GET', '/user'));
    // Neither retried nor lost: the failure says how long to wait.
    expect(refused.response).toMatchObject({ status: 429, retryAfter: expect.any(Number) });
    expect(refused.response!.retryAfter).toBeGreaterThanOrEqual(4);
    expect(errorText(refused)).toMatch(/^Rate limit exceeded, retry in \d seconds\.$/);
    expect(sent).toHaveBeenCalledTimes(4);
    exchange().control.reset();
  });
});
