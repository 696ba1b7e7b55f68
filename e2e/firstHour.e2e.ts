import type { Page } from 'playwright-core';
import type { AccountInfo } from '../sim/node/exchange';
import {
  accountHead,
  addAccount,
  button,
  describeInBrowser,
  logIn,
  openApp,
  visible,
  type AppSession,
} from './browser';
import { exchangeCall } from './exchangeCall';

// What a refused key and a dropped connection print by themselves; anything else is a fault.
const EXPECTED = [
  /Failed to load resource: the server responded with a status of 401/,
  /WebSocket connection to .* failed/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

describeInBrowser('the first hour of a new user', () => {
  let app: AppSession;
  let demo: AccountInfo;
  let second: AccountInfo;

  beforeAll(async () => {
    app = await openApp();
    [demo, second] = app.server.exchange!.accounts;
    await logIn(app, demo);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('puts a notice under the header, whose buttons stay in reach, and lets it go by itself', async () => {
    const { page } = app;
    // What a tap on the settings button meets in the frame the notice arrives in, while it
    // starts its slide in, still too faint to see.
    const centre = (await button(page, 'settings').boundingBox())!;
    const tapMeets = page.evaluate(
      ({ x, y }) =>
        new Promise<string>((resolve) => {
          const watch = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="notification-banner"]')) return;
            watch.disconnect();
            const hit = document.elementFromPoint(x, y);
            if (hit?.closest('[data-testid="notification-banner"]')) resolve('the notice');
            else resolve(hit?.closest('[aria-label="settings"]') ? 'the button' : 'elsewhere');
          });
          watch.observe(document.body, { childList: true, subtree: true });
        }),
      { x: centre.x + centre.width / 2, y: centre.y + centre.height / 2 },
    );
    await exchangeCall(app.server.url, demo, 'POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 10,
      price: 1000,
      ordType: 'Limit',
    });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor();
    expect(await tapMeets).toBe('the button');
    // Past its slide in.
    await page.waitForTimeout(500);
    await app.screenshot('first-hour-banner');
    const settings = (await button(page, 'settings').boundingBox())!;
    const box = (await banner.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(settings.y + settings.height);
    // The header's button takes the tap while the notice is up.
    await button(page, 'settings').click();
    await visible(page, 'BitMEX Account').waitFor();
    await banner.waitFor({ state: 'hidden', timeout: 8000 });
    await page.getByRole('link', { name: /back/i }).locator('visible=true').first().click();
    await page.getByTestId('home-screen').waitFor();
  });

  describe('a second account, then a key the exchange revokes', () => {
    beforeAll(() => addAccount(app.page, second, 'second'));

    it('says "The exchange refused this API key" once, and "Log in again" leads to the log-in', async () => {
      const { page } = app;
      app.server.exchange!.control.revokeKey(demo.account);
      await page.getByRole('tab', { name: 'Orderbook' }).click();
      await page.reload();
      const refused = dialog(page, 'The exchange refused this API key');
      await refused.getByText(/^Invalid API Key\./).waitFor();
      await app.screenshot('first-hour-key-refused');
      // Every private call of the start is refused; one dialog says it.
      await page.waitForTimeout(1500);
      expect(await page.getByRole('alertdialog').count()).toBe(1);
      await refused.getByRole('button', { name: 'Log in again' }).click();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      expect(await page.getByPlaceholder('App ID').inputValue()).toBe('');
    });

    it('a new key for that account keeps the other accounts', async () => {
      const { page } = app;
      const renewed = app.server.exchange!.accounts[0];
      await logIn(app, renewed);
      await page.getByRole('tab', { name: 'Account' }).click();
      await accountHead(page, 'second').waitFor();
      await page.getByTestId('deposit-address').waitFor();
      await page.getByRole('tab', { name: 'Orderbook' }).click();
      await page.getByTestId('home-screen').waitFor();
      expect(await dialog(page, 'The exchange refused this API key').count()).toBe(0);
    });
  });

  describe('"Log Out" in the settings menu', () => {
    it('asks first; "Cancel" keeps the user in', async () => {
      const { page } = app;
      await button(page, 'settings').click();
      await visible(page, 'BitMEX Account').waitFor();
      await button(page, 'Log Out').click();
      const ask = dialog(page, 'Log Out');
      await ask
        .getByText('Log out and remove the keys of every account from this device?')
        .waitFor();
      await app.screenshot('first-hour-log-out');
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
      await visible(page, 'BitMEX Account').waitFor();
    });

    it('"Log Out" leaves no key on the device and opens the log-in, also after a reload', async () => {
      const { page } = app;
      await button(page, 'Log Out').click();
      await dialog(page, 'Log Out').getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
      expect(stored.filter((key) => key !== 'TIVOLT_FIRST_TIME')).toEqual([]);
      await page.reload();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      expect(await page.getByPlaceholder('App ID').inputValue()).toBe('');
    });
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
