import type { CDPSession, Page } from 'playwright-core';
import type { AccountInfo } from '../sim/node/exchange';
import { describeInBrowser, logIn, openApp, openAppAt, type AppSession } from './browser';
import { exchangeCall } from './exchangeCall';

// What a refused request or a dropped socket prints by itself; anything else is a fault.
const EXPECTED = [
  /Failed to load resource: the server responded with a status of (400|401)/,
  /WebSocket connection to .* failed/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

const PIN = '246801';
// Texts of Home that must not be in the page while it is locked.
const HOME_TEXTS = ['XBTUSD', 'Wallet Balance / Available Balance', 'No open positions', 'Total'];

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'Lock the app' });
const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const pinPrompt = (page: Page) => page.getByTestId('pin-prompt');

async function openSecurity(page: Page) {
  await button(page, 'settings').click();
  await page.getByText('Security', { exact: true }).locator('visible=true').first().click();
  await lockSwitch(page).locator('visible=true').waitFor();
}

/** The page's text as the user reads it, and whether Home is among it. */
async function showsNothingOfHome(page: Page) {
  const text = await page.evaluate(() => document.body.innerText);
  expect(HOME_TEXTS.filter((shown) => text.includes(shown))).toEqual([]);
  expect(await page.getByTestId('home-screen').isVisible()).toBe(false);
}

async function typePin(page: Page, pin: string, action: string) {
  await page.getByLabel('PIN', { exact: true }).locator('visible=true').last().fill(pin);
  await button(page, action).click();
}

describeInBrowser('the app lock with the app PIN', () => {
  let app: AppSession;
  let demo: AccountInfo;
  const withdrawals: string[] = [];

  beforeAll(async () => {
    app = await openAppAt(new Date('2026-03-02T10:00:00Z'));
    demo = app.server.exchange!.accounts[0];
    app.page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/user/requestWithdrawal'))
        withdrawals.push(request.postData()!);
    });
    await logIn(app);
  });

  afterAll(() => app?.close());

  it('is off at first, and turned on with a PIN chosen twice', async () => {
    const { page } = app;
    await openSecurity(page);
    expect(await lockSwitch(page).isChecked()).toBe(false);
    await page.getByText('With: App PIN').waitFor();
    await lockSwitch(page).click();
    await page.getByLabel('New PIN').fill(PIN);
    await page.getByLabel('Repeat the PIN').fill('246802');
    await button(page, 'Turn on the lock').click();
    await page.getByText('The two PINs differ').waitFor();
    await page.getByLabel('New PIN').fill(PIN);
    await page.getByLabel('Repeat the PIN').fill(PIN);
    await button(page, 'Turn on the lock').click();
    await page.getByText('Turn on the lock').waitFor({ state: 'hidden' });
    expect(await lockSwitch(page).isChecked()).toBe(true);
    await app.screenshot('security-settings');

    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(JSON.parse(stored.Settings)).toMatchObject({ lockApp: true, lockAfter: 0 });
    // The PIN is nowhere in the page's storage in the clear.
    expect(JSON.stringify(stored)).not.toContain(PIN);
  });

  it('locks the reloaded page, showing nothing of Home, and waits after five wrong PINs', async () => {
    const { page } = app;
    await page.reload();
    await page.clock.resume();
    await lockScreen(page).getByText('Tivolt is locked').waitFor();
    await showsNothingOfHome(page);
    await app.screenshot('lock-screen');

    for (let wrong = 1; wrong <= 4; wrong += 1) {
      await typePin(page, '000000', 'Unlock');
      await lockScreen(page).getByText('Wrong PIN', { exact: true }).waitFor();
    }
    await typePin(page, '111111', 'Unlock');
    await lockScreen(page)
      .getByText(/^Wrong PIN\. Try again in (30|29) s$/)
      .waitFor();
    expect(await page.getByLabel('PIN', { exact: true }).isEditable()).toBe(false);
    await app.screenshot('lock-screen-wait');
    await showsNothingOfHome(page);

    // The wait holds over a reload.
    await page.reload();
    await page.clock.resume();
    await lockScreen(page)
      .getByText(/Try again in \d+ s/)
      .waitFor();

    await page.clock.fastForward('00:31');
    await lockScreen(page)
      .getByText(/Try again in/)
      .waitFor({ state: 'hidden' });
    await typePin(page, PIN, 'Unlock');
    await lockScreen(page).waitFor({ state: 'detached' });
    // On the screen the page was reloaded on.
    await lockSwitch(page).locator('visible=true').waitFor();
  });

  it('covers a screen opened by its address too, and opens on that screen', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/orders`);
    await page.clock.resume();
    await lockScreen(page).getByText('Tivolt is locked').waitFor();
    await showsNothingOfHome(page);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('My Orders');
    await typePin(page, PIN, 'Unlock');
    await page.getByRole('heading', { name: 'My Orders' }).locator('visible=true').waitFor();
    expect(new URL(page.url()).pathname).toBe('/orders');
  });

  it('asks for the PIN again before a withdrawal, and sends nothing when cancelled', async () => {
    const { page } = app;
    const second = app.server.exchange!.accounts[1];
    const address = await exchangeCall<string>(
      app.server.url,
      second,
      'GET',
      '/user/depositAddress?currency=XBt',
    );
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByTestId('transfer-screen').waitFor();
    const field = (name: string) => page.getByPlaceholder(name, { exact: true });
    await field('Bitcoin address').fill(address);
    await field('Amount (XBT)').fill('0.5');
    await field('Bitcoin Network Fee (XBT)').fill('0.0005');
    await field('2FA token').fill(demo.otpToken!);
    const withdrawDialog = page.getByRole('alertdialog', { name: 'Withdraw' });

    await page.getByRole('button', { name: 'Submit' }).click();
    await withdrawDialog.getByRole('button', { name: 'OK' }).click();
    await pinPrompt(page).getByText('Confirm the withdrawal').waitFor();
    await app.screenshot('withdraw-pin');
    await pinPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await page
      .getByRole('alert')
      .getByText('The withdrawal was not sent. Not confirmed: cancelled')
      .first()
      .waitFor();
    expect(withdrawals).toEqual([]);

    await page.getByRole('button', { name: 'Submit' }).click();
    await withdrawDialog.getByRole('button', { name: 'OK' }).click();
    await pinPrompt(page).waitFor();
    await typePin(page, '999999', 'Confirm');
    await pinPrompt(page).getByText('Wrong PIN', { exact: true }).waitFor();
    expect(withdrawals).toEqual([]);
    await typePin(page, PIN, 'Confirm');
    await pinPrompt(page).waitFor({ state: 'detached' });
    await page.getByTestId('withdrawal-answer').getByText('Withdrawal requested').waitFor();
    expect(withdrawals).toHaveLength(1);
    expect(JSON.parse(withdrawals[0])).toMatchObject({ amount: 50000000, address });
  });

  it('asks for the PIN before the lock is turned off', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/settings/security`);
    await page.clock.resume();
    await typePin(page, PIN, 'Unlock');
    await lockSwitch(page).locator('visible=true').waitFor();
    await lockSwitch(page).click();
    await pinPrompt(page).getByText('Turn off the app lock').waitFor();
    await pinPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Not confirmed: cancelled').waitFor();
    expect(await lockSwitch(page).isChecked()).toBe(true);

    await lockSwitch(page).click();
    await typePin(page, PIN, 'Confirm');
    await pinPrompt(page).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('Settings') ?? '{}').lockApp === false,
    );
    expect(await lockSwitch(page).isChecked()).toBe(false);

    await page.goto(app.server.url);
    await page.clock.resume();
    await page.getByTestId('home-screen').waitFor();
    expect(await lockScreen(page).count()).toBe(0);
    // The texts the locked page was searched for are Home's own.
    await page.getByText('No open positions').first().waitFor();
    const text = await page.evaluate(() => document.body.innerText);
    expect(HOME_TEXTS.filter((shown) => !text.includes(shown))).toEqual([]);
    expect(unexpected(app.errors)).toEqual([]);
  });
});

