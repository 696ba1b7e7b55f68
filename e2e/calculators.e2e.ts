import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import { ROOT } from '../scripts/webBuild';
import {
  describeInBrowser,
  keepForReadme,
  logIn,
  openApp,
  openPage,
  type AppSession,
  type PageSession,
} from './browser';
import { exchangeCall } from './exchangeCall';

interface Started {
  url: string;
  stop(): Promise<void>;
}

/** `npm start -- --lite` on a free port, as a user starts it; stopped with its whole group. */
function startLite(): Promise<Started> {
  const child = spawn('npm', ['start', '--', '--lite', '--port', '0'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
    await exited;
  };
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const running = /running at (http:\/\/\S+)/.exec(output);
      if (running) resolve({ url: running[1], stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`npm start -- --lite ended early:\n${output}`)));
  });
}

// The tabs beside the one shown stay built, hidden from the reader: only the shown one counts.
const shownTab = (page: Page) => page.locator(':not([aria-hidden="true"] *)');

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A result row, as its label and value are read out together. */
const row = (page: Page, label: string, value: string) =>
  shownTab(page).and(page.getByLabel(`${label} ${value}`, { exact: true }));

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Opens a calculator's tab and waits for its page to slide into place, as a user would. */
async function openTab(page: Page, name: string, firstField: string) {
  await tab(page, name).click();
  const first = field(page, firstField);
  let before: string | undefined;
  for (;;) {
    const box = await first.boundingBox();
    const now = JSON.stringify(box);
    if (box && box.x >= 0 && now === before) return;
    before = now;
    await page.waitForTimeout(50);
  }
}

async function expectRows(page: Page, rows: Record<string, string>) {
  for (const [label, value] of Object.entries(rows)) await row(page, label, value).waitFor();
}

/**
 * A screenshot once the page has stopped moving: the tab slide and the field labels'
 * fades are animations of their own, which Playwright cannot finish for us. The field
 * in focus is left first, so no focus ring covers its label.
 */
async function stillShot(app: PageSession, name: string): Promise<string> {
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let before = await app.page.screenshot();
  for (let tries = 0; tries < 50; tries++) {
    await app.page.waitForTimeout(100);
    const now = await app.page.screenshot();
    if (now.equals(before)) return app.screenshot(name);
    before = now;
  }
  throw new Error(`The page kept moving; no screenshot ${name}`);
}

const sideSwitch = (page: Page) => page.getByRole('switch', { name: 'Buy' });

describeInBrowser('the calculators-only build', () => {
  let server: Started;
  let app: PageSession;

  beforeAll(async () => {
    server = await startLite();
    app = await openPage(server.url);
  });

  afterAll(async () => {
    await app?.close();
    await server?.stop();
  });

  it('asks the exchange nothing and opens no socket or realtime worker, now or when the full app would', async () => {
    const asked: string[] = [];
    const quiet = await openPage(server.url, async (page) => {
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/^\/(api|realtime)(\/|$)/.test(pathname)) asked.push(request.url());
      });
      page.on('websocket', (socket) => asked.push(socket.url()));
      await page.clock.install();
    });
    try {
      await quiet.page.getByRole('tab', { name: 'Profit Loss' }).waitFor();
      // Three periods of the watchers, one minute each by default, and many of the
      // realtime connection's checks.
      await quiet.page.clock.runFor(3 * 60_000);
      await quiet.page.getByRole('textbox', { name: 'Quantity' }).fill('1');
      await row(quiet.page, 'Margin', '0.0000 XBT').waitFor();
      expect(asked).toEqual([]);
      expect(quiet.page.workers()).toEqual([]);
      expect(quiet.errors).toEqual([]);
    } finally {
      await quiet.close();
    }
  });

  it('opens on the calculators, with no log-in', async () => {
    const { page } = app;
    for (const name of ['Profit Loss', 'Target Price', 'Liquidation Price'])
      await tab(page, name).waitFor();
    await page.getByRole('heading', { name: 'Calculator', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Calculators' }).waitFor();
    await expectRows(page, { Margin: '0.0000 XBT', 'Profit/Loss %': '0.00 %', 'ROE %': '0.00 %' });
    expect(await sideSwitch(page).isChecked()).toBe(true);
    await stillShot(app, 'calculator-empty');
    expect(await page.getByText('Log In').count()).toBe(0);
    expect(await page.getByText('Authenticate with').count()).toBe(0);
  });

  it('profit loss: the rows follow every keystroke and the side', async () => {
    const { page } = app;
    // XBTUSD, inverse: 1000 dollars at 10000 is 0.1 XBT; sold at 11000, 1/110 XBT more.
    await field(page, 'Quantity').fill('1000');
    await field(page, 'Entry Price').pressSequentially('10000');
    await field(page, 'Exit Price').pressSequentially('11000');
    await expectRows(page, { 'ROE %': '0.00 %', 'Profit/Loss %': '9.09 %' });
    await field(page, 'Leverage').pressSequentially('10');
    const bought = {
      Margin: '0.0101 XBT',
      'Entry Value': '-0.1000 XBT',
      'Exit Value': '-0.0909 XBT',
      'Profit/Loss': '0.0091 XBT',
      'Profit/Loss %': '9.09 %',
      'ROE %': '90.91 %',
    };
    await expectRows(page, bought);
    keepForReadme(await stillShot(app, 'calculator-profit-loss'), 'calculators');

    await sideSwitch(page).click();
    expect(await sideSwitch(page).isChecked()).toBe(false);
    await expectRows(page, { 'Profit/Loss': '-0.0091 XBT', 'ROE %': '-90.91 %' });
    await stillShot(app, 'calculator-profit-loss-sell');
    await sideSwitch(page).click();
    await expectRows(page, bought);

    // The same trade in XBTUSDT, linear in tether: 1000 millionths of a bitcoin.
    await page.getByRole('combobox', { name: 'Instrument' }).selectOption('XBTUSDT');
    await expectRows(page, { 'Profit/Loss': '1.00 USDT', 'ROE %': '100.00 %' });
    await stillShot(app, 'calculator-profit-loss-tether');
    await page.getByRole('combobox', { name: 'Instrument' }).selectOption('XBTUSD');
  });

  it('a number field keeps the whole number at the start of what is typed', async () => {
    const quantity = field(app.page, 'Quantity');
    await quantity.fill('12.5');
    expect(await quantity.inputValue()).toBe('12');
    // The point is dropped at once, so the next digit joins the whole number.
    await quantity.pressSequentially('.5');
    expect(await quantity.inputValue()).toBe('125');
    await quantity.fill('x12');
    expect(await quantity.inputValue()).toBe('');
    await expectRows(app.page, { Margin: '0.0000 XBT' });
  });

  it("the keyboard's Tab key stays on the tab shown", async () => {
    const { page } = app;
    await field(page, 'Leverage').focus();
    await page.keyboard.press('Tab');
    expect(await sideSwitch(page).evaluate((element) => element === document.activeElement)).toBe(
      true,
    );
    // Past the side switch lies the tab bar below, not a field of the next tab.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await field(page, 'Quantity').waitFor();
    expect((await field(page, 'Quantity').boundingBox())?.x).toBe(28);
    await tab(page, 'Profit Loss').waitFor();
  });

  it('target price', async () => {
    const { page } = app;
    await openTab(page, 'Target Price', 'Leverage');
    await field(page, 'Leverage').fill('10');
    await field(page, 'Entry Price').fill('10000');
    await field(page, 'ROE %').fill('100');
    // 10000 ÷ (1 − 0.1): an inverse long needs more than a 10 % rise.
    await expectRows(page, { 'Target Price': '11,111.1', 'Profit/Loss %': '10 %' });
    await stillShot(app, 'calculator-target-price');
    await sideSwitch(page).click();
    await expectRows(page, { 'Target Price': '9,090.9', 'Profit/Loss %': '10 %' });
    await field(page, 'Leverage').fill('');
    await expectRows(page, { 'Target Price': '0', 'Profit/Loss %': '0 %' });
  });

  it('liquidation price, with no account to hold a position', async () => {
    const { page } = app;
    await openTab(page, 'Liquidation Price', 'Quantity');
    await row(page, 'Current Qty', '0').waitFor();
    await field(page, 'Quantity').fill('1000');
    await field(page, 'Entry Price').fill('10000');
    await field(page, 'Leverage').fill('10');
    await expectRows(page, {
      'Current Qty': '0',
      'Resulting Qty': '1000',
      // 10000 ÷ (1 + 0.0985 − 0.00425)
      'Liquidation Price': '9,138.7',
    });
    await stillShot(app, 'calculator-liquidation-price');
    await sideSwitch(page).click();
    await expectRows(page, { 'Resulting Qty': '-1000', 'Liquidation Price': '11,040.6' });
  });

  it('said nothing into the console', () => {
    expect(app.errors).toEqual([]);
  });
});

