import type { Locator, Page, Request } from 'playwright-core';
import {
  button,
  describeInBrowser,
  keepForReadme,
  logIn,
  openPage,
  title,
  visible,
  type PageSession,
} from './browser';
import { exchangeCall } from './exchangeCall';
import { startServer, type RunningServer } from '../server/server';
import { WEB_BUILD } from '../scripts/webBuild';
import type { AccountInfo } from '../sim/node/exchange';

// What a dropped connection or a refused key check prints by itself; anything else is a fault.
const EXPECTED = [
  /WebSocket connection to .* failed/,
  /Failed to load resource: the server responded with a status of 401/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

async function openMenu(page: Page) {
  await button(page, 'settings').click();
  await title(page, 'Settings').waitFor();
  await visible(page, 'BitMEX Account').waitFor();
}

/** Waits (up to a few seconds) for `read` to give `expected`, then checks it. */
async function settled<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline && JSON.stringify(await read()) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await read()).toEqual(expected);
}

/** The app loaded again at Home's address, its clock running on as before. */
async function reloadHome(page: Page) {
  await page.goto(new URL('/', page.url()).href);
  await page.clock.resume();
  await page.getByTestId('home-screen').waitFor();
}

/** The history, opened by the bell in the Home header. */
async function openHistory(page: Page) {
  await button(page, 'notifications-active').click();
  await title(page, 'Notifications').waitFor();
}

const card = (page: Page, title: string) =>
  page.getByTestId('notification-card').filter({ hasText: title }).locator('visible=true');
const edge = (card: Locator) =>
  card.evaluate((element) => getComputedStyle(element).borderLeftColor);

/**
 * Everything the page keeps: localStorage, and every IndexedDB store with its keys and
 * values (bytes as hex, opaque keys by their type), so that two readings compare.
 */
// A script of its own: the test's compiler would rewrite a function into helpers the page lacks.
const READ_STORAGE = `(async () => {
  const shown = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    if (value instanceof CryptoKey) return 'CryptoKey ' + value.algorithm.name;
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shown(inner)]));
    return value;
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const databases = {};
  for (const { name } of await indexedDB.databases()) {
    const db = await done(indexedDB.open(name));
    databases[name] = {};
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      databases[name][storeName] = keys.map((key, at) => [String(key), shown(values[at])]);
    }
    db.close();
  }
  return { local: Object.fromEntries(Object.entries(window.localStorage)), databases };
})()`;

/**
 * Everything the page keeps: localStorage, and every IndexedDB store with its keys and
 * values (bytes as hex, opaque keys by their type), so that two readings compare.
 */
const browserStorage = (page: Page) =>
  page.evaluate(READ_STORAGE) as Promise<{
    local: Record<string, string>;
    databases: Record<string, Record<string, [string, unknown][]>>;
  }>;

const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('Settings'))) ?? 'null');

