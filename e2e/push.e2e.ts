import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { restClient } from '../sim/__tests__/client';
import { startServer, type RunningServer } from '../server/server';
import { ROOT, WEB_BUILD } from '../scripts/webBuild';
import { describeInBrowser, logIn, openPage, type PageSession } from './browser';

const PUBLICATION = { link: 'https://example.com/halving', authorUsername: 'satoshi', impact: 2 };

/**
 * Device notifications the page posts, as the Notification API was asked for them. A
 * text, so that the test's compiler leaves the class as the page needs it.
 */
const RECORD_NOTIFICATIONS = `
  window.posted = [];
  window.notifications = [];
  const Real = window.Notification;
  window.Notification = class extends Real {
    constructor(title, options) {
      super(title, options);
      window.posted.push({ title, body: options && options.body, data: options && options.data });
      window.notifications.push(this);
    }
  };
`;

const posted = (page: Page) =>
  page.evaluate(() => (window as any).posted as { title: string; body?: string; data?: any }[]);

const run = promisify(execFile);

/** `npm run publish` as a maker types it, against this server. */
async function publishFromCommandLine(server: RunningServer, ...args: string[]): Promise<string> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'publish', '--', '--server', server.url, ...args],
    {
      cwd: ROOT,
    },
  );
  return stdout;
}

async function until(test: () => boolean | Promise<boolean>, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A fresh profile that allows notifications and records those the page posts. */
const openRecording = (server: RunningServer) =>
  openPage(server.url, async (target) => {
    await target.context().grantPermissions(['notifications'], { origin: server.url });
    await target.addInitScript({ content: RECORD_NOTIFICATIONS });
  });

const subscribedTopics = (server: RunningServer) =>
  server.topics
    .stats()
    .flatMap((device) => device.topics)
    .sort();

// The app as a new user meets push: Home subscribes the default channels, the settings
// menu leads to the two channel screens.
describeInBrowser('push in the app, for a new user', () => {
  let server: RunningServer;
  let session: PageSession;
  let page: Page;
  const topics = () => subscribedTopics(server);

  beforeAll(async () => {
    server = await startServer({ port: 0, webRoot: WEB_BUILD, push: { highTradeXbt: 10 } });
    session = await openRecording(server);
    page = session.page;
    await logIn({ ...session, server });
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it("subscribes the enabled channels' topics when Home starts", async () => {
    await until(() => topics().length === 5);
    expect(topics()).toEqual(['BTC', 'Binance', 'Bitfinex', 'Bitmex', 'Bitstamp']);
  });

  it('turns a publish from the command line into one device notification and one history entry', async () => {
    const printed = await publishFromCommandLine(
      server,
      ...['--topic', 'BTC', '--title', 'Halving', '--body', 'The reward halves today'],
      ...['--id', 'pub-1', '--data', JSON.stringify(PUBLICATION)],
    );
    expect(printed).toContain('Published pub-1 to BTC: 1 device(s) on the socket, FCM off.');
    await until(async () => (await posted(page)).length === 1);
    expect(await posted(page)).toEqual([
      {
        title: 'Halving',
        body: 'The reward halves today',
        data: { data: JSON.stringify(PUBLICATION) },
      },
    ]);
    const history = await page.evaluate(
      () => JSON.parse(localStorage.getItem('notifications_primary')!).notifications,
    );
    expect(history).toEqual([
      expect.objectContaining({
        title: 'Halving',
        type: 'info',
        _id: 'pub-1',
        notificationData: expect.objectContaining({ data: PUBLICATION }),
      }),
    ]);
  });

  it('opens the publication when its notification is clicked', async () => {
    await page.evaluate(() => (window as any).notifications[0].onclick());
    const popup = page.getByTestId('publication-popup');
    await popup.getByText('Halving').waitFor();
    await popup.getByText('The reward halves today').waitFor();
    await session.screenshot('push-publication-popup');
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'detached' });
  });

  it('brings a large trade of the local exchange on the "Bitmex" channel', async () => {
    const { key, secret } = server.exchange!.accounts[0];
    const reply = await restClient(server.url)('POST', '/order', {
      credentials: { key, secret },
      body: { symbol: 'XBTUSD', orderQty: 150000, ordType: 'Market' },
    });
    expect(reply.status).toBe(200);
    const large = async () =>
      (await posted(page)).find((notice) => notice.title === 'Buy 150,000 XBTUSD');
    await until(async () => (await large()) !== undefined);
    expect((await large())!.body).toMatch(/^150,000 contracts of XBTUSD bought .* XBT\.$/);
    // The order's own notices come as the in-app banner, its fill last; a tap hides it.
    await page.getByTestId('notification-banner').getByText('Filled').first().waitFor();
    await dismissBanner();
  });

  const dismissBanner = async () => {
    const banner = page.getByTestId('notification-banner');
    if (await banner.isVisible()) await banner.click();
  };

  /** From Home through its settings button, or from the settings menu a screen closed to. */
  const openSettings = async (entry: string, title: string) => {
    await dismissBanner();
    if (!(await page.getByText(entry, { exact: true }).isVisible()))
      await page.getByRole('button', { name: 'settings', exact: true }).click();
    await page.getByText(entry, { exact: true }).click();
    await page.getByText(title, { exact: true }).last().waitFor();
  };

  it('keeps the subscription and the switch of a channel switched off and cancelled', async () => {
    await openSettings('Live Trades Notifications', 'Trades Notifications');
    const names = await page
      .getByRole('switch')
      .evaluateAll((switches) => switches.map((element) => element.getAttribute('aria-label')));
    expect(names).toEqual(['Bitmex', 'Bitfinex', 'Binance', 'Bitstamp']);
    await page.getByRole('switch', { name: 'Bitfinex' }).click();
    await session.screenshot('push-trades-settings');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await openSettings('Live Trades Notifications', 'Trades Notifications');
    expect(await page.getByRole('switch', { name: 'Bitfinex' }).isChecked()).toBe(true);
    expect(topics()).toContain('Bitfinex');
  });

  it('shows the help of the channel screen in a dialog', async () => {
    await page.getByRole('button', { name: 'help-outline' }).click();
    await page
      .getByText('Receive push notifications whenever a high size trades are taking place.')
      .waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('unsubscribes the BTC channel switched off and saved: a publish no longer arrives', async () => {
    await openSettings('Live Publications & Sentiments', 'Publications Notifications');
    const bitcoin = page.getByRole('switch', { name: 'Bitcoin', exact: true });
    expect(await bitcoin.isChecked()).toBe(true);
    await bitcoin.click();
    await session.screenshot('push-publications-settings');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Live Publications & Sentiments', { exact: true }).waitFor();
    await until(() => !topics().includes('BTC'));
    const before = (await posted(page)).length;
    await publishFromCommandLine(server, '--topic', 'BTC', '--title', 'Not for me', '--body', '');
    await publishFromCommandLine(
      server,
      '--topic',
      'Bitmex',
      '--title',
      'Still here',
      '--body',
      '',
    );
    await until(async () => (await posted(page)).some((notice) => notice.title === 'Still here'));
    const titles = (await posted(page)).slice(before).map((notice) => notice.title);
    expect(titles).toContain('Still here');
    expect(titles).not.toContain('Not for me');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('Settings')!));
    const btc = stored.channels.find((channel: { label: string }) => channel.label === 'BTC');
    expect(btc.enabled).toBe(false);
  });

  it('printed no error', () => {
    expect(session.errors).toEqual([]);
  });
});
