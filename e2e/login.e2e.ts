import type { Page } from 'playwright-core';
import { describeInBrowser, keepForReadme, openApp, type AppSession } from './browser';

// What a failed request or a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [
  /Failed to load resource: the server responded with a status of 401/,
  /WebSocket connection to .* failed/,
  /net::ERR_INTERNET_DISCONNECTED/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

async function fill(page: Page, appID: string, appSecret: string) {
  await page.getByPlaceholder('App ID').fill(appID);
  await page.getByPlaceholder('App Secret').fill(appSecret);
}

/** The Home screen: its header and its tab. */
async function expectHome(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await page.getByText('Tivolt', { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByText('Orderbook').waitFor({ state: 'visible' });
}

describeInBrowser('a new user logs in', () => {
  let app: AppSession;
  let demo: { key: string; secret: string };

  beforeAll(async () => {
    app = await openApp();
    const account = app.server.exchange?.accounts[0];
    if (!account) throw new Error('The server runs no local exchange');
    demo = { key: account.key, secret: account.secret };
  });

  afterAll(async () => {
    await app?.close();
  });

  it('sees the login screen first', async () => {
    await logInButton(app.page).waitFor({ state: 'visible' });
    await app.page.getByText('Authenticate with').waitFor();
    const shot = await app.screenshot('login');
    // Taken once, and again after it is deleted.
    keepForReadme(shot, 'login');
  });

  it('is asked for the credentials when a field is empty', async () => {
    await fill(app.page, demo.key, '');
    await logInButton(app.page).click();
    await app.page.getByText('Please enter your credentials first.', { exact: false }).waitFor();
    await app.page.getByRole('button', { name: 'Ok' }).click();
    await app.page.getByText('App Configuration').waitFor({ state: 'hidden' });
  });

  it("sees the exchange's error for a wrong secret, and nothing is stored", async () => {
    await fill(app.page, demo.key, 'not-the-secret');
    await logInButton(app.page).click();
    await app.page.getByRole('alert').getByText('Signature not valid.').first().waitFor();
    await app.screenshot('login-error');
    // No key, nothing of the account: only the marker of a first start and the
    // exchange's public list of instruments.
    expect(await storedKeys(app.page)).toEqual(['Instruments_paper', 'TIVOLT_FIRST_TIME']);
  });

  it('logs in with the demo key; the statement ends in "Agree & Continue" and opens Home', async () => {
    await fill(app.page, demo.key, demo.secret);
    await logInButton(app.page).click();
    const agree = app.page.getByText('Agree & Continue');
    await agree.waitFor();
    await app.page.getByText('Security', { exact: true }).waitFor();
    await app.screenshot('privacy');
    const stored = await storedKeys(app.page);
    expect(stored).toEqual(
      expect.arrayContaining(['CURRENT_ACCOUNT', 'TIVOLT_ASYNC_CRED_primary']),
    );
    const texts = await app.page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(texts).not.toContain(demo.secret);
    await agree.click();
    await expectHome(app.page);
    await app.screenshot('home');
  });

  it('goes straight to Home after a reload, with the key read back from the device', async () => {
    await app.page.reload();
    await expectHome(app.page);
    expect(await logInButton(app.page).isVisible()).toBe(false);
  });

  it('covers the app with the offline notice while offline, and gives back the screen as it was', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByTestId('place-order-screen').waitFor();
    await page.getByRole('combobox', { name: 'Order Type' }).selectOption('StopLimit');
    const field = (placeholder: string) =>
      page.getByTestId('place-order-screen').getByPlaceholder(placeholder, { exact: true });
    await field('Quantity (USD)').fill('25');
    await field('Limit Price (USD)').fill('9300');
    await field('Stop Price (USD)').fill('9350');
    await app.context.setOffline(true);
    await page.getByText("You're currently offline").waitFor();
    await app.screenshot('offline');
    // The notice takes the taps: the stop price's plus button under it stays unpressed.
    const plus = (await page.getByRole('button', { name: 'Increase' }).last().boundingBox())!;
    await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.waitForTimeout(2000);
    await app.context.setOffline(false);
    await page.getByText("You're currently offline").waitFor({ state: 'hidden' });
    await page.getByTestId('place-order-screen').waitFor();
    expect(await page.getByRole('combobox', { name: 'Order Type' }).inputValue()).toBe('StopLimit');
    expect(await field('Quantity (USD)').inputValue()).toBe('25');
    expect(await field('Limit Price (USD)').inputValue()).toBe('9300');
    expect(await field('Stop Price (USD)').inputValue()).toBe('9350');
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});

describeInBrowser('a new user peeks', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('opens Home without credentials', async () => {
    await app.page.getByText('Peek').click();
    await expectHome(app.page);
    const stored = await storedKeys(app.page);
    expect(stored).not.toContain('CURRENT_ACCOUNT');
    expect(unexpected(app.errors)).toEqual([]);
  });

  it('after a reload is back at the login screen', async () => {
    await app.page.reload();
    await logInButton(app.page).waitFor({ state: 'visible' });
  });

  it.each([
    ['BitMEX Testnet', 'https://testnet.bitmex.com/register'],
    ['BitMEX', 'https://www.bitmex.com/register'],
  ])(
    'on %s, opens its sign-up page in the web screen, with a way out to a tab of its own',
    async (network, page) => {
      // The closed network has no exchange site: the test answers for it.
      await app.context.route('**/register', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Register here</h1>' }),
      );
      await app.page.getByRole('radio', { name: network, exact: true }).click();
      await app.page.getByText('Create Bitmex').click();
      const frame = app.page.frameLocator('iframe[title="Web page"]');
      await frame.getByText('Register here').waitFor();
      expect(await app.page.locator('iframe').getAttribute('src')).toBe(page);
      await app.page.getByText('Page empty? Open it in a new tab').waitFor();
      await app.screenshot('web-screen');
      await app.page.getByRole('button', { name: 'close', exact: true }).click();
      await app.page.locator('iframe').waitFor({ state: 'detached' });
    },
  );

  it('on Paper, which needs no account, offers no sign-up', async () => {
    await app.page.getByRole('radio', { name: 'Paper', exact: true }).click();
    await app.page.getByText('no key needed', { exact: false }).waitFor();
    expect(await app.page.getByText('Create Bitmex').count()).toBe(0);
  });

  it('printed no unexpected error on the way', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