describeInBrowser('the settings screens, as a new user finds them', () => {
  let server: RunningServer;
  let app: PageSession;
  let page: Page;
  let demo: AccountInfo;
  const cancelAllAfter: { body: unknown; answer: Promise<unknown> }[] = [];

  /** Every request the page has sent so far has been seen: the browser reports them in order. */
  async function sentSoFar() {
    const marker = page.waitForRequest((request) =>
      request.url().endsWith('/orderBook/L2?symbol=XBTUSD&depth=1'),
    );
    await page.evaluate(() => fetch('/api/v1/orderBook/L2?symbol=XBTUSD&depth=1'));
    await marker;
  }

  beforeAll(async () => {
    server = await startServer({ port: 0, webRoot: WEB_BUILD });
    demo = server.exchange!.accounts[0];
    // The page's clock is the test's: the dead-man timer's period passes on demand.
    app = await openPage(server.url, (target) => target.clock.install());
    page = app.page;
    page.setDefaultTimeout(8000);
    page.on('request', (request: Request) => {
      if (!request.url().endsWith('/api/v1/order/cancelAllAfter')) return;
      const answer = request.response().then((response) => response?.json());
      cancelAllAfter.push({ body: request.postDataJSON(), answer });
    });
    await logIn({ ...app, server });
  });

  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  it("shows the account's badge, its name and the groups of entries", async () => {
    await openMenu(page);
    const badge = page.getByTestId('account-badge').locator('visible=true');
    await badge.getByText('PR', { exact: true }).waitFor();
    // The primary account is drawn in the highlighted colour.
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(83, 103, 255)',
    );
    await visible(page, 'Primary').waitFor();
    for (const header of ['Profile', 'Notifications', 'Advanced', 'Tivolt']) {
      await visible(page, header).waitFor();
    }
    keepForReadme(await app.screenshot('settings-menu'), 'settings-menu');
  });

  it.each([
    ['User Logs', 'User Logs', 'No logs!|API key created'],
    ['Account Credentials', 'Bitmex Config', 'Currency'],
    ['In-App Notifications', 'UI Settings', 'Enable In App Notifications'],
    ['Live Trades Notifications', 'Trades Notifications', 'Bitfinex'],
    ['Live Publications & Sentiments', 'Publications Notifications', 'Ethereum'],
    ['Dead-Man Settings', 'Dead-Man Settings', 'Enable Dead-Man feature'],
  ])('"%s" opens %s, and closing it returns to the menu', async (text, header, content) => {
    await button(page, text).click();
    await title(page, header).waitFor();
    await page
      .getByText(new RegExp(`^(${content})$`))
      .locator('visible=true')
      .first()
      .waitFor();
    const cancel = page
      .getByRole('button', { name: 'Cancel', exact: true })
      .locator('visible=true');
    if (await cancel.count()) await cancel.click();
    else await page.getByRole('link', { name: 'Settings, back' }).click();
    await title(page, 'Settings').waitFor();
    await visible(page, 'BitMEX Account').waitFor();
  });

  /** The pop-up once it has come in (the browser's modal answers Escape from then on). */
  async function openAbout() {
    await button(page, 'About').click();
    const popup = page.getByRole('dialog').filter({ hasText: 'For more information' });
    await popup.waitFor();
    return popup;
  }

  it('shows About in its order, and its website link opens the in-app web screen', async () => {
    // The closed network has no product site: the test answers for it.
    await app.context.route('https://tivolt.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tivolt website</h1>' }),
    );
    const popup = await openAbout();
    // Headings whole, paragraphs by their start.
    const order: [string, boolean][] = [
      ['About', true],
      ['Tivolt is a free app', false],
      ['Security', true],
      ['This application does not in any way send', false],
      ['Log Data', true],
      ['When an error happens in Tivolt', false],
      ['For more information, please visit our website', false],
      ['tivolt.app', true],
    ];
    const tops = await Promise.all(
      order.map(([text, exact]) =>
        popup.getByText(text, { exact }).evaluate((element) => element.getBoundingClientRect().top),
      ),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const link = page.getByRole('link', { name: 'tivolt.app' });
    expect(
      await link.evaluate(
        (element) => getComputedStyle(element.firstElementChild!).textDecorationLine,
      ),
    ).toBe('underline');
    await app.screenshot('settings-about');
    await link.click();
    await page.frameLocator('iframe[title="Web page"]').getByText('Tivolt website').waitFor();
    await app.screenshot('settings-about-website');
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await button(page, 'Close').click();
    const more = visible(page, 'For more information, please visit our website');
    await more.waitFor({ state: 'hidden' });
    // The back button (Escape in the browser) and the backdrop close it too.
    await openAbout();
    await page.keyboard.press('Escape');
    await more.waitFor({ state: 'hidden' });
    await openAbout();
    await page.mouse.click(5, 5);
    await more.waitFor({ state: 'hidden' });
    await visible(page, 'BitMEX Account').click();
  });

  describe('alert settings', () => {
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).locator('visible=true');
    const interval = () => field('Interval check time (minutes)');
    const nextStart = () => visible(page, 'A new interval applies from the next start of the app.');

    beforeAll(async () => {
      await button(page, 'In-App Notifications').click();
      await title(page, 'UI Settings').waitFor();
    });

    it('steps by 0.5; a value out of bounds is marked at its field and not saved', async () => {
      expect(await interval().inputValue()).toBe('1');
      await button(page, 'Decrease Interval check time (minutes)').click();
      await button(page, 'Decrease Interval check time (minutes)').click();
      expect(await interval().inputValue()).toBe('0');
      await visible(page, 'Enter at least 0.5 minutes').waitFor();
      await field('Price change trigger (%)').fill('-5');
      await field('Liquidation trigger (%)').fill('0');
      expect(await page.getByText('Enter more than 0 %').locator('visible=true').count()).toBe(2);
      await app.screenshot('settings-alerts-bounds');
      await button(page, 'Save').click();
      await title(page, 'UI Settings').waitFor();
      expect(await stored(page)).toBeNull();
      await interval().fill('');
      await visible(page, 'Enter a number').waitFor();
      await interval().fill('2');
      await nextStart().waitFor();
      await interval().fill('1');
      await nextStart().waitFor({ state: 'hidden' });
      await field('Price change trigger (%)').fill('2');
      await field('Liquidation trigger (%)').fill('2');
      await visible(page, 'Enter more than 0 %').waitFor({ state: 'hidden' });
    });

    it('saves every row; the values survive a reload', async () => {
      await page.getByRole('switch', { name: 'Enable Push Notifications' }).click();
      await interval().fill('0.5');
      await field('Price change trigger (%)').fill('3');
      await button(page, 'Increase Liquidation trigger (%)').click();
      await button(page, 'Save').click();
      await title(page, 'Settings').waitFor();
      expect(await stored(page)).toMatchObject({
        showInAppNotifications: true,
        allowNotifications: false,
        intervalDuration: 0.5,
        pricesChangeThreshold: 3,
        liquidationThreshold: 2.5,
      });
      await reloadHome(page);
      await openMenu(page);
      await button(page, 'In-App Notifications').click();
      await title(page, 'UI Settings').waitFor();
      expect(await interval().inputValue()).toBe('0.5');
      expect(
        await page.getByRole('switch', { name: 'Enable Push Notifications' }).isChecked(),
      ).toBe(false);
      expect(await field('Liquidation trigger (%)').inputValue()).toBe('2.5');
      await app.screenshot('settings-alerts');
    });

    it('"Cancel" keeps nothing of the form', async () => {
      await field('Price change trigger (%)').fill('9');
      await button(page, 'Cancel').click();
      await title(page, 'Settings').waitFor();
      expect((await stored(page)).pricesChangeThreshold).toBe(3);
      await button(page, 'In-App Notifications').click();
      expect(await field('Price change trigger (%)').inputValue()).toBe('3');
      await button(page, 'Cancel').click();
      await title(page, 'Settings').waitFor();
    });
  });

  describe('user logs', () => {
    // Each record's header: the event's name, then its time.
    const records = () =>
      page
        .getByRole('button', { name: /[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M/ })
        .locator('visible=true');
    const line = (text: string | RegExp) => page.getByText(text).locator('visible=true');

    it("lists the exchange's events by name and time; a record opens to its labelled fields", async () => {
      await button(page, 'User Logs').click();
      await title(page, 'User Logs').waitFor();
      // The key's creation and the opening deposits of bitcoin and tether, newest first.
      await settled(() => records().count(), 3);
      const headers = await records().allTextContents();
      expect(headers.map((header) => header.replace(/[A-Z][a-z]{2} \d.*$/, ''))).toEqual([
        'Deposit confirmed',
        'Deposit confirmed',
        'API key created',
      ]);
      await records().first().click();
      await line('Status: Succeeded').waitFor();
      await line('IP address: 127.0.0.1').waitFor();
      await line(/^Time: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/).waitFor();
      // The tether deposit in tether, not in its smallest unit.
      await line('Amount: 10,000.00 USDT').waitFor();
      expect(await page.getByText(/[{}"]/).locator('visible=true').count()).toBe(0);
      await app.screenshot('settings-user-logs');
    });

    it('refreshes from the Refresh button', async () => {
      const address = await exchangeCall<string>(
        server.url,
        demo,
        'GET',
        '/user/depositAddress?currency=XBt',
      );
      await exchangeCall(server.url, demo, 'POST', '/user/requestWithdrawal', {
        currency: 'XBt',
        amount: 100000,
        address,
        otpToken: demo.otpToken,
      });
      await button(page, 'Refresh').click();
      await settled(() => records().count(), 4);
      // Newest first, as the exchange sends them.
      await records().first().click();
      expect(await records().first().textContent()).toMatch(/^Withdrawal requested/);
      await line('Amount: 0.0010 XBT').waitFor();
      await line('Fee: 0.0010 XBT').waitFor();
      await line(`Address: ${address}`).waitFor();
    });

    it('shows the events kept from the last visit while a slow answer is on its way', async () => {
      await page.getByRole('link', { name: 'Settings, back' }).click();
      await title(page, 'Settings').waitFor();
      server.exchange!.control.setLatency(3000);
      try {
        await button(page, 'User Logs').click();
        await page.getByLabel('Refreshing').locator('visible=true').waitFor();
        expect(await records().count()).toBe(4);
      } finally {
        server.exchange!.control.setLatency(0);
      }
      await button(page, 'Refresh').waitFor();
      await page.getByRole('link', { name: 'Settings, back' }).click();
      await title(page, 'Settings').waitFor();
    });
  });

  describe('dead-man settings', () => {
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).locator('visible=true');
    const feature = () => page.getByRole('switch', { name: 'Enable Dead-Man feature' });
    const dialog = (name: string) => page.getByRole('alertdialog', { name });
    /** The timeouts sent since the `from`-th request. */
    const timeouts = (from: number) =>
      cancelAllAfter.slice(from).map(({ body }) => (body as { timeout: number }).timeout);

    beforeAll(async () => {
      // The watchers also refresh a wanted switch: an hour apart, they keep out of the way.
      await page.evaluate(() => {
        const settings = JSON.parse(window.localStorage.getItem('Settings')!);
        window.localStorage.setItem(
          'Settings',
          JSON.stringify({ ...settings, intervalDuration: 60 }),
        );
      });
      await reloadHome(page);
      await openMenu(page);
      await button(page, 'Dead-Man Settings').click();
      await title(page, 'Dead-Man Settings').waitFor();
    });

    it('says the help text from the header', async () => {
      await button(page, 'help-outline').click();
      await dialog('Help').getByText("The dead man's switch protects you").waitFor();
      await dialog('Help').getByRole('button', { name: 'OK' }).click();
      await dialog('Help').waitFor({ state: 'detached' });
    });

    it('marks a timeout that one missed refresh would run out, and saves nothing', async () => {
      const before = cancelAllAfter.length;
      await feature().click();
      await field('Dead-Man Timeout (sec)').fill('5');
      await field('Dead-Man Interval (sec)').fill('30');
      await visible(
        page,
        'Enter at least 60 seconds, twice the refresh interval, so that one missed refresh does not cancel your orders',
      ).waitFor();
      await app.screenshot('settings-deadman-bounds');
      await button(page, 'Save').click();
      await title(page, 'Dead-Man Settings').waitFor();
      expect(await dialog('Attention').count()).toBe(0);
      expect(await stored(page)).not.toHaveProperty('enableDeadMan', true);
      await field('Dead-Man Interval (sec)').fill('0');
      await visible(page, 'Enter at least 1 second').waitFor();
      await field('Dead-Man Timeout (sec)').fill('60');
      await field('Dead-Man Interval (sec)').fill('15');
      await visible(page, 'Enter at least 1 second').waitFor({ state: 'hidden' });
      await feature().click();
      await sentSoFar();
      expect(timeouts(before)).toEqual([]);
    });

    it('"Cancel" in "Attention" keeps the form open and arms nothing', async () => {
      const before = cancelAllAfter.length;
      await feature().click();
      await button(page, 'Save').click();
      await dialog('Attention').getByText('You have just enabled Dead-Man feature').waitFor();
      await app.screenshot('settings-deadman-attention');
      await dialog('Attention').getByRole('button', { name: 'Cancel' }).click();
      await dialog('Attention').waitFor({ state: 'detached' });
      expect(await feature().isChecked()).toBe(true);
      expect(await stored(page)).not.toHaveProperty('enableDeadMan', true);
      await sentSoFar();
      expect(timeouts(before)).toEqual([]);
    });

    it('"Submit" says "Notice", saves, closes, and the exchange is refreshed every 15 s with 60 s', async () => {
      expect(await field('Dead-Man Timeout (sec)').inputValue()).toBe('60');
      expect(await field('Dead-Man Interval (sec)').inputValue()).toBe('15');
      // The page's time from here on passes only as the test says.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const before = cancelAllAfter.length;
      await button(page, 'Save').click();
      await dialog('Attention').getByRole('button', { name: 'Submit' }).click();
      await dialog('Notice')
        .getByText('Please keep this app in foreground based on the timeout you selected.')
        .waitFor();
      await app.screenshot('settings-deadman-notice');
      await dialog('Notice').getByRole('button', { name: 'OK' }).click();
      await title(page, 'Settings').waitFor();
      expect(await stored(page)).toMatchObject({
        enableDeadMan: true,
        deadManTimeout: 60,
        deadManInterval: 15,
      });

      await page.clock.runFor(14999);
      await sentSoFar();
      expect(timeouts(before)).toEqual([]);
      await page.clock.runFor(1);
      await settled(() => timeouts(before), [60000]);
      await page.clock.runFor(15000);
      await settled(() => timeouts(before), [60000, 60000]);
      // The exchange took each as a 60-second timer from its arrival.
      for (const { answer } of cancelAllAfter.slice(before)) {
        const { now, cancelTime } = (await answer) as { now: string; cancelTime: string };
        expect(Date.parse(cancelTime) - Date.parse(now)).toBe(60000);
      }
      await page.clock.resume();
    });

    it('after a reload the history holds the "Dead-Man Enabled" notice, in the info colour', async () => {
      await reloadHome(page);
      // The start arms the dead-man again, and its notice's banner comes at its own time:
      // waited for and put away, so that it covers none of the rows tapped next.
      const banner = page.getByRole('button', { name: 'Hide notice' });
      await banner.getByText('Dead-Man Enabled').waitFor();
      await banner.click();
      await banner.waitFor({ state: 'hidden' });
      await openHistory(page);
      const notice = card(page, 'Dead-Man Enabled');
      await notice
        .getByText('Dead-Man is enabled for 60(sec) timeout and 15(sec) interval')
        .waitFor();
      expect(await edge(notice)).toBe('rgb(186, 238, 249)');
      await page.getByRole('link', { name: 'Go back' }).click();
      await page.getByTestId('home-screen').waitFor();
      await openMenu(page);
    });

    it('turned off: one disarm, then no more refreshes, no dialog, and a notice that it is off', async () => {
      await button(page, 'Dead-Man Settings').click();
      await title(page, 'Dead-Man Settings').waitFor();
      expect(await feature().isChecked()).toBe(true);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const before = cancelAllAfter.length;
      await feature().click();
      await button(page, 'Save').click();
      await title(page, 'Settings').waitFor();
      expect(await dialog('Attention').count()).toBe(0);
      await settled(() => timeouts(before), [0]);
      // The account it had armed is told disarmed.
      await page
        .getByRole('button', { name: 'Hide notice' })
        .getByText('Dead-Man is disabled for 1 account')
        .waitFor();
      await page.clock.runFor(60000);
      await sentSoFar();
      expect(timeouts(before)).toEqual([0]);
      expect(await stored(page)).toMatchObject({ enableDeadMan: false });
      await page.clock.resume();
    });
  });

  describe('the notifications history', () => {
    const order = (clOrdID: string, price: number) =>
      exchangeCall<{ orderID: string }>(server.url, demo, 'POST', '/order', {
        symbol: 'XBTUSD',
        side: 'Buy',
        orderQty: 10,
        price,
        ordType: 'Limit',
        clOrdID,
      });
    /** The in-app banner of the last notice, put away when it is up. */
    const hideBanner = async () => {
      const banner = page.getByRole('button', { name: 'Hide notice' });
      if (await banner.isVisible()) await banner.click();
    };

    beforeAll(async () => {
      await page.getByRole('link', { name: 'Go back' }).click();
      await page.getByTestId('home-screen').waitFor();
      await openHistory(page);
    });

    it("adds an order's notices as the exchange reports them: placed, then filled", async () => {
      const { orderID } = await order('e2e-fill', 1000);
      await card(page, 'New Limit order e2e-fill').waitFor();
      server.exchange!.control.setPrice('XBTUSD', 1000);
      const filled = card(page, `Order ${orderID.slice(0, 8)} Filled`);
      await filled.waitFor();
      expect(await edge(filled)).toBe('rgb(208, 240, 192)');
      // Newest first.
      const titles = await page
        .getByTestId('notification-card')
        .locator('visible=true')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
      expect(titles.slice(0, 2)).toEqual([
        `Order ${orderID.slice(0, 8)} Filled`,
        'New Limit order e2e-fill',
      ]);
      await hideBanner();
      keepForReadme(await app.screenshot('notifications'), 'notifications');
    });

    it('clear-all empties the history; a later notice gives one card', async () => {
      await hideBanner();
      await button(page, 'clear-all').click();
      await visible(page, 'No Notifications').waitFor();
      expect(await page.evaluate(() => window.localStorage.getItem('notifications_primary'))).toBe(
        '{"notifications":[]}',
      );
      // Well under the market, which the fill before left at 1000: it rests.
      await order('e2e-after-clear', 500);
      await card(page, 'New Limit order e2e-after-clear').waitFor();
      expect(await page.getByTestId('notification-card').locator('visible=true').count()).toBe(1);
    });

    it('a stored publication opens its pop-up, and "Open Link" its page in the web screen', async () => {
      await app.context.route('https://news.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Halving article</h1>' }),
      );
      const publication = {
        link: 'https://news.example/halving',
        authorUsername: 'satoshi',
        impact: -2.5,
        subjects: [{ code: 'btc' }],
        // Five minutes ago by the page's clock, which the tests before moved on.
        timestamp: await page.evaluate(() => new Date(Date.now() - 5 * 60000).toISOString()),
      };
      await page.evaluate((data) => {
        const key = 'notifications_primary';
        const { notifications } = JSON.parse(window.localStorage.getItem(key)!);
        notifications.push({
          title: 'Bitcoin halving',
          body: 'Miners brace for it',
          type: 'info',
          _id: 'pub-1',
          time: 'Feb 16, 2020 6:05 AM',
          notificationData: {
            title: 'Bitcoin halving',
            body: 'Miners brace for it',
            _id: 'pub-1',
            data,
          },
        });
        window.localStorage.setItem(key, JSON.stringify({ notifications }));
      }, publication);
      // Shown again, the screen reads the stored history.
      await hideBanner();
      await page.getByRole('link', { name: 'Go back' }).click();
      await openHistory(page);
      await card(page, 'Bitcoin halving').click();
      const popup = page.getByTestId('publication-popup');
      await popup.getByText('BTC', { exact: true }).waitFor();
      await popup.getByText('-2.50/10.0').waitFor();
      expect(
        await popup.getByText('-2.50/10.0').evaluate((element) => getComputedStyle(element).color),
      ).toBe('rgb(255, 56, 91)');
      await popup.getByText('@satoshi').waitFor();
      await popup.getByText('5 minutes ago').waitFor();
      await app.screenshot('notifications-publication');
      await popup.getByRole('button', { name: 'Open Link' }).click();
      await page.frameLocator('iframe[title="Web page"]').getByText('Halving article').waitFor();
      expect(await page.locator('iframe').getAttribute('src')).toBe('https://news.example/halving');
      await app.screenshot('notifications-publication-link');
      // The web screen is in front of the pop-up: its own close button answers.
      await page.getByRole('button', { name: 'close', exact: true }).click();
      await page.locator('iframe').waitFor({ state: 'detached' });
      await popup.getByRole('button', { name: 'Close' }).click();
      await popup.waitFor({ state: 'detached' });
    });
  });

  describe('the API-key screen', () => {
    const secretField = () => page.getByPlaceholder('App Secret').locator('visible=true');

    async function openCredentials() {
      await reloadHome(page);
      await openMenu(page);
      await button(page, 'Account Credentials').click();
      await title(page, 'Bitmex Config').waitFor();
    }

    it("refuses a wrong pair with the exchange's message, and nothing stored changes", async () => {
      await openCredentials();
      expect(await page.getByPlaceholder('App ID').locator('visible=true').inputValue()).toBe(
        demo.key,
      );
      const before = await browserStorage(page);
      await secretField().fill('not-the-secret');
      await button(page, 'Save').click();
      await visible(page, 'Signature not valid.').waitFor();
      await title(page, 'Bitmex Config').waitFor();
      await app.screenshot('api-key-refused');
      const after = await browserStorage(page);
      expect(after.databases).toEqual(before.databases);
      for (const key of Object.keys(before.local).filter((name) =>
        /CRED|ACCOUNT|Settings/.test(name),
      ))
        expect([key, after.local[key]]).toEqual([key, before.local[key]]);

      // Opened again, the screen shows the pair that is still stored.
      await button(page, 'Cancel').click();
      await title(page, 'Settings').waitFor();
      await button(page, 'Account Credentials').click();
      await title(page, 'Bitmex Config').waitFor();
      expect(await secretField().inputValue()).toBe(demo.secret);
    });

    it('emptied and confirmed, logs out to the login screen and leaves no credential behind', async () => {
      const before = await browserStorage(page);
      expect(JSON.stringify(before)).toContain('TIVOLT_KEYCHAIN_KEY');
      await secretField().fill('');
      await button(page, 'Save').click();
      const confirm = page.getByRole('alertdialog');
      await confirm
        .getByText('Log out and remove the keys of every account from this device?')
        .waitFor();
      await app.screenshot('api-key-log-out');
      await confirm.getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      await app.screenshot('api-key-logged-out');

      const after = JSON.stringify(await browserStorage(page));
      for (const trace of [demo.key, demo.secret, 'TIVOLT_KEYCHAIN_KEY', 'TIVOLT_ASYNC_CRED'])
        expect(after).not.toContain(trace);

      await page.reload();
      await page.clock.resume();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      expect(await page.getByTestId('home-screen').count()).toBe(0);
    });
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
