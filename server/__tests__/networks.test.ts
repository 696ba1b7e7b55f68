import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { startExchange, type RunningExchange } from '../../sim/node/exchange';
import { startServer, type RunningServer } from '../server';
import { fetchPage, raw } from './httpClients';
import { tempWebRoot } from './webRoot';

// The three networks on one origin: Paper on the local exchange, the testnet's relay
// pointed at a second local exchange, the default network at the root as well.

const PAPER = {
  key: 'PaperNetworkKey000000001',
  secret: 'PaperNetworkSecret-000000000000000000000000000001',
};
const TESTNET = {
  key: 'TestnetNetworkKey0000001',
  secret: 'TestnetNetworkSecret-0000000000000000000000000001',
};

const webRoot = tempWebRoot();
let testnet: RunningExchange;
let server: RunningServer;

beforeAll(async () => {
  testnet = await startExchange({ port: 0, frozen: true, accounts: [TESTNET] });
  server = await startServer({
    port: 0,
    webRoot: webRoot(),
    exchange: 'testnet',
    relayTargets: { testnet: testnet.url },
    exchangeOptions: { frozen: true, accounts: [PAPER] },
  });
});
afterAll(async () => {
  await server.close();
  await testnet.close();
});

/** GET /api/v1/user under `prefix`, signed as the exchange sees the path: without the prefix. */
async function user(prefix: string, pair: { key: string; secret: string }) {
  const expires = String(Math.floor(Date.now() / 1000) + 60);
  const signature = createHmac('sha256', pair.secret)
    .update(`GET/api/v1/user${expires}`)
    .digest('hex');
  const answer = await fetchPage(`${server.url}${prefix}/api/v1/user`, {
    'api-expires': expires,
    'api-key': pair.key,
    'api-signature': signature,
  });
  return answer.status;
}

describe('networks under their own paths', () => {
  it.each([
    ['/paper', PAPER, 200],
    ['/paper', TESTNET, 401],
    ['/testnet', TESTNET, 200],
    ['/testnet', PAPER, 401],
    // The root serves the default network, here the testnet.
    ['', TESTNET, 200],
    ['', PAPER, 401],
  ])('%j answers a key of its own exchange only', async (prefix, pair, status) => {
    expect(await user(prefix, pair)).toBe(status);
  });

  it.each(['/paper', '/testnet'])('opens the socket of %s on its own exchange', async (prefix) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}${prefix}/realtime`);
    const first = await new Promise<string>((resolve, reject) => {
      socket.once('message', (data: Buffer) => resolve(data.toString()));
      socket.once('error', reject);
    });
    socket.close();
    expect(JSON.parse(first)).toMatchObject({ info: 'Welcome to the BitMEX Realtime API.' });
  });

  it.each([
    '/testnet/api/v1/../api/v1/user',
    '/testnet/%2e%2e/api/v1/user',
    '/testnet/api%2fv1/user',
    '/testnet//evil.example/api/v1/user',
  ])('refuses %s under a relayed network, as at the root', async (target) => {
    const answer = await raw(
      Number(new URL(server.url).port),
      `GET ${target} HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(400);
  });

  it('names the default network to the page, and serves it pages under any path', async () => {
    const answer = await fetchPage(`${server.url}/paper/home`);
    expect(answer.text).toContain('<title>Tivolt</title>');
    expect(answer.headers['set-cookie']).toEqual([
      'tivolt-network=testnet; Path=/; SameSite=Strict',
    ]);
  });

  it("gives Paper the local exchange's demo pair, to GET alone, and no other's", async () => {
    const answer = await fetchPage(`${server.url}/paper/demo-pair`);
    expect(JSON.parse(answer.text)).toEqual({ key: PAPER.key, secret: PAPER.secret });
    expect(answer.headers['cache-control']).toBe('no-store');
    const port = Number(new URL(server.url).port);
    const host = new URL(server.url).host;
    const posted = await raw(
      port,
      `POST /paper/demo-pair HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
    expect(posted.status).toBe(405);
    // Only Paper's: elsewhere the path is one of the app's pages.
    expect((await fetchPage(`${server.url}/testnet/demo-pair`)).text).toContain('<title>');
  });
});
