import { SECOND, withLocalExchange } from '../../test/exchange';
import { signature } from '../auth';
import { TestSocket, hmacHex, inOneHour, restClient } from './client';

// The exchange's published worked example: its key pair and three signed requests.
const PUBLISHED = {
  key: 'LAqUlngMIQkIUjXMUreyu3qn',
  secret: 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCRlcBwyKDYnWgO',
};
const ORDER_BODY =
  '{"symbol":"XBTM15","price":219.0,"clOrdID":"mm_bitmex_1a/oemUeQ4CAJZgP3fjHsA","orderQty":98}';
const VECTORS = [
  [
    'GET/api/v1/instrument1518064236',
    'c7682d435d0cfe87c16098df34ef2eb5a549d4c5a3c2b1f0f77b8af73423bf00',
  ],
  [
    'GET/api/v1/instrument?filter=%7B%22symbol%22%3A+%22XBTM15%22%7D1518064237',
    'e2f422547eecb5b3cb29ade2127e21b858b235b386bfa45e1c1756eb3383919f',
  ],
  [
    `POST/api/v1/order1518064238${ORDER_BODY}`,
    '1749cd2ccae4aa49048ae09f0b95110cee706e0944e6a14ad0b3a8cb45bd336b',
  ],
];

const exchange = withLocalExchange({
  accounts: [
    { key: PUBLISHED.key, secret: PUBLISHED.secret, otpToken: null },
    { key: SECOND.key, secret: SECOND.secret },
  ],
});
const call = (...args: Parameters<ReturnType<typeof restClient>>) =>
  restClient(exchange().url)(...args);

