import type { Locator, Page } from 'playwright-core';
import { describeInBrowser, openApp, type AppSession } from './browser';

// What a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [/WebSocket connection to .* failed/];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

/** The address bar: path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Waits until the element stands in front at its centre. The screens under the one
 * shown stay in the page, and a test must not take one of them for it.
 */
async function inFront(target: Locator): Promise<void> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const front = await target
      .first()
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && !!top && element.contains(top);
      })
      .catch(() => false);
    if (front) return;
    if (Date.now() > deadline) {
      await target.page().screenshot({ path: 'artifacts/not-in-front.png' });
      throw new Error(`Not in front: ${target}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Until the address bar reads `expected`, then checks it. */
async function at(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === expected, {
    timeout: 10000,
  });
  expect(address(page)).toBe(expected);
}

describeInBrowser('addresses in the browser', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
  });

  /** The back arrow of the header shown; the screens under it keep theirs. */
  const goBackInApp = () =>
    page
      .getByRole('link', { name: /^Go back$|, back$/ })
      .locator('visible=true')
      .last()
      .click();

  // What each screen shows in front, by which it is known.
  const screens = {
    home: () => page.getByTestId('home-screen'),
    login: () => page.getByRole('button', { name: 'Log In' }),
    active: () => page.getByTestId('order-list-Active'),
    stop: () => page.getByTestId('order-list-Stop'),
    filled: () => page.getByTestId('order-list-Filled'),
    placeOrder: () => page.getByTestId('place-order-screen'),
    profitLoss: () => page.getByRole('tab', { name: 'Profit Loss', selected: true }),
    targetPrice: () => page.getByRole('tab', { name: 'Target Price', selected: true }),
    chart: () => page.getByTestId('stats-screen'),
    account: () => page.getByTestId('account-screen'),
    withdraw: () => page.getByTestId('transfer-screen'),
    settings: () => page.getByText('BitMEX Account', { exact: true }),
    alerts: () => page.getByText('Enable In App Notifications', { exact: true }),
  };

  it('opened at an address before the log-in, lands on the log-in and goes on there after it', async () => {
    await page.goto(`${app.server.url}/orders/filled`);
    await inFront(screens.login());
    await at(page, '/login?next=/orders/filled');
    const account = app.server.exchange!.accounts[0];
    await page.getByPlaceholder('App ID').fill(account.key);
    await page.getByPlaceholder('App Secret').fill(account.secret);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Agree & Continue').click();
    await inFront(screens.filled());
    await at(page, '/orders/filled');
    await app.screenshot('address-after-login');
  });

  // Each step: what the user presses, the address it leads to, the screen then in front.
  const steps: [string, () => Promise<void>, string, keyof typeof screens][] = [
    [
      'the Active tab',
      () => page.getByRole('tab', { name: 'Active' }).click(),
      '/orders/active',
      'active',
    ],
    ['the Orderbook tab', () => page.getByRole('tab', { name: 'Orderbook' }).click(), '/', 'home'],
    [
      'My Orders',
      () => page.getByRole('tab', { name: 'My Orders' }).click(),
      '/orders/active',
      'active',
    ],
    ['its Stop tab', () => page.getByRole('tab', { name: 'Stop' }).click(), '/orders/stop', 'stop'],
    [
      'the place-order button',
      () => page.getByLabel('Place Order', { exact: true }).click(),
      '/place-order',
      'placeOrder',
    ],
    [
      'the calculator button',
      () => page.getByLabel('calculate').click(),
      '/calculators/profit-loss',
      'profitLoss',
    ],
    [
      'Target Price',
      () => page.getByRole('tab', { name: 'Target Price' }).click(),
      '/calculators/target-price',
      'targetPrice',
    ],
    ['Stats', () => page.getByRole('tab', { name: 'Stats' }).click(), '/chart', 'chart'],
    ['Account', () => page.getByRole('tab', { name: 'Account' }).click(), '/account', 'account'],
    [
      'Withdraw',
      () => page.getByRole('button', { name: 'Withdraw', exact: true }).click(),
      '/account/withdraw',
      'withdraw',
    ],
  ];

  it('gives each screen its address as the user moves', async () => {
    for (const [, press, expected, screen] of steps) {
      await press();
      await inFront(screens[screen]());
      await at(page, expected);
    }
  });

  it("retraces them with the browser's back and forward buttons", async () => {
    for (const [, , expected, screen] of [...steps].reverse().slice(1)) {
      await page.goBack();
      await inFront(screens[screen]());
      await at(page, expected);
    }
    for (const [, , expected, screen] of steps.slice(1, 4)) {
      await page.goForward();
      await inFront(screens[screen]());
      await at(page, expected);
    }
  });

  it('puts back the screen a tab showed when it was left, which the tab bar shows again', async () => {
    // Home with its settings menu on top, then the chart, then Home's tab again.
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByLabel('settings', { exact: true }).click();
    await inFront(screens.settings());
    await page.getByRole('tab', { name: 'Stats' }).click();
    await inFront(screens.chart());
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await inFront(screens.settings());
    await at(page, '/settings');
    for (const [expected, screen] of [
      ['/chart', 'chart'],
      ['/settings', 'settings'],
    ] as const) {
      await page.goBack();
      await inFront(screens[screen]());
      await at(page, expected);
    }
  });

  it("takes a header's back arrow as a step back: forward returns", async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await inFront(screens.withdraw());
    const entries = await page.evaluate(() => window.history.length);
    await goBackInApp();
    await inFront(screens.account());
    await at(page, '/account');
    await page.goForward();
    await inFront(screens.withdraw());
    await at(page, '/account/withdraw');
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
  });

  it('stays on the screen when the page is loaded again, once the stored key is read', async () => {
    // The settings menu, which Home's tab still shows.
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await inFront(screens.settings());
    await page.getByText('In-App Notifications', { exact: true }).click();
    await inFront(screens.alerts());
    await at(page, '/settings/alerts');
    await page.reload();
    await inFront(screens.alerts());
    await at(page, '/settings/alerts');
    // Back leads to Home, which the app made below it.
    await goBackInApp();
    await inFront(screens.home());
    await at(page, '/');
  });

  it('loaded again on the place-order screen, shows the live best prices', async () => {
    await page.goto(`${app.server.url}/place-order`);
    await inFront(screens.placeOrder());
    await page.getByLabel('Order Type', { exact: true }).selectOption('Market');
    // The tags read the order book, whose feed Home starts though it was never shown.
    await page.getByText(/^≥ \d+(\.\d+)? \$$/).waitFor();
    await page.getByText(/^\$ ≤ \d+(\.\d+)?$/).waitFor();
    await app.screenshot('address-place-order-reloaded');
  });

  it('leads an address it does not hold to the screen above it', async () => {
    await page.goto(`${app.server.url}/settings/nowhere`);
    await inFront(screens.settings());
    await at(page, '/settings');
    await page.goto(`${app.server.url}/nowhere`);
    await inFront(screens.home());
    await at(page, '/');
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
