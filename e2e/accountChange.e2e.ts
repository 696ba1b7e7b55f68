import type { Page } from 'playwright-core';
import type { AccountInfo } from '../sim/node/exchange';
import {
  accountHead,
  addAccount,
  button,
  describeInBrowser,
  eventually,
  logIn,
  openApp,
  visible,
  type AppSession,
} from './browser';
import { exchangeCall } from './exchangeCall';
import { readQrCode } from './qr';

// What a refused key check, a refused address or a replaced socket print by themselves.
const EXPECTED = [
  /WebSocket connection to .* failed/,
  /Failed to load resource: the server responded with a status of (401|403)/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

interface ExchangeOrder {
  orderID: string;
}
interface ExchangePosition {
  symbol: string;
  currentQty: number;
}

describeInBrowser(
  'one account at a time: each change of account shows and acts on that one alone',
  () => {
    let app: AppSession;
    let page: Page;
    let demo: AccountInfo;
    let second: AccountInfo;
    const orders = new Map<AccountInfo, string>();

    const call = <T>(account: AccountInfo, method: 'GET' | 'POST', path: string, body?: object) =>
      exchangeCall<T>(app.server.url, account, method, path, body);
    const xbtPosition = async (account: AccountInfo) =>
      (await call<ExchangePosition[]>(account, 'GET', '/position')).find(
        (row) => row.symbol === 'XBTUSD',
      )?.currentQty ?? 0;
    const depositAddressOf = (account: AccountInfo) =>
      call<string>(account, 'GET', '/user/depositAddress?currency=XBt');
    /** The accounts that signed the exchange's sockets following a private table. */
    const privateSockets = () =>
      app.server
        .exchange!.control.sockets()
        .filter(({ topics }) =>
          topics.some((topic) => ['position', 'order', 'margin'].includes(topic)),
        )
        .map(({ account }) => account);
    const contracts = () => page.getByTestId('value Contracts').locator('visible=true').first();

    async function goHome() {
      await page.getByRole('tab', { name: 'Orderbook' }).click();
      await page.getByTestId('home-screen').locator('visible=true').waitFor();
    }

    async function openCredentials() {
      await button(page, 'settings').click();
      await button(page, 'Account Credentials').click();
      await page.getByRole('heading', { name: 'Bitmex Config' }).locator('visible=true').waitFor();
    }

    /** Home shows this account's position alone, its wallet, and the exchange its socket. */
    async function homeShows(account: AccountInfo, qty: string, wallet: string) {
      await goHome();
      await contracts()
        .filter({ hasText: new RegExp(`^${qty}$`) })
        .waitFor();
      await page
        .getByText(new RegExp(`^${wallet.replace('.', '\\.')} / `))
        .locator('visible=true')
        .first()
        .waitFor();
      expect(
        await eventually(privateSockets, (s) => s.length === 1 && s[0] === account.account),
      ).toEqual([account.account]);
    }

    /** My Orders lists this account's open order, and not the other's. */
    async function ordersShow(account: AccountInfo, other: AccountInfo) {
      await page.getByRole('tab', { name: 'My Orders' }).click();
      await page
        .getByTestId(`order-${orders.get(account)}`)
        .locator('visible=true')
        .first()
        .waitFor();
      expect(await page.getByTestId(`order-${orders.get(other)}`).count()).toBe(0);
      await goHome();
    }

    beforeAll(async () => {
      app = await openApp();
      page = app.page;
      [demo, second] = app.server.exchange!.accounts;
      // Each account holds a position and an open order of its own.
      for (const [account, qty, price] of [
        [demo, 33, 1000],
        [second, -300, 20000],
      ] as const) {
        await call(account, 'POST', '/order', {
          symbol: 'XBTUSD',
          orderQty: qty,
          ordType: 'Market',
        });
        const side = qty > 0 ? 'Buy' : 'Sell';
        const order = await call<ExchangeOrder>(account, 'POST', '/order', {
          symbol: 'XBTUSD',
          side,
          orderQty: 10,
          price,
          ordType: 'Limit',
        });
        orders.set(account, order.orderID);
      }
    });

    afterAll(async () => {
      await app?.close();
    });

    it("logged out and in with the second key, shows the second account's position and orders, none of the first's", async () => {
      await logIn(app, demo);
      await homeShows(demo, '33', '1.0000');
      await app.screenshot('account-change-first');

      await openCredentials();
      await page.getByPlaceholder('App Secret').locator('visible=true').fill('');
      await button(page, 'Save').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
      await button(page, 'Log In').waitFor();
      await logIn(app, second);

      await homeShows(second, '-300', '0.5000');
      expect(await page.getByText('33', { exact: true }).locator('visible=true').count()).toBe(0);
      await app.screenshot('account-change-second');
      await ordersShow(second, demo);
    });

    it('keeps that log-in at the next start', async () => {
      await page.reload();
      await homeShows(second, '-300', '0.5000');
      expect(await button(page, 'Log In').count()).toBe(0);
    });

    it("a key edited on the API-key screen moves Home to that key's account", async () => {
      await openCredentials();
      await page.getByPlaceholder('App ID').locator('visible=true').fill(demo.key);
      await page.getByPlaceholder('App Secret').locator('visible=true').fill(demo.secret);
      await button(page, 'Save').click();
      await page.getByRole('heading', { name: 'Settings' }).locator('visible=true').waitFor();
      await homeShows(demo, '33', '1.0000');
      await ordersShow(demo, second);
    });

    it('a switch from the accounts strip moves Home and the deposit address, and "Close Position" closes that account\'s only', async () => {
      await addAccount(page, second, 'second');
      await accountHead(page, 'second').click();
      await page.getByRole('button', { name: 'Switch to' }).click();
      const address = await depositAddressOf(second);
      await page.getByTestId('deposit-address').filter({ hasText: address }).waitFor();

      await homeShows(second, '-300', '0.5000');
      await ordersShow(second, demo);
      await button(page, 'Close Position').click();
      await button(page, 'Submit').click();
      await visible(page, 'No open positions').waitFor();
      await app.screenshot('account-change-closed');
      expect(
        await eventually(
          () => xbtPosition(second),
          (qty) => qty === 0,
        ),
      ).toBe(0);
      expect(await xbtPosition(demo)).toBe(33);
    });

    it('after a switch to an account whose address is refused, shows no address but the failure, which stays, with a retry', async () => {
      const { control } = app.server.exchange!;
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByTestId('deposit-address').waitFor();
      control.refuse(demo.account, '/user/depositAddress');
      try {
        // A notice of the second account, up as the account changes.
        await call(second, 'POST', '/order', {
          symbol: 'XBTUSD',
          side: 'Sell',
          orderQty: 10,
          price: 21000,
          ordType: 'Limit',
          clOrdID: 'second-notice',
        });
        await page
          .getByRole('button', { name: 'Hide notice' })
          .getByText(/second-notice/)
          .waitFor();
        await accountHead(page, 'Primary').click();
        await page.getByRole('button', { name: 'Switch to' }).click();
        await page.getByText('No deposit address: Access Denied').waitFor();
        expect(await page.getByRole('button', { name: 'Hide notice' }).count()).toBe(0);
        expect(await page.getByTestId('deposit-qr').count()).toBe(0);
        expect(await page.getByTestId('deposit-address').count()).toBe(0);
        // Well past the few seconds a ticker would stay.
        await page.waitForTimeout(4000);
        await page.getByText('No deposit address: Access Denied').waitFor();
        await page.getByTestId('deposit-panel').scrollIntoViewIfNeeded();
        await app.screenshot('account-change-address-refused');
      } finally {
        control.clearFaults();
      }
      await page.getByTestId('deposit-failure').getByRole('button', { name: 'Retry' }).click();
      const address = await depositAddressOf(demo);
      await page.getByTestId('deposit-address').filter({ hasText: address }).waitFor();
      // The code reads once its box has faded in.
      await page.waitForTimeout(1000);
      await app.screenshot('account-change-address-retried');
      expect(await readQrCode(app.browser, await page.getByTestId('deposit-qr').screenshot())).toBe(
        address,
      );
    });

    it('printed no unexpected error', () => {
      expect(unexpected(app.errors)).toEqual([]);
    });
  },
);

describeInBrowser('a log-in that the exchange checks slowly', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('takes no edit of the fields while the check runs, and stores the pair the exchange accepted', async () => {
    const { page } = app;
    const [demo] = app.server.exchange!.accounts;
    await page.getByPlaceholder('App ID').fill(demo.key);
    await page.getByPlaceholder('App Secret').fill(demo.secret);
    app.server.exchange!.control.setLatency(1500);
    try {
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByTestId('login-busy').waitFor();
      await page.getByPlaceholder('App Secret').pressSequentially('typed', { timeout: 2000 });
      expect(await page.getByPlaceholder('App Secret').inputValue()).toBe(demo.secret);
      await page.getByText('Agree & Continue').click();
    } finally {
      app.server.exchange!.control.clearFaults();
    }
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByText(/^1\.0000 \/ /).waitFor();
    expect(app.errors.filter((error) => /status of 401/.test(error))).toEqual([]);
  });
});

