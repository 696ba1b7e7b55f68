import type { Page } from 'playwright-core';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';

// Answers of the exchange that the app cannot read, each put in place of the real one
// on its way to the page. Each shows as its own failure, where the user looks for
// what it should have brought, and the rest of the app goes on.
interface Case {
  name: string;
  path: string;
  body: unknown;
  /** Opens the screen that shows the answer. */
  open(page: Page): Promise<void>;
  message: string;
  /** Something the screen still shows around the failure. */
  stillThere(page: Page): Promise<void>;
}

const toWithdrawal = async (page: Page) => {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
};
const toAccount = (page: Page) => page.getByRole('tab', { name: 'Account' }).click();
// A reload stays where the page was: each case goes to its screen by its tab.
const atHome = (page: Page) => page.getByRole('tab', { name: 'Orderbook' }).click();
const withdrawForm = (page: Page) =>
  page.getByPlaceholder('Bitcoin address', { exact: true }).waitFor();
const depositTitle = async (page: Page) => {
  await page.getByRole('button', { name: 'Withdraw' }).waitFor();
};
const home = (page: Page) => page.getByTestId('home-screen').waitFor();

const FEE = 'The exchange sent a withdrawal fee the app cannot read';
const ADDRESS = 'The exchange sent a deposit address the app cannot read';

const CASES: Case[] = [
  ...[{}, null, 'free'].map((body) => ({
    name: `a withdrawal fee of ${JSON.stringify(body)}`,
    path: '/api/v1/user/minWithdrawalFee',
    body,
    open: toWithdrawal,
    message: FEE,
    stillThere: withdrawForm,
  })),
  ...[12345, ''].map((body) => ({
    name: `a deposit address of ${JSON.stringify(body)}`,
    path: '/api/v1/user/depositAddress',
    body,
    open: toAccount,
    message: ADDRESS,
    stillThere: depositTitle,
  })),
  {
    name: 'a position row without its symbol',
    path: '/api/v1/position',
    body: [{ account: 1, currency: 'XBt', currentQty: 100, isOpen: true }],
    open: atHome,
    message: 'The exchange sent a position the app cannot read',
    stillThere: home,
  },
  {
    name: 'a margin record whose wallet balance is words',
    path: '/api/v1/user/margin',
    body: { account: 1, currency: 'XBt', walletBalance: 'a lot', marginBalance: 100000000 },
    open: atHome,
    message: 'The exchange sent a balance the app cannot read',
    stillThere: home,
  },
];

describeInBrowser('answers the app cannot read', () => {
  let app: AppSession;
  let current: Case | undefined;

  beforeAll(async () => {
    app = await openApp();
    // Only the answer under test is replaced; every other request reaches the exchange.
    await app.page.route('**/api/v1/**', (route) => {
      const url = new URL(route.request().url());
      // Paper's requests, under its path on the page's origin.
      if (current && url.pathname === `/paper${current.path}`) {
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(current.body),
        });
      }
      return route.fallback();
    });
    await logIn(app);
  });

  afterAll(() => app?.close());

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s shows as its failure, and the rest of the app goes on',
    async (name, c) => {
      const { page } = app;
      current = c;
      // A fresh start loads everything again, the replaced answer with it.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await c.open(page);
      await page.getByText(c.message).first().waitFor();
      await c.stillThere(page);
      await app.screenshot(`unreadable-${name.replace(/\W+/g, '-')}`);
      // The tab bar and the other screens still answer.
      await page.getByRole('tab', { name: 'My Orders' }).click();
      await page.getByText('Active', { exact: true }).first().waitFor();
      expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    },
  );
});
