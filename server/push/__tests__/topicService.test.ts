import { spawnSync } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { TestSocket, restClient } from '../../../sim/__tests__/client';
import { startServer, type RunningServer, type ServerOptions } from '../../server';
import { publishRequest } from '../../../scripts/publish';
import { startFakeExchange, type FakeExchange } from '../../__tests__/fakeExchange';
import { raw } from '../../__tests__/httpClients';
import { SECURITY_HEADERS } from '../../__tests__/securityHeaders';

const PAIR = {
  key: 'PushTestKey0000000000001',
  secret: 'PushTestSecret-000000000000000000000000000000001',
};
const TOKEN = 'publisher-token-0123456789';
let webRoot: string;

beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-push-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Tivolt</title>');
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

function serve(options: Partial<ServerOptions> = {}): () => RunningServer {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      webRoot,
      exchange: 'local',
      exchangeOptions: { frozen: true, accounts: [PAIR] },
      ...options,
    });
  });
  afterAll(() => server.close());
  return () => server;
}

interface Answer {
  status: number;
  body: any;
}

function publish(
  server: RunningServer,
  fields: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const text = typeof fields === 'string' ? fields : JSON.stringify(fields);
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/push/publish`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(body) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

let requestId = 0;
/** A device on the topic socket. */
async function device(server: RunningServer): Promise<TestSocket> {
  return TestSocket.open(`${server.url.replace(/^http/, 'ws')}/push`);
}

async function ask(socket: TestSocket, op: string, topic: unknown): Promise<any> {
  const id = ++requestId;
  socket.send({ op, topic, id });
  return socket.next((message) => message.id === id);
}

const received = (socket: TestSocket, topic?: string) =>
  socket.messages.filter(
    (message) => message.op === 'message' && (!topic || message.from === topic),
  );

describe('the topic service', () => {
  const server = serve();

  it('delivers a publish to the devices on its topic, with the topic as sender, until unsubscribed', async () => {
    const [btc, eth] = [await device(server()), await device(server())];
    expect(await ask(btc, 'subscribe', 'BTC')).toMatchObject({ ok: true, topic: 'BTC' });
    await ask(eth, 'subscribe', 'ETH');
    const data = JSON.stringify({ link: 'https://example.com/a', impact: 2 });
    const answer = await publish(server(), {
      topic: 'BTC',
      title: 'Bitcoin',
      body: 'News',
      _id: 'p1',
      data,
    });
    expect(answer).toEqual({ status: 200, body: { _id: 'p1', devices: 1, fcm: 'off' } });
    expect(await btc.next((message) => message.op === 'message')).toEqual({
      op: 'message',
      from: 'BTC',
      data: { title: 'Bitcoin', body: 'News', _id: 'p1', data },
    });

    await ask(btc, 'unsubscribe', 'BTC');
    await publish(server(), { topic: 'BTC', title: 'Again', body: '' });
    await publish(server(), { topic: 'ETH', title: 'Ether', body: '' });
    await eth.next((message) => message.op === 'message');
    expect(received(btc)).toHaveLength(1);
    expect(received(eth).map((message) => message.data.title)).toEqual(['Ether']);
    btc.socket.close();
    eth.socket.close();
  });

  it('gives a publish without an id one of its own, and takes a record as data', async () => {
    const answer = await publish(server(), {
      topic: 'XRP',
      title: 'T',
      body: 'B',
      data: { impact: 1 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body._id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    [
      'a topic with a slash',
      { topic: 'BTC/x', title: 'T', body: 'B' },
      400,
      'Invalid topic "BTC/x"',
    ],
    [
      'a topic of 65 letters',
      { topic: 'A'.repeat(65), title: 'T', body: 'B' },
      400,
      'Invalid topic',
    ],
    ['no title', { topic: 'BTC', body: 'B' }, 400, '"title" must be a non-empty text'],
    [
      'data that is not JSON',
      { topic: 'BTC', title: 'T', body: 'B', data: '{oops' },
      400,
      '"data" is not JSON',
    ],
    [
      'an unknown field',
      { topic: 'BTC', title: 'T', body: 'B', sound: 'x' },
      400,
      'Unknown field: sound',
    ],
    [
      'a message over 4096 bytes',
      { topic: 'BTC', title: 'T', body: 'é'.repeat(2100) },
      413,
      'at most 4096',
    ],
  ])('refuses %s with a clear error', async (_case, fields, status, message) => {
    const answer = await publish(server(), fields);
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toContain(message);
  });

  it.each([
    ['with its length declared', (size: number) => `Content-Length: ${size}\r\n\r\n`, ''],
    [
      'in chunks',
      (size: number) => `Transfer-Encoding: chunked\r\n\r\n${size.toString(16)}\r\n`,
      '\r\n0\r\n\r\n',
    ],
  ])(
    'answers a body over 16 kB sent %s with 413 and its error, then closes the connection',
    async (_how, framing, end) => {
      const { host, port } = new URL(server().url);
      const size = 20 * 1024;
      const answer = await raw(
        Number(port),
        `POST /push/publish HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
          framing(size),
        Buffer.from(`{"topic":"BTC","title":"${'x'.repeat(size - 27)}"}${end}`),
      );
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body)).toEqual({
        error: { message: 'The request body takes at most 16384 bytes.', name: 'HTTPError' },
      });
      expect(answer.headers).toMatchObject(SECURITY_HEADERS(host));
      expect(answer.closed).toBe(true);
    },
  );

  it.each([
    ['the body', `{"topic":"BTC","title":"T","data":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    [
      'a record in the body',
      `{"topic":"BTC","title":"T","data":{"a":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
    ],
    [
      'the text of "data"',
      JSON.stringify({ topic: 'BTC', title: 'T', data: `${'{"a":'.repeat(40)}1${'}'.repeat(40)}` }),
    ],
  ])('refuses JSON nested past 32 levels in %s with 400, logging nothing', async (_where, text) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await publish(server(), text);
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toMatch(/nests deeper than 32 levels/);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it.each([
    ['over 4096 bytes', { title: 'T'.repeat(5000), body: '', _id: 'a' }, 413],
    ['with an _id of 5,000 characters', { title: 'T', body: '', _id: 'i'.repeat(5000) }, 400],
    ['with no title', { title: '', body: '', _id: 'a' }, 400],
    ['with a member of its own', { title: 'T', body: '', _id: 'a', sound: 'x' }, 400],
    ['with data that is no record', { title: 'T', body: '', _id: 'a', data: '[1]' }, 400],
  ])(
    'checks a message the server itself makes, %s, as a publish',
    async (_what, message, status) => {
      const socket = await device(server());
      await ask(socket, 'subscribe', 'Bitmex');
      await expect(
        server().publisher.publish({ topic: 'Bitmex', message: message as any }),
      ).rejects.toMatchObject({ status });
      await expect(
        server().publisher.publish({
          topic: 'Bitmex/x',
          message: { title: 'T', body: '', _id: 'a' },
        }),
      ).rejects.toMatchObject({ status: 400 });
      // A good one after them: the first to arrive.
      await server().publisher.publish({
        topic: 'Bitmex',
        message: { title: 'ok', body: '', _id: 'b' },
      });
      expect((await socket.next((m) => m.op === 'message')).data._id).toBe('b');
      socket.socket.close();
    },
  );

  it('refuses a bad topic name on the socket and keeps the connection', async () => {
    const socket = await device(server());
    expect(await ask(socket, 'subscribe', 'no spaces')).toMatchObject({
      error: expect.stringContaining('Invalid topic'),
    });
    expect(await ask(socket, 'subscribe', 'BTC')).toMatchObject({ ok: true });
    socket.socket.close();
  });

  it('refuses publishers that are web pages, and bodies that are not JSON', async () => {
    const page = await publish(
      server(),
      { topic: 'BTC', title: 'T', body: 'B' },
      { Origin: 'https://evil.example' },
    );
    expect(page.status).toBe(403);
    const form = await publish(server(), 'topic=BTC', { 'Content-Type': 'text/plain' });
    expect(form.status).toBe(415);
  });

  it('refuses a socket opened by a page of another origin', async () => {
    await expect(
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`${server().url.replace(/^http/, 'ws')}/push`, {
          headers: { Origin: 'https://evil.example' },
        });
        socket.on('open', resolve);
        socket.on('unexpected-response', (_req: unknown, res: { statusCode: number }) =>
          reject(new Error(String(res.statusCode))),
        );
      }),
    ).rejects.toThrow('403');
  });

  it('keeps a slow device to its own bounded queue; the others get every message at once', async () => {
    const slow = await device(server());
    const fast = await device(server());
    await ask(slow, 'subscribe', 'LTC');
    await ask(fast, 'subscribe', 'LTC');
    // The slow device stops reading: what is sent to it piles up in the network buffers.
    (slow.socket as any)._socket.pause();
    const body = 'x'.repeat(3900);
    const count = 4000;
    for (let index = 0; index < count; index++) {
      await publish(server(), { topic: 'LTC', title: `m${index}`, body, _id: `m${index}` });
    }
    await fast.next((message) => message.data?._id === `m${count - 1}`, 10000);
    expect(received(fast)).toHaveLength(count);
    const [slowStats] = hubStats(server(), 'LTC');
    expect(slowStats.queued).toBeLessThanOrEqual(256);
    expect(slowStats.dropped).toBeGreaterThan(0);
    // Read again, it gets everything but the oldest it dropped, up to the newest.
    (slow.socket as any)._socket.resume();
    await slow.next((message) => message.data?._id === `m${count - 1}`, 10000);
    expect(received(slow)).toHaveLength(count - slowStats.dropped);
    slow.socket.close();
    fast.socket.close();
  }, 60000);
});