describeInBrowser('Peek, then a key on the API-key screen', () => {
  let app: AppSession;
  const sent: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    app.page.on('request', (request) =>
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("starts Home's steps of the account: the order feed and the dead-man's switch", async () => {
    const { page } = app;
    const [demo] = app.server.exchange!.accounts;
    await page.getByText('Peek').click();
    await page.getByTestId('home-screen').waitFor();
    await button(page, 'settings').click();
    await button(page, 'Account Credentials').click();
    await page.getByRole('alertdialog').getByRole('button').first().click();
    sent.length = 0;
    await page.getByPlaceholder('App ID').locator('visible=true').fill(demo.key);
    await page.getByPlaceholder('App Secret').locator('visible=true').fill(demo.secret);
    await button(page, 'Save').click();
    await page.getByRole('heading', { name: 'Settings' }).locator('visible=true').waitFor();

    const orderFeed = () =>
      app.server
        .exchange!.control.sockets()
        .filter(({ topics }) => topics.includes('order'))
        .map(({ account }) => account);
    expect(await eventually(orderFeed, (accounts) => accounts.length > 0)).toEqual([demo.account]);
    expect(
      await eventually(
        () => sent,
        (requests) => requests.includes('POST /paper/api/v1/order/cancelAllAfter'),
      ),
    ).toEqual(
      // Paper's requests, under its path.
      expect.arrayContaining([
        'GET /paper/api/v1/order',
        'POST /paper/api/v1/order/cancelAllAfter',
      ]),
    );
  });
});