describeInBrowser('the app lock with the device sign-in (WebAuthn)', () => {
  let app: AppSession;
  let cdp: CDPSession;
  let authenticatorId: string;
  const verified = (isUserVerified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });

  beforeAll(async () => {
    app = await openApp();
    cdp = await app.context.newCDPSession(app.page);
    await cdp.send('WebAuthn.enable');
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
    // WebAuthn takes a host name, never a bare IP address.
    await app.page.goto(app.server.url.replace('127.0.0.1', 'localhost'));
    await logIn(app);
  });

  afterAll(() => app?.close());

  it('turns on with the device sign-in, one check made and one key registered', async () => {
    const { page } = app;
    await openSecurity(page);
    await page.getByText('With: Device sign-in').waitFor();
    await lockSwitch(page).click();
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('Settings') ?? '{}').lockApp === true,
    );
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
  });

  it('keeps the lock when the device refuses the check, and opens once it verifies', async () => {
    const { page } = app;
    await verified(false);
    await page.reload();
    await lockScreen(page).getByText('The device did not confirm it is you').waitFor();
    await showsNothingOfHome(page);
    await app.screenshot('lock-screen-device-refused');

    await verified(true);
    await button(page, 'Unlock').click();
    await lockScreen(page).waitFor({ state: 'detached' });
    await lockSwitch(page).locator('visible=true').waitFor();
  });

  it('opens at once on a reload when the device verifies the user', async () => {
    const { page } = app;
    await page.goto(app.server.url.replace('127.0.0.1', 'localhost'));
    await page.getByTestId('home-screen').waitFor();
    expect(await lockScreen(page).count()).toBe(0);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // One registration, and a signature for each check since.
    expect(credentials).toHaveLength(1);
    expect(credentials[0].signCount).toBeGreaterThanOrEqual(2);
    expect(unexpected(app.errors)).toEqual([]);
  });
});