/** The devices on a topic with messages still waiting or dropped: the slow ones. */
function hubStats(server: RunningServer, topic: string) {
  return server.topics
    .stats()
    .filter((entry) => entry.topics.includes(topic) && (entry.queued > 0 || entry.dropped > 0));
}

describe('publishers, with a publisher token set', () => {
  const server = serve({ push: { publisherToken: TOKEN } });
  const fields = { topic: 'BTC', title: 'T', body: 'B' };

  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer not-the-token-at-all' }],
    ['the token with one character off', { Authorization: `Bearer ${TOKEN.slice(0, -1)}X` }],
  ])('are refused with %s, even from this machine', async (_case, headers) => {
    const answer = await publish(server(), fields, headers);
    expect(answer.status).toBe(401);
    expect(JSON.stringify(answer.body)).not.toContain(TOKEN);
  });

  it('are let in with the token', async () => {
    const answer = await publish(server(), fields, { Authorization: `Bearer ${TOKEN}` });
    expect(answer.status).toBe(200);
  });
});

describe('the high-trade watcher', () => {
  const server = serve({ push: { highTradeXbt: 10 } });
  const call = () => restClient(server().url);

  it('publishes a large trade of the exchange to its topics, and not a small one', async () => {
    const android = await device(server());
    const ios = await device(server());
    await ask(android, 'subscribe', 'Bitmex');
    await ask(ios, 'subscribe', 'Bitmex_ios');
    // Wait until the watcher is on the exchange's feed.
    await until(() => server().exchange!.control.stats().connections >= 1);
    const order = (orderQty: number) =>
      call()('POST', '/order', {
        credentials: PAIR,
        body: { symbol: 'XBTUSD', orderQty, ordType: 'Market' },
      });
    expect((await order(100)).status).toBe(200);
    expect((await order(150000)).status).toBe(200);
    const first = await android.next((message) => message.op === 'message', 5000);
    expect(first.from).toBe('Bitmex');
    expect(first.data).toMatchObject({
      title: 'Buy 150,000 XBTUSD',
      body: expect.stringMatching(
        /^150,000 contracts of XBTUSD bought (at|from) [\d.]+.* worth [\d.]+ XBT\.$/,
      ),
      _id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const onIos = await ios.next((message) => message.op === 'message', 5000);
    expect(onIos).toMatchObject({ from: 'Bitmex_ios', data: first.data });
    expect(received(android)).toHaveLength(1);
    android.socket.close();
    ios.socket.close();
  });
});

describe('the high-trade watcher behind a hostile trade feed', () => {
  const MATCH = (tag: string) => `00000000-0000-4000-8000-0000000000${tag}`;
  const fill = (fields: Record<string, unknown>) => ({
    timestamp: '2020-02-16T06:05:00.000Z',
    symbol: 'XBTUSD',
    side: 'Buy',
    size: 150000,
    price: 10000,
    grossValue: 15e8,
    trdMatchID: MATCH('00'),
    ...fields,
  });
  // Each would be a high trade of its own, sides alternating so that none joins the next.
  const HOSTILE = [
    fill({ symbol: 'X'.repeat(6000), trdMatchID: MATCH('01') }),
    fill({ side: 'Sell', trdMatchID: 'i'.repeat(5000) }),
    fill({ symbol: '<img src=x onerror=alert(1)>', trdMatchID: MATCH('02') }),
    fill({ side: 'Sell', size: '150000', trdMatchID: MATCH('03') }),
    fill({ size: 1e300, grossValue: 1e300, trdMatchID: MATCH('04') }),
    fill({ side: 'Sell', price: 'free', trdMatchID: MATCH('05') }),
    fill({ side: 'Hold', trdMatchID: MATCH('06') }),
    fill({ side: 'Sell', grossValue: '1500000000', trdMatchID: MATCH('07') }),
    fill({ size: 1.5, grossValue: 1e12, trdMatchID: MATCH('08') }),
    fill({ side: 'Sell', trdMatchID: 42 }),
    null,
    'trade',
  ];
  const GOOD = fill({ side: 'Buy', trdMatchID: MATCH('99') });
  let exchange: FakeExchange;
  let running: RunningServer;
  const feeds: WebSocket[] = [];
  beforeAll(async () => {
    exchange = await startFakeExchange((socket) => feeds.push(socket));
  });
  afterAll(async () => {
    await running?.close();
    await exchange.close();
  });

  it('publishes only the rows that are fills, and logs nothing of the others', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      running = await startServer({
        port: 0,
        webRoot,
        exchange: exchange.url,
        push: { highTradeXbt: 10 },
      });
      const socket = await device(running);
      await ask(socket, 'subscribe', 'Bitmex');
      await until(() => feeds.length === 1);
      feeds[0].send(JSON.stringify({ table: 'trade', action: 'insert', data: [...HOSTILE, GOOD] }));
      const first = await socket.next((message) => message.op === 'message', 5000);
      expect(first.data).toEqual({
        title: 'Buy 150,000 XBTUSD',
        body: '150,000 contracts of XBTUSD bought at 10000, worth 15.00 XBT.',
        _id: MATCH('99'),
      });
      expect(received(socket)).toHaveLength(1);
      expect(logged).not.toHaveBeenCalled();
      socket.socket.close();
    } finally {
      logged.mockRestore();
    }
  });
});