describeInBrowser('the calculators from the place-order screen', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({ exchangeOptions: { seed: 1, frozen: true } });
    const account = app.server.exchange!.accounts[0];
    await exchangeCall(app.server.url, account, 'POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: 150,
      ordType: 'Market',
    });
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  // The tab bar's place-order button waves while the market moves, so the page need never
  // stand still: plain screenshots here.

  it("opens from the place-order header's calculator button on the three tabs", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByTestId('place-order-screen').waitFor();
    await page.getByRole('button', { name: 'calculate', exact: true }).click();
    for (const name of ['Profit Loss', 'Target Price', 'Liquidation Price'])
      await tab(page, name).waitFor();
    await expectRows(page, { Margin: '0.0000 XBT', 'ROE %': '0.00 %' });
    await app.screenshot('calculator-from-place-order');
  });

  it('profit loss and target price follow the typing', async () => {
    const { page } = app;
    await field(page, 'Quantity').fill('1000');
    await field(page, 'Entry Price').fill('10000');
    await field(page, 'Exit Price').fill('11000');
    await field(page, 'Leverage').pressSequentially('10');
    await expectRows(page, {
      Margin: '0.0101 XBT',
      'Profit/Loss': '0.0091 XBT',
      'ROE %': '90.91 %',
    });
    await openTab(page, 'Target Price', 'Leverage');
    await field(page, 'Leverage').fill('10');
    await field(page, 'Entry Price').fill('10000');
    await field(page, 'ROE %').fill('100');
    await expectRows(page, { 'Target Price': '11,111.1', 'Profit/Loss %': '10 %' });
  });

  it('liquidation price starts from the open position, and the order adds to it', async () => {
    const { page } = app;
    await openTab(page, 'Liquidation Price', 'Quantity');
    await row(page, 'Current Qty', '-150').waitFor();
    await app.screenshot('calculator-from-place-order-position');
    await field(page, 'Quantity').fill('50');
    await expectRows(page, { 'Current Qty': '-150', 'Resulting Qty': '-100' });
    await sideSwitch(page).click();
    await expectRows(page, { 'Current Qty': '-150', 'Resulting Qty': '-200' });
    await app.screenshot('calculator-from-place-order-liquidation');
    await field(page, 'Quantity').fill('');
    await expectRows(page, { 'Current Qty': '-150', 'Resulting Qty': '0' });
  });

  it('said nothing into the console', () => {
    expect(app.errors).toEqual([]);
  });
});
