import type { Page, WebSocket } from 'playwright-core';
import { describeInBrowser, openApp, type AppSession } from './browser';

// What a failed request or a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [/WebSocket connection to .* failed/];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

function demoAccount(app: AppSession) {
  const account = app.server.exchange?.accounts[0];
  if (!account) throw new Error('The server runs no local exchange');
  return account;
}

async function logIn(app: AppSession) {
  const { key, secret } = demoAccount(app);
  await app.page.getByPlaceholder('App ID').fill(key);
  await app.page.getByPlaceholder('App Secret').fill(secret);
  await app.page.getByRole('button', { name: 'Log In' }).click();
  await app.page.getByText('Agree & Continue').click();
  await app.page.getByTestId('home-screen').waitFor();
}

/** The prices a book column shows, top to bottom. */
const columnPrices = (page: Page, side: 'bids' | 'asks') =>
  page
    .getByTestId(`book-${side}`)
    .evaluate((column) =>
      Array.from(column.querySelectorAll('[data-testid="book-price"]')).map(
        (cell) => cell.textContent,
      ),
    );

const instrument = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Book frames received on the page's realtime socket, by symbol. */
function watchBookFrames(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  const count = (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith('{"table":"orderBookL2_25"')) return;
      const symbol = /"symbol":"([A-Z0-9]+)"/.exec(text)?.[1] ?? '?';
      counts.set(symbol, (counts.get(symbol) ?? 0) + 1);
    });
  page.on('websocket', count);
  return counts;
}

