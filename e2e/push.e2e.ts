import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { restClient } from '../sim/__tests__/client';
import { startServer, type RunningServer } from '../server/server';
import { ROOT, WEB_BUILD } from '../scripts/webBuild';
import { describeInBrowser, logIn, openPage, type PageSession } from './browser';
import { buildHarness } from './harness/build';

const PAIR = {
  key: 'PushE2eKey00000000000001',
  secret: 'PushE2eSecret-0000000000000000000000000000000001',
};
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

describeInBrowser('push in the app, for a new user', () => {
  let server: RunningServer;
  let session: PageSession;

  beforeAll(async () => {
    server = await startServer({ port: 0, webRoot: WEB_BUILD });
    session = await openRecording(server);
    await logIn({ ...session, server });
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('subscribes the default channels at Home, records a publish once and shows it when tapped', async () => {
    await until(() => subscribedTopics(server).length === 5);
    expect(subscribedTopics(server)).toEqual(['BTC', 'Binance', 'Bitfinex', 'Bitmex', 'Bitstamp']);
    await publishFromCommandLine(
      server,
      ...['--topic', 'BTC', '--title', 'Halving', '--body', 'The reward halves today'],
      ...['--id', 'pub-1', '--data', JSON.stringify(PUBLICATION)],
    );
    await until(async () => (await posted(session.page)).length === 1);
    const history = await session.page.evaluate(
      () => JSON.parse(localStorage.getItem('notifications_primary')!).notifications,
    );
    expect(history).toEqual([
      expect.objectContaining({ title: 'Halving', _id: 'pub-1', type: 'info' }),
    ]);

    // The user clicks the notification: the page comes back with the publication.
    await session.page.evaluate(() => (window as any).notifications[0].onclick());
    const popup = session.page.getByTestId('publication-popup');
    await popup.getByText('Halving').waitFor();
    await popup.getByText('The reward halves today').waitFor();
    await session.screenshot('push-publication-popup');
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });
});

describeInBrowser('push channels in the browser', () => {
  let server: RunningServer;
  let session: PageSession;
  let page: Page;
  const topics = () => subscribedTopics(server);

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      webRoot: await buildHarness('push'),
      exchangeOptions: { frozen: true, accounts: [PAIR] },
      push: { highTradeXbt: 10 },
    });
    session = await openRecording(server);
    page = session.page;
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByTestId('home-screen').waitFor();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it("subscribes the enabled channels' topics at Home's start", async () => {
    await until(() => topics().length === 5);
    expect(topics()).toEqual(['BTC', 'Binance', 'Bitfinex', 'Bitmex', 'Bitstamp']);
  });

  it('turns a publish from the command line into a device notification and one history entry', async () => {
    const printed = await publishFromCommandLine(
      server,
      '--topic',
      'BTC',
      '--title',
      'Halving',
      '--body',
      'The reward halves today',
      '--id',
      'pub-1',
      '--data',
      JSON.stringify(PUBLICATION),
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
    const history = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('notifications_null')!),
    );
    expect(history.notifications).toEqual([
      expect.objectContaining({
        title: 'Halving',
        type: 'info',
        _id: 'pub-1',
        notificationData: expect.objectContaining({ data: PUBLICATION }),
      }),
    ]);
  });

  it('brings a large trade of the local exchange on the "Bitmex" channel', async () => {
    const reply = await restClient(server.url)('POST', '/order', {
      credentials: PAIR,
      body: { symbol: 'XBTUSD', orderQty: 150000, ordType: 'Market' },
    });
    expect(reply.status).toBe(200);
    await until(async () =>
      (await posted(page)).some((notice) => notice.title === 'Buy 150,000 XBTUSD'),
    );
    const trade = (await posted(page)).find((notice) => notice.title === 'Buy 150,000 XBTUSD')!;
    expect(trade.body).toMatch(/^150,000 contracts of XBTUSD bought .* XBT\.$/);
  });

  /** From Home through its settings button, or from the settings menu where a screen closed to. */
  const openSettings = async (entry: string, title: string) => {
    if (!(await page.getByRole('button', { name: entry }).isVisible()))
      await page.getByRole('button', { name: 'settings' }).click();
    await page.getByRole('button', { name: entry }).click();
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
    expect(await page.getByRole('switch', { name: 'Bitcoin', exact: true }).isChecked()).toBe(true);
    await page.getByRole('switch', { name: 'Bitcoin', exact: true }).click();
    await session.screenshot('push-publications-settings');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Live Publications & Sentiments' }).waitFor();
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
    await until(async () => (await posted(page)).length > before);
    expect((await posted(page)).slice(before).map((notice) => notice.title)).toEqual([
      'Still here',
    ]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('Settings')!));
    expect(
      stored.channels.find((channel: { label: string }) => channel.label === 'BTC').enabled,
    ).toBe(false);
  });

  it('printed no error', () => {
    expect(session.errors).toEqual([]);
  });
});
