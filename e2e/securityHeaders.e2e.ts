import type { WebSocket } from 'playwright-core';
import { describeInBrowser, openApp, type AppSession } from './browser';

// The served page under its own security policy: every step a user takes still works, and
// the browser reports no blocked script, style, connection or frame on the way.

declare global {
  interface Window {
    violations?: string[];
  }
}

describeInBrowser('the served app under its security headers', () => {
  let app: AppSession;
  const sockets: { url: string; frames: string[] }[] = [];

  beforeAll(async () => {
    app = await openApp();
    app.page.on('websocket', (socket: WebSocket) => {
      const seen = { url: socket.url(), frames: [] as string[] };
      sockets.push(seen);
      socket.on('framereceived', ({ payload }) => seen.frames.push(String(payload)));
    });
    await app.context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window.violations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // Again, now with the listener in place from the first script on.
    await app.page.reload();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('carries the policy and the other headers on the page', async () => {
    const answer = await app.page.request.get(app.server.url);
    const host = new URL(app.server.url).host;
    expect(answer.headers()).toMatchObject({
      'content-security-policy': expect.stringContaining(
        `connect-src 'self' ws://${host} wss://${host}`,
      ),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(answer.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(answer.headers()['content-security-policy']).toMatch(/script-src 'self';/);
  });

  it('shows the web screen in its frame', async () => {
    await app.context.route('**/register', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Register here</h1>' }),
    );
    // Paper needs no account: the sign-up is the testnet's.
    await app.page.getByRole('radio', { name: 'BitMEX Testnet', exact: true }).click();
    await app.page.getByText('Create Bitmex').click();
    await app.page.frameLocator('iframe[title="Web page"]').getByText('Register here').waitFor();
    await app.screenshot('csp-web-screen');
    await app.page.getByRole('button', { name: 'close', exact: true }).click();
    await app.page.locator('iframe').waitFor({ state: 'detached' });
    await app.page.getByRole('radio', { name: 'Paper', exact: true }).click();
    // Back on Paper, whose demo pair is filled in, before the next test logs in there.
    await app.page.getByText('no key needed', { exact: false }).waitFor();
  });

  it('logs in and opens Home, its book live over the socket of its own origin', async () => {
    const account = app.server.exchange!.accounts[0];
    await app.page.getByPlaceholder('App ID').fill(account.key);
    await app.page.getByPlaceholder('App Secret').fill(account.secret);
    await app.page.getByRole('button', { name: 'Log In' }).click();
    await app.page.getByText('Agree & Continue').click();
    await app.page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // Home's order book streams over the socket of the page's own origin, Paper's path.
    const realtime = `${app.server.url.replace('http', 'ws')}/paper/realtime`;
    const live = () =>
      sockets.some(
        (socket) =>
          socket.url === realtime &&
          socket.frames.some((frame) => frame.startsWith('{"table":"orderBookL2_25","action":"')),
      );
    for (let waited = 0; !live() && waited < 10000; waited += 100)
      await app.page.waitForTimeout(100);
    expect(live()).toBe(true);
    await app.screenshot('csp-home');
  });

  it('was blocked in nothing', async () => {
    expect(await app.page.evaluate(() => window.violations ?? [])).toEqual([]);
    expect(app.errors.filter((error) => /Content Security Policy|Refused to/.test(error))).toEqual(
      [],
    );
  });
});
