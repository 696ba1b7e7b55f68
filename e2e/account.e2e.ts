import { createHmac } from 'node:crypto';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { AccountInfo } from '../sim/node/exchange';
import {
  ARTIFACTS,
  accountHead,
  describeInBrowser,
  eventually,
  keepForReadme,
  openApp,
  type AppSession,
} from './browser';
import { readQrCode } from './qr';

// What a failed request or a refused key check prints by itself; anything else is a fault.
const EXPECTED = [
  /Failed to load resource: the server responded with a status of (400|401)/,
  /WebSocket connection to .* failed/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

async function logIn(page: Page, account: AccountInfo) {
  await page.getByPlaceholder('App ID').fill(account.key);
  await page.getByPlaceholder('App Secret').fill(account.secret);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Agree & Continue').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

/** The account whose head carries the tick; null when none or several do. */
async function tickedAccount(page: Page): Promise<string | null> {
  const ticks = page.getByTestId('current-account-tick');
  if ((await ticks.count()) !== 1) return null;
  const label = await ticks
    .locator('xpath=..')
    .getByRole('button')
    .first()
    .getAttribute('aria-label');
  return label?.replace(/ account$/, '') ?? null;
}

/** A signed request to the local exchange, as the account's holder would send it. */
async function asAccount(baseURL: string, account: AccountInfo, path: string, body: object) {
  const text = JSON.stringify(body);
  const expires = Math.floor(Date.now() / 1000) + 60;
  const signature = createHmac('sha256', account.secret)
    .update(`POST/api/v1${path}${expires}${text}`)
    .digest('hex');
  const answer = await fetch(`${baseURL}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'api-expires': String(expires),
      'api-key': account.key,
      'api-signature': signature,
    },
    body: text,
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

const depositAddress = (page: Page) => page.getByTestId('deposit-address').innerText();

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describeInBrowser('the account screen', () => {
  let app: AppSession;
  let demo: AccountInfo;
  let second: AccountInfo;
  const frames: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    [demo, second] = app.server.exchange!.accounts;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.server.url,
    });
    await app.context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const seen = window as unknown as { violations?: string[] };
        (seen.violations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await app.page.reload();
    app.page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
    );
    await logIn(app.page, demo);
    await app.page.getByRole('tab', { name: 'Account' }).click();
    await app.page.getByTestId('deposit-address').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the accounts, the balance, the wallet, the deposit address and Withdraw', async () => {
    const { page } = app;
    await accountHead(page, 'Primary').waitFor();
    expect(await tickedAccount(page)).toBe('Primary');
    const screen = page.getByTestId('account-screen');
    await screen.getByText('Wallet Balance / Available Balance').waitFor();
    for (const label of [
      'Wallet Balance',
      'Margin Balance',
      'Unrealised PNL',
      'Available Balance',
    ]) {
      // One block per currency held: bitcoin, then tether.
      expect(await screen.getByText(label, { exact: true }).count()).toBe(2);
    }
    await screen.getByTestId('wallet-XBT').getByText('1.0000 XBT').first().waitFor();
    await screen.getByTestId('wallet-USDT').getByText('10,000.00 USDT').first().waitFor();
    expect(await screen.getByText(/^\d+% Margin Used \d+\.\d\dx Leverage$/).count()).toBe(2);
    await screen.getByText('Deposit', { exact: true }).waitFor();
    await screen.getByRole('button', { name: 'Withdraw' }).waitFor();
    // The panels' entrances have ended.
    await page.waitForTimeout(1500);
    keepForReadme(await app.screenshot('account'), 'account');
  });

  it('draws the deposit address as a QR code that reads back as the address', async () => {
    const { page } = app;
    const address = await depositAddress(page);
    await page.getByTestId('deposit-panel').screenshot({
      path: path.join(ARTIFACTS, 'deposit.png'),
      animations: 'disabled',
    });
    keepForReadme(path.join(ARTIFACTS, 'deposit.png'), 'deposit');
    expect(await readQrCode(app.browser, await page.getByTestId('deposit-qr').screenshot())).toBe(
      address,
    );
  });

  it('copies the address', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Copy the address' }).click();
    await page.getByText('Copied to clipboard').waitFor();
    expect(await clipboard(page)).toBe(await depositAddress(page));
  });

  it('a tap on the QR code copies the address with a note, and the page still takes taps', async () => {
    const { page } = app;
    const at = page.url();
    const tabs = app.context.pages().length;
    await page.evaluate(() => navigator.clipboard.writeText(''));

    await page.getByTestId('deposit-qr').click();

    // No wallet link goes to the browser, which left the page deaf to the pointer.
    await page.getByText('Address copied: paste it into your bitcoin wallet').waitFor();
    expect(await clipboard(page)).toBe(await depositAddress(page));
    expect(page.url()).toBe(at);
    expect(app.context.pages()).toHaveLength(tabs);
    // Taps right after it are taken: another control, then another tab and back.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Copy the address' }).click();
    expect(await eventually(() => clipboard(page), Boolean)).toBe(await depositAddress(page));
    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.getByText('Trades', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('deposit-address').waitFor();
  });

  it('shares the QR code as a PNG picture', async () => {
    const { page } = app;
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('bitcoin-deposit-address.png');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(await readQrCode(app.browser, png)).toBe(await depositAddress(page));
  });

  it('offers no Donate while the build has no sound donation address', async () => {
    // The build's addresses are empty until the maker sets them.
    await app.page.getByRole('button', { name: 'Withdraw' }).waitFor();
    expect(await app.page.getByRole('button', { name: 'Donate' }).count()).toBe(0);
  });

  let secondAddress: string;

  describe('a second account', () => {
    let demoAddress: string;
    const form = () => app.page.getByRole('dialog', { name: 'New Account' });

    async function fillForm(secret: string) {
      await form().getByPlaceholder('Account ID').fill(second.key);
      await form().getByPlaceholder('Account Secret').fill(secret);
      await form().getByPlaceholder('Account name').fill('second');
    }

    beforeAll(async () => {
      // A position and an open order of its own, so its feeds tell it from the demo account.
      const order = { symbol: 'XBTUSD', side: 'Buy', orderQty: 100 };
      await asAccount(app.server.url, second, '/order', { ...order, ordType: 'Market' });
      await asAccount(app.server.url, second, '/order', {
        ...order,
        ordType: 'Limit',
        price: 1000,
      });
    });

    it('is refused with a wrong secret, and the form keeps its values', async () => {
      const { page } = app;
      demoAddress = await depositAddress(page);
      await accountHead(page, 'Add').click();
      // An empty form says what it lacks.
      await form().getByRole('button', { name: 'Confirm' }).click();
      await page
        .getByText(
          'Enter the Account ID, the Account Secret and a name of two characters at least.',
        )
        .waitFor();
      await page.getByRole('button', { name: 'Ok' }).click();
      await fillForm('not-the-secret');
      await form()
        .getByRole('radio', { name: /Colour/ })
        .nth(3)
        .click();
      await app.screenshot('new-account');
      await form().getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Account ID or Account Secret is not correct').waitFor();
      await app.screenshot('new-account-refused');
      await page.getByRole('button', { name: 'Ok' }).click();
      expect(await form().getByPlaceholder('Account name').inputValue()).toBe('second');
      expect(await accountHead(page, 'second').count()).toBe(0);
    });

    it('is added with the right secret and does not become current', async () => {
      const { page } = app;
      await form().getByPlaceholder('Account Secret').fill(second.secret);
      await form().getByRole('button', { name: 'Confirm' }).click();
      await form().waitFor({ state: 'hidden' });
      await accountHead(page, 'second').waitFor();
      expect(await accountHead(page, 'second').innerText()).toBe('SE');
      expect(await tickedAccount(page)).toBe('Primary');
    });

    it('becomes current on "Switch to": the tick, the wallet, the address and the feeds move', async () => {
      const { page } = app;
      await accountHead(page, 'second').click();
      await page.getByText('second Account', { exact: true }).waitFor();
      await page.getByText('You can switch to this account or delete it.').waitFor();
      await app.screenshot('account-dialog');
      // The main action first, the way out next, the removal last.
      const choices = page.getByRole('alertdialog').getByRole('button');
      expect(await choices.allInnerTexts()).toEqual(['Switch to', 'Cancel', 'Delete']);
      frames.length = 0;
      await page.getByRole('button', { name: 'Switch to' }).click();
      await page.getByText('second Account', { exact: true }).waitFor({ state: 'hidden' });
      expect(
        await eventually(
          () => tickedAccount(page),
          (name) => name === 'second',
        ),
      ).toBe('second');
      secondAddress = await eventually(
        () => depositAddress(page),
        (text) => text !== demoAddress,
      );
      expect(secondAddress).not.toBe(demoAddress);
      await page.getByTestId('wallet-panel').getByText('0.5000 XBT').first().waitFor();
      // The restarted socket carries the second account's rows on every private table the
      // app follows (the margin at least: the balance above follows it).
      const subscribed = ['margin', 'position', 'order'].filter((table) =>
        frames.some((frame) => frame.includes(`"subscribe":"${table}"`)),
      );
      expect(subscribed).toContain('margin');
      for (const table of subscribed) {
        const rowsOfSecond = () =>
          frames.some(
            (frame) =>
              frame.includes(`"table":"${table}"`) && frame.includes(`"account":${second.account}`),
          );
        expect([table, await eventually(rowsOfSecond, Boolean)]).toEqual([table, true]);
      }
      await app.screenshot('account-switched');
    });

    it('is removed while current: the primary account is current again, also after a reload', async () => {
      const { page } = app;
      await accountHead(page, 'second').click({ delay: 900 });
      await page.getByRole('button', { name: 'Remove account' }).waitFor();
      await app.screenshot('account-delete-mode');
      await page.getByRole('button', { name: 'Remove account' }).click();
      await page.getByText('Are you sure you want to remove account from this device').waitFor();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await accountHead(page, 'second').waitFor({ state: 'detached' });
      expect(
        await eventually(
          () => tickedAccount(page),
          (name) => name === 'Primary',
        ),
      ).toBe('Primary');
      expect(
        await eventually(
          () => depositAddress(page),
          (text) => text === demoAddress,
        ),
      ).toBe(demoAddress);
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      expect(stored.CURRENT_ACCOUNT).toBe('primary');
      expect(JSON.parse(stored.ACCOUNTS_META).accounts).toHaveLength(1);

      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByTestId('deposit-address').waitFor();
      expect(
        await eventually(
          () => tickedAccount(page),
          (name) => name === 'Primary',
        ),
      ).toBe('Primary');
      expect(await depositAddress(page)).toBe(demoAddress);
    });
  });

  describe('a withdrawal', () => {
    const sent: string[] = [];
    const field = (name: string) => app.page.getByPlaceholder(name, { exact: true });
    const submit = () => app.page.getByRole('button', { name: 'Submit' }).click();
    const withdrawDialog = () => app.page.getByRole('alertdialog', { name: 'Withdraw' });

    beforeAll(async () => {
      app.page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/user/requestWithdrawal'))
          sent.push(request.postData()!);
      });
      await app.page.getByRole('button', { name: 'Withdraw' }).click();
      await app.page.getByTestId('transfer-screen').waitFor();
    });

    it('opens the form under the balance, the fee filled from the exchange', async () => {
      await app.page.getByText('Wallet Balance / Available Balance').last().waitFor();
      // The local exchange asks 100000 satoshi.
      expect(
        await eventually(
          () => field('Bitcoin Network Fee (XBT)').inputValue(),
          (fee) => fee === '0.001',
        ),
      ).toBe('0.001');
      await app.page.waitForTimeout(1000);
      await app.screenshot('transfer');
    });

    it('asks for the amount and the address before anything else', async () => {
      await submit();
      await withdrawDialog().getByText('Please fill all required fields!').waitFor();
      await withdrawDialog().getByRole('button', { name: 'Ok' }).click();
      await withdrawDialog().waitFor({ state: 'hidden' });
    });

    it('refuses an amount of more than eight decimals without a request', async () => {
      await field('Bitcoin address').fill(secondAddress);
      await field('Amount (XBT)').fill('0.123456789');
      await submit();
      await withdrawDialog()
        .getByText('An amount has at most eight decimals', { exact: false })
        .waitFor();
      await withdrawDialog().getByRole('button', { name: 'Ok' }).click();
      expect(sent).toEqual([]);
    });

    it("shows the exchange's refusal of a wrong token, the form kept", async () => {
      await field('Amount (XBT)').fill('0.5');
      await field('Bitcoin Network Fee (XBT)').fill('0.0005');
      await field('2FA token').fill('000000');
      await submit();
      await withdrawDialog()
        .getByText(
          `You are about to withdraw 0.5 XBT to address:\n\n${secondAddress}\n\nContinue ?`,
        )
        .waitFor();
      await app.screenshot('withdraw-confirm');
      await withdrawDialog().getByRole('button', { name: 'OK' }).click();
      await app.page.getByRole('alert').getByText('Invalid 2FA token.').first().waitFor();
      await app.screenshot('withdraw-refused');
      expect(sent).toHaveLength(1);
      expect(await field('Amount (XBT)').inputValue()).toBe('0.5');
    });

    it('sends 0.5 XBT as 50000000 satoshi with the typed fee, and shows the answer', async () => {
      await field('2FA token').fill(demo.otpToken!);
      await field('Note (Optional)').fill('to the second account');
      await submit();
      await withdrawDialog().getByRole('button', { name: 'OK' }).click();
      const answer = app.page.getByTestId('withdrawal-answer');
      await answer.getByText('Withdrawal requested').waitFor();
      expect(JSON.parse(sent[1])).toEqual({
        otpToken: demo.otpToken,
        currency: 'XBt',
        amount: 50000000,
        address: secondAddress,
        fee: 50000,
        text: 'to the second account',
      });
      await answer.getByText('0.5 XBT').waitFor();
      await answer.getByText('0.0005 XBT').waitFor();
      await answer.getByText('Pending').waitFor();
      await app.screenshot('withdraw-sent');
    });

    it('opens the scanner over the screen and closes it unchanged', async () => {
      await app.page.getByRole('button', { name: 'Scan a QR code' }).click();
      const scanner = app.page.getByTestId('qr-scanner');
      await scanner.getByText(/Scan Bitcoin address|No camera could be opened/).waitFor();
      await app.screenshot('scanner-without-camera');
      await scanner.getByRole('button', { name: 'close' }).click();
      await scanner.waitFor({ state: 'detached' });
      expect(await field('Bitcoin address').inputValue()).toBe(secondAddress);
    });
  });

  describe('on the way', () => {
    it('printed no unexpected error', () => {
      expect(unexpected(app.errors)).toEqual([]);
    });

    it('broke no rule of the security policy (QR pictures, downloads, the camera)', async () => {
      const violations = await app.page.evaluate(
        () => (window as unknown as { violations?: string[] }).violations ?? [],
      );
      expect(violations).toEqual([]);
    });
  });
});
