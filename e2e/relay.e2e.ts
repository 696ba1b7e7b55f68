import net from 'node:net';
import type { Page, Request } from 'playwright-core';
import { startFakeExchange, type FakeExchange } from '../server/__tests__/fakeExchange';
import { startExchange, type RunningExchange } from '../sim/node/exchange';
import { describeInBrowser, openApp, type AppSession } from './browser';

const PAIR = {
  key: 'RelayBrowserKey000000001',
  secret: 'RelayBrowserSecret-000000000000000000000000000001',
};

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The key checks the page sends, as the page sends them (resends included). */
function keyChecks(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // A relay at a URL serves the real-money network, under /bitmex.
    if (new URL(request.url()).pathname === '/bitmex/api/v1/user') seen.push(request);
  });
  return seen;
}

async function logIn(page: Page) {
  await page.getByPlaceholder('App ID').fill(PAIR.key);
  await page.getByPlaceholder('App Secret').fill(PAIR.secret);
  await page.getByRole('button', { name: 'Log In' }).click();
}

describeInBrowser('the app served with a relay', () => {
  let app: AppSession | undefined;
  let upstream: RunningExchange | FakeExchange | undefined;

  afterEach(async () => {
    await app?.close();
    await upstream?.close();
    app = upstream = undefined;
  });

  it('shows an unreachable exchange at the first failed request, as a phone would', async () => {
    const port = await closedPort();
    app = await openApp({ exchange: `http://127.0.0.1:${port}` });
    const checks = keyChecks(app.page);
    await logIn(app.page);
    await app.page
      .getByRole('alert')
      .getByText(`Network error: The exchange at 127.0.0.1:${port} cannot be reached`, {
        exact: false,
      })
      .first()
      .waitFor();
    // A resend waits a second first: with one request seen, none was made.
    expect(checks).toHaveLength(1);
    await app.screenshot('relay-unreachable');
    await app.page.getByRole('button', { name: 'Log In' }).waitFor();
  });

  it("still resends on a reachable exchange's server failures", async () => {
    const exchange = await startExchange({ port: 0, frozen: true, accounts: [PAIR] });
    upstream = exchange;
    app = await openApp({ exchange: exchange.url });
    const checks = keyChecks(app.page);
    await app.page.getByRole('button', { name: 'Log In' }).waitFor();
    // The start's request of the instrument list is answered (and kept, as the list of the
    // network at a URL: real money) first.
    await app.page.waitForFunction(
      () => window.localStorage.getItem('Instruments_bitmex') !== null,
    );
    exchange.control.failNext(2, 503);
    await logIn(app.page);
    await app.page.getByText('Agree & Continue').waitFor();
    // The first check and its two resends, which repeat it as first sent.
    expect(checks).toHaveLength(3);
  });

  it("opens a page the exchange sends as a download, never running its script on the app's origin", async () => {
    const exchange = await startFakeExchange();
    upstream = exchange;
    app = await openApp({ exchange: exchange.url });
    await app.page.getByRole('button', { name: 'Log In' }).waitFor();
    const download = app.page.waitForEvent('download', { timeout: 10000 });
    // A download is no page: the navigation ends there, the app stays where it was.
    await app.page.goto(`${app.server.url}/api/v1/page`).catch(() => undefined);
    expect(await app.page.evaluate(() => localStorage.getItem('relayedScript'))).toBeNull();
    expect(exchange.seen.map((request) => request.url)).not.toContain('/api/v1/ran');
    expect((await download).suggestedFilename()).toBe('page.html');
    await app.page.getByRole('button', { name: 'Log In' }).waitFor();
    await app.screenshot('relay-page-downloaded');
  });
});