/** What the page's own app state sees when the user switches to another tab and back. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Home's entrance animations have ended: the label of the balance fades in last. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const label = Array.from(document.querySelectorAll('div')).find(
      (node) => node.textContent === 'Wallet Balance / Available Balance',
    );
    return label !== undefined && getComputedStyle(label).opacity === '1';
  });

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

describeInBrowser("a trader's Home", () => {
  let app: AppSession;
  let frames: Map<string, number>;

  beforeAll(async () => {
    app = await openApp();
    frames = watchBookFrames(app.page);
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the instruments with XBTUSD marked, live best prices, the 1 XBT wallet and a moving book', async () => {
    const { page } = app;
    await expectMarked(page, 'XBTUSD');
    await page.getByText('1.0000 / 1.0000').waitFor();
    await page.getByText('Wallet Balance / Available Balance').waitFor();
    await page.getByText(/^\$ \d+(\.\d+)?$/).waitFor();
    await page.getByText(/^\d+(\.\d+)? \$$/).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
    );
    const bids = await columnPrices(page, 'bids');
    const asks = await columnPrices(page, 'asks');
    expect([bids.length, asks.length]).toEqual([20, 20]);
    const number = (text: string | null) => Number(text?.replace(/,/g, ''));
    expect(number(asks[0])).toBeGreaterThan(number(bids[0]));
    expect(bids.map(number)).toEqual([...bids.map(number)].sort((a, b) => b - a));
    expect(asks.map(number)).toEqual([...asks.map(number)].sort((a, b) => a - b));
    await settled(page);
    await app.screenshot('home');

    // The market moves: the shown book follows it.
    const before = JSON.stringify([bids, asks]);
    await page.waitForFunction(
      (first) =>
        JSON.stringify(
          ['bids', 'asks'].map((side) =>
            Array.from(
              document.querySelectorAll(`[data-testid="book-${side}"] [data-testid="book-price"]`),
            ).map((cell) => cell.textContent),
          ),
        ) !== first,
      before,
      { timeout: 20000 },
    );
  });

  it('switching to ETHUSD leaves the XBTUSD book and fills the ETHUSD one', async () => {
    const { page } = app;
    await instrument(page, 'ETHUSD').click();
    await expectMarked(page, 'ETHUSD');
    await page.waitForFunction(() => {
      const cells = document.querySelectorAll(
        '[data-testid="book-bids"] [data-testid="book-price"]',
      );
      return cells.length === 20 && Number(cells[0].textContent?.replace(/,/g, '')) < 1000;
    });
    const xbt = frames.get('XBTUSD') ?? 0;
    const eth = frames.get('ETHUSD') ?? 0;
    await page.waitForTimeout(3000);
    expect(frames.get('XBTUSD') ?? 0).toBe(xbt);
    expect(frames.get('ETHUSD') ?? 0).toBeGreaterThan(eth);
    expect(await stored(page, 'Settings')).toContain('"symbolFull":"ETHUSD"');
    await app.screenshot('home-ethusd');
    await instrument(page, 'XBTUSD').click();
    await expectMarked(page, 'XBTUSD');
  });

  it('keeps the best prices as the last reading when the page is hidden, and reloads the book on return', async () => {
    const { page } = app;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
    );
    await setVisibility(page, 'hidden');
    const reading = JSON.parse((await stored(page, 'lastReading')) ?? 'null');
    expect(reading.buy).toBeGreaterThan(1000);
    expect(reading.sell).toBeGreaterThan(reading.buy);
    // Away from the front the book is emptied; back, it is loaded again.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 0,
    );
    await setVisibility(page, 'visible');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
    );
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});

async function expectMarked(page: Page, name: string) {
  await page.waitForFunction(
    (marked) =>
      Array.from(document.querySelectorAll('[data-testid="instruments"] [aria-selected="true"]'))
        .map((node) => node.getAttribute('aria-label'))
        .join() === marked,
    name,
  );
}

describeInBrowser('a new user peeks at Home', () => {
  let app: AppSession;
  const refused: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    app.page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('sees live public panels, and the private ones ask for a log-in without the exchange refusing', async () => {
    const { page } = app;
    await page.getByText('Peek').click();
    await page.getByTestId('home-screen').waitFor();
    await expectMarked(page, 'XBTUSD');
    await page.getByText(/^\$ \d+(\.\d+)?$/).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
    );
    await page.getByText('Log in to see your balance').waitFor();
    await settled(page);
    await app.screenshot('home-peek');
    expect(await page.getByText(/401|Invalid API Key|Signature not valid/).count()).toBe(0);
    expect(refused).toEqual([]);
    expect(unexpected(app.errors)).toEqual([]);
  });
});

describeInBrowser('the rating prompt', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await app.page.clock.install();
    await app.page.reload();
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('comes three minutes after the first start, and "Maybe Later" closes it', async () => {
    const { page } = app;
    const record = JSON.parse((await stored(page, 'appRated')) ?? 'null');
    expect(record.rated).toBe(false);
    await page.clock.fastForward(2 * 60 * 1000);
    await page.waitForTimeout(500);
    expect(await page.getByText('Rate Us').count()).toBe(0);

    await page.clock.fastForward(70 * 1000);
    await page.getByText('Rate Us').waitFor();
    await page.getByText('Tell others what you think about this app').waitFor();
    await app.screenshot('rate-prompt');
    await page.getByRole('button', { name: 'Maybe Later' }).click();
    await page.getByText('Rate Us').waitFor({ state: 'hidden' });
    expect(JSON.parse((await stored(page, 'appRated')) ?? 'null').rated).toBe(false);
  });
});

describeInBrowser("the dead-man's switch at start", () => {
  let app: AppSession;
  const timeouts: number[] = [];

  beforeAll(async () => {
    app = await openApp();
    // Answered ones: the exchange has taken them by then.
    app.page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/order/cancelAllAfter') && response.ok()) {
        timeouts.push(JSON.parse(response.request().postData() ?? '{}').timeout);
      }
    });
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('once enabled, is armed after a reload with the stored timeout, with its notice', async () => {
    const { page } = app;
    // As the dead-man settings screen stores it.
    await page.evaluate(() => {
      const settings = JSON.parse(window.localStorage.getItem('Settings') ?? '{}');
      window.localStorage.setItem(
        'Settings',
        JSON.stringify({
          ...settings,
          enableDeadMan: true,
          deadManTimeout: 60,
          deadManInterval: 15,
        }),
      );
    });
    await page.clock.install();
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByText('Dead-Man Enabled').waitFor();
    await page.getByText('Dead-Man is enabled for 60(sec) timeout and 15(sec) interval').waitFor();
    await app.screenshot('home-dead-man');
    timeouts.length = 0;
    await page.clock.fastForward(15000);
    for (let i = 0; i < 50 && timeouts.length === 0; i += 1) await page.waitForTimeout(100);
    expect(timeouts).toEqual([60000]);
    expect(app.server.exchange?.control.lapseCancelAllAfter(demoAccount(app).account)).toBe(true);
  });
});
