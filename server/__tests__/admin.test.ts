import { request } from 'node:http';
import { startServer, type RunningServer } from '../server';
import { SECURITY_HEADERS } from './securityHeaders';
import { tempWebRoot } from './webRoot';

// The served app's admin interface, as `npm start --admin` mounts it, called as a page of
// another site on this machine would call it, and as its owner does.

const TOKEN = 'admin-test-token-0123456789';
const JSON_TYPE = { 'Content-Type': 'application/json' };
const webRoot = tempWebRoot();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    webRoot: webRoot(),
    exchangeOptions: { frozen: true, adminToken: TOKEN },
  });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => server.exchange!.control.resumeFeed());

function call(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${target}`, { method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: text === '' ? undefined : JSON.parse(text),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const paused = () => server.exchange!.control.stats().paused;

it('runs a command POSTed as JSON to the path with its token', async () => {
  const answer = await call('POST', `/_sim/${TOKEN}/pauseFeed`, JSON_TYPE, '{}');
  expect(answer).toMatchObject({ status: 200, body: { ok: true, result: null } });
  expect(paused()).toBe(true);
  const stats = await call('POST', `/_sim/${TOKEN}/stats`, JSON_TYPE);
  expect(stats.body.result).toMatchObject({ paused: true });
});

it.each([
  ['an image tag of another page', 'GET', `/_sim/${TOKEN}/pauseFeed`, {}, 405],
  ['a HEAD request', 'HEAD', `/_sim/${TOKEN}/pauseFeed`, {}, 405],
  [
    'a form of another page (text/plain, no preflight)',
    'POST',
    `/_sim/${TOKEN}/pauseFeed`,
    { 'Content-Type': 'text/plain' },
    415,
  ],
  ['a POST without a type', 'POST', `/_sim/${TOKEN}/pauseFeed`, {}, 415],
  [
    'a fetch of a page on another local origin',
    'POST',
    `/_sim/${TOKEN}/pauseFeed`,
    { ...JSON_TYPE, Origin: 'http://127.0.0.1:3000' },
    403,
  ],
  [
    'a fetch of a sandboxed page',
    'POST',
    `/_sim/${TOKEN}/pauseFeed`,
    { ...JSON_TYPE, Origin: 'null' },
    403,
  ],
  ['a guessed path without the token', 'POST', '/_sim/pauseFeed', JSON_TYPE, 404],
  ['a wrong token', 'POST', `/_sim/${TOKEN.slice(0, -1)}X/pauseFeed`, JSON_TYPE, 404],
  ['a name of every object', 'POST', `/_sim/${TOKEN}/constructor`, JSON_TYPE, 404],
  ['a command with more path', 'POST', `/_sim/${TOKEN}/pauseFeed/x`, JSON_TYPE, 404],
])('refuses %s and changes nothing', async (_what, method, target, headers, status) => {
  const answer = await call(method, target, headers, method === 'POST' ? '{}' : undefined);
  expect(answer.status).toBe(status);
  expect(answer.headers).toMatchObject(SECURITY_HEADERS(new URL(server.url).host));
  expect(paused()).toBe(false);
});

it('names no token in its refusals', async () => {
  const answer = await call('POST', '/_sim/x/pauseFeed', JSON_TYPE);
  expect(answer.status).toBe(404);
  expect(JSON.stringify(answer.body)).not.toContain(TOKEN);
});

it('refuses to start with a token a path cannot hold or a guess could find', async () => {
  for (const adminToken of ['short', 'a/b/c/d/e/f/g/h/i/j', 'has space in it, 16+']) {
    await expect(
      startServer({ port: 0, webRoot: webRoot(), exchangeOptions: { frozen: true, adminToken } }),
    ).rejects.toThrow('The admin token must be 16 to 256 letters, digits');
  }
});