async function until(test: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('npm run publish', () => {
  it.each([
    [
      ['--topic', 'BTC', '--title', 'T', '--body', 'B'],
      {},
      'http://127.0.0.1:8080/push/publish',
      { topic: 'BTC', title: 'T', body: 'B' },
    ],
    [
      ['--topic=ETH', '--title=T', '--body=', '--id', 'x1', '--data', '{"a":1}'],
      { PORT: '9000' },
      'http://127.0.0.1:9000/push/publish',
      { topic: 'ETH', title: 'T', body: '', _id: 'x1', data: '{"a":1}' },
    ],
    [
      ['--server', 'http://127.0.0.1:3000', '--topic', 'BTC', '--title', 'T'],
      {},
      'http://127.0.0.1:3000/push/publish',
      { topic: 'BTC', title: 'T' },
    ],
  ])('reads %j', (argv, env, url, fields) => {
    expect(publishRequest(argv, env)).toEqual({ url, fields });
  });

  it('refuses an unknown flag', () => {
    expect(() => publishRequest(['--sound', 'x'], {})).toThrow('Unexpected argument --sound');
  });

  it('names the address where no topic service answered', async () => {
    // A port that was free a moment ago and is closed now.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const run = spawnSync(
      path.join('node_modules', '.bin', 'tsx'),
      [
        'scripts/publish.ts',
        '--server',
        `http://127.0.0.1:${port}`,
        '--topic',
        'BTC',
        '--title',
        'T',
      ],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `No topic service answered at http://127.0.0.1:${port} (ECONNREFUSED): start it with npm start, or name its address with --server URL.`,
    );
  }, 30000);
});