describe('signed requests', () => {
  it.each(VECTORS)('signs %s as the exchange publishes', (message, expected) => {
    expect(hmacHex(PUBLISHED.secret, message)).toBe(expected);
    expect(signature(PUBLISHED.secret, message)).toBe(expected);
  });

  it('recognises the published order request and refuses it only for its expiry', async () => {
    const reply = await call('POST', '/order', {
      credentials: PUBLISHED,
      body: ORDER_BODY,
      expires: 1518064238,
      signature: '1749cd2ccae4aa49048ae09f0b95110cee706e0944e6a14ad0b3a8cb45bd336b',
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.name).toBe('HTTPError');
    expect(reply.body.error.message).toMatch(
      /^This request has expired - `expires` is in the past\. Current time: \d{10}$/,
    );
  });

  it.each([
    ['GET with a query', 'GET', '/user/margin?currency=XBt', undefined],
    ['POST with a body', 'POST', '/order/cancelAllAfter', { timeout: 0 }],
    [
      'DELETE with a body',
      'DELETE',
      '/order',
      { orderID: ['00000000-0000-4000-8000-000000000000'] },
    ],
  ])('accepts a %s', async (_name, method, path, body) => {
    const reply = await call(method, path, { credentials: PUBLISHED, body });
    expect(reply.status).toBe(200);
  });

  it('accepts the signature in upper-case hexadecimal', async () => {
    const expires = inOneHour();
    const upper = hmacHex(PUBLISHED.secret, `GET/api/v1/user${expires}`).toUpperCase();
    const reply = await call('GET', '/user', { credentials: PUBLISHED, expires, signature: upper });
    expect(reply.status).toBe(200);
  });

  it.each([
    [
      'an unknown key',
      { credentials: { key: 'NoSuchKey000000000000000', secret: 'x' } },
      401,
      'Invalid API Key.',
    ],
    [
      'a signature under another secret',
      { credentials: { key: PUBLISHED.key, secret: SECOND.secret } },
      401,
      'Signature not valid.',
    ],
    [
      'an expiry one second past',
      { credentials: PUBLISHED, expires: Math.floor(Date.now() / 1000) - 1 },
      400,
      'This request has expired',
    ],
    [
      'an expiry that is not whole seconds',
      { credentials: PUBLISHED, expires: 1.5 as number },
      400,
      'Invalid api-expires',
    ],
    ['no signature at all on private data', {}, 401, 'Authorization Required'],
  ])('refuses %s', async (_name, options, status, message) => {
    const reply = await call('GET', '/user', options);
    expect(reply.status).toBe(status);
    expect(reply.body.error.message).toContain(message);
    expect(reply.body.error.name).toBe('HTTPError');
  });

  it('refuses a body changed after signing', async () => {
    const expires = inOneHour();
    const signed = hmacHex(
      PUBLISHED.secret,
      `POST/api/v1/order/cancelAllAfter${expires}{"timeout":0}`,
    );
    const reply = await call('POST', '/order/cancelAllAfter', {
      credentials: PUBLISHED,
      expires,
      signature: signed,
      body: '{"timeout":1000}',
    });
    expect(reply.status).toBe(401);
  });

  it('serves public data unsigned and private data of the signing account only', async () => {
    expect((await call('GET', '/orderBook/L2?symbol=XBTUSD&depth=1')).status).toBe(200);
    const first = await call('GET', '/user', { credentials: PUBLISHED });
    const second = await call('GET', '/user', { credentials: SECOND });
    expect([first.body.id, second.body.id]).toEqual([100001, 100002]);
    const margin = await call('GET', '/user/margin?currency=XBt', { credentials: SECOND });
    expect(margin.body).toMatchObject({ account: 100002, walletBalance: 50000000 });
  });
});

describe('realtime login', () => {
  let socket: TestSocket;
  beforeEach(async () => {
    socket = await TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
  });
  afterEach(() => socket.close());

  it('logs in with the signature of GET/realtime and the expiry in seconds', async () => {
    expect(await socket.login(PUBLISHED)).toMatchObject({ success: true });
    const partial = await socket.subscribe('margin');
    expect(partial.data).toEqual([
      expect.objectContaining({ account: 100001, currency: 'XBt' }),
      expect.objectContaining({ account: 100001, currency: 'USDt' }),
    ]);
  });

  it.each([
    [
      'an expired login',
      () => [
        PUBLISHED.key,
        inOneHour() - 7200,
        hmacHex(PUBLISHED.secret, `GET/realtime${inOneHour() - 7200}`),
      ],
      /expired/,
    ],
    ['a bad signature', () => [PUBLISHED.key, inOneHour(), 'f'.repeat(64)], /Signature not valid/],
    [
      'an unknown key',
      () => ['NoSuchKey000000000000000', inOneHour(), 'f'.repeat(64)],
      /Invalid API Key/,
    ],
  ])(
    'refuses %s with a 401 reply and keeps private tables closed',
    async (_name, args, message) => {
      socket.send({ op: 'authKeyExpires', args: args() });
      const reply = await socket.next((m) => m.request?.op === 'authKeyExpires');
      expect(reply).toMatchObject({ status: 401, error: expect.stringMatching(message) });
      socket.send({ op: 'subscribe', args: ['position'] });
      const refused = await socket.next((m) => m.request?.op === 'subscribe');
      expect(refused.status).toBe(401);
    },
  );
});

describe('realtime login with a malformed expiry', () => {
  it.each([
    ['seconds with a fraction', 1.5],
    ['a negative number', -1],
    ['a word', 'soon'],
    ['an empty text', ''],
  ])('is refused with 400 as over REST: %s', async (_name, expires) => {
    const socket = await TestSocket.open(`${exchange().url.replace('http', 'ws')}/realtime`);
    try {
      const args = [PUBLISHED.key, expires, hmacHex(PUBLISHED.secret, `GET/realtime${expires}`)];
      socket.send({ op: 'authKeyExpires', args });
      const reply = await socket.next((m) => m.request?.op === 'authKeyExpires');
      expect(reply).toMatchObject({
        status: 400,
        error: expect.stringMatching(/Invalid api-expires/),
      });
      const rest = await call('GET', '/user', {
        credentials: PUBLISHED,
        expires: expires as number,
      });
      expect([rest.status, rest.body.error.message]).toEqual([400, reply.error]);
    } finally {
      socket.close();
    }
  });
});

describe('a revoked key', () => {
  it('is refused from then on, and the new pair given back is accepted', async () => {
    const { account } = exchange().accounts[1];
    const fresh = exchange().control.revokeKey(account);
    expect(fresh.key).not.toBe(SECOND.key);
    const refused = await call('GET', '/user', { credentials: SECOND });
    expect(refused.status).toBe(401);
    expect(refused.body.error.message).toBe('Invalid API Key.');
    expect((await call('GET', '/user', { credentials: fresh })).status).toBe(200);
  });
});
