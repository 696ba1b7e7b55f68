import { createHmac } from 'node:crypto';
import type { Page, WebSocket } from 'playwright-core';
import { formatPrice } from '../src/contracts/format';
import { XBTUSD } from '../src/contracts/instruments';
import { describeInBrowser, keepForReadme, openApp, type AppSession } from './browser';

// What a failed request or a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [
  /WebSocket connection to .* failed/,
  // The refused close of the position test.
  /Failed to load resource: the server responded with a status of 429/,
];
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

/** A signed REST call straight to the exchange, as another device of the user would make. */
async function exchangeCall(app: AppSession, verb: string, path: string, body?: object) {
  const { key, secret } = demoAccount(app);
  const text = body === undefined ? '' : JSON.stringify(body);
  const expires = Math.floor(Date.now() / 1000) + 60;
  const signature = createHmac('sha256', secret)
    .update(`${verb}/api/v1${path}${expires}${text}`)
    .digest('hex');
  const response = await fetch(`${app.server.url}/api/v1${path}`, {
    method: verb,
    headers: {
      'Content-Type': 'application/json',
      'api-key': key,
      'api-expires': String(expires),
      'api-signature': signature,
    },
    body: text === '' ? undefined : text,
  });
  if (!response.ok) throw new Error(`${verb} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const marketOrder = (app: AppSession, symbol: string, side: 'Buy' | 'Sell', orderQty: number) =>
  exchangeCall(app, 'POST', '/order', { symbol, side, orderQty, ordType: 'Market' });

interface ExchangePosition {
  symbol: string;
  isOpen: boolean;
  leverage: number;
  crossMargin: boolean;
  avgEntryPrice: number;
  markPrice: number;
  liquidationPrice: number;
}

const exchangePosition = async (app: AppSession, symbol: string) =>
  ((await exchangeCall(app, 'GET', '/position')) as ExchangePosition[]).find(
    (row) => row.symbol === symbol,
  );

/** A price of XBTUSD as the app writes it: the tick's one decimal, thousands marked. */
const asWritten = (price: number) => formatPrice(XBTUSD.contract, price);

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

/** Book frames received on the page's realtime socket, by symbol; the symbol of the last partial. */
function watchBookFrames(page: Page) {
  const seen = { counts: new Map<string, number>(), lastPartial: '' };
  const count = (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith('{"table":"orderBookL2_25"')) return;
      const symbol = /"symbol":"([A-Z0-9]+)"/.exec(text)?.[1] ?? '?';
      seen.counts.set(symbol, (seen.counts.get(symbol) ?? 0) + 1);
      if (text.includes('"action":"partial"')) seen.lastPartial = symbol;
    });
  page.on('websocket', count);
  return seen;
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
  let frames: ReturnType<typeof watchBookFrames>;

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
    await page.getByText(/^\$ \d{1,3}(,\d{3})*(\.\d+)?$/).waitFor();
    await page.getByText(/^\d{1,3}(,\d{3})*(\.\d+)? \$$/).waitFor();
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

  it("the place-order button's water drifts by the browser's own animation, off the page's script", async () => {
    const drifts = await app.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="wave"]')).map((wave) => {
        const animations = wave.getAnimations();
        const animation = animations[0];
        const keyframes = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return {
          animations: animations.length,
          state: animation?.playState,
          width: wave.style.width,
          to: keyframes[keyframes.length - 1]?.transform,
        };
      }),
    );
    // Each wave, three periods wide, travels two of them a loop.
    expect(drifts).toEqual([
      { animations: 1, state: 'running', width: '540px', to: 'translateX(-360px)' },
      { animations: 1, state: 'running', width: '420px', to: 'translateX(-280px)' },
      { animations: 1, state: 'running', width: '300px', to: 'translateX(-200px)' },
    ]);
  });

  it('the water stands while the market is still, the page hidden or the button off screen, and drifts on at once', async () => {
    const { page } = app;
    const control = app.server.exchange!.control;
    const waves = (state: 'running' | 'paused', timeout = 5000) =>
      page.waitForFunction(
        (wanted) => {
          const all = Array.from(document.querySelectorAll('[data-testid="wave"]'));
          return (
            all.length === 3 && all.every((wave) => wave.getAnimations()[0]?.playState === wanted)
          );
        },
        state,
        { timeout },
      );
    // Still: a whole update-count window (5 s) without a level changed.
    control.pauseFeed();
    try {
      await waves('paused', 15000);
      const held = await page.evaluate(
        () => document.querySelector('[data-testid="wave"]')!.getAnimations()[0].currentTime,
      );
      await page.waitForTimeout(300);
      expect(
        await page.evaluate(
          () => document.querySelector('[data-testid="wave"]')!.getAnimations()[0].currentTime,
        ),
      ).toBe(held);
    } finally {
      control.resumeFeed();
    }
    // The first level changed sets it going, before any window closes.
    await waves('running');

    await setVisibility(page, 'hidden');
    await waves('paused');
    await setVisibility(page, 'visible');
    await waves('running');

    // The tab bar moved out of the viewport, as a window too short for it would leave it.
    const shift = (transform: string) =>
      page
        .getByRole('button', { name: 'Place Order' })
        .evaluate((button, value) => ((button as HTMLElement).style.transform = value), transform);
    await shift('translateY(2000px)');
    await waves('paused');
    await shift('');
    await waves('running');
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
    const xbt = frames.counts.get('XBTUSD') ?? 0;
    const eth = frames.counts.get('ETHUSD') ?? 0;
    await page.waitForTimeout(3000);
    expect(frames.counts.get('XBTUSD') ?? 0).toBe(xbt);
    expect(frames.counts.get('ETHUSD') ?? 0).toBeGreaterThan(eth);
    expect(await stored(page, 'Settings')).toContain('"symbolFull":"ETHUSD"');
    await app.screenshot('home-ethusd');
    await instrument(page, 'XBTUSD').click();
    await expectMarked(page, 'XBTUSD');
  });

  it('keeps the best prices as the last reading when the page is hidden, and reloads the book on return', async () => {
    const { page } = app;
    const control = app.server.exchange!.control;
    // The switch back to XBTUSD has subscribed its book: a partial that came later would
    // refill the book emptied below.
    for (const deadline = Date.now() + 20000; frames.lastPartial !== 'XBTUSD';) {
      if (Date.now() > deadline) throw new Error('The XBTUSD book was never subscribed again');
      await page.waitForTimeout(50);
    }
    // A still market: no new level refills the emptied book while the page is away. Every
    // frame sent before the pause has been drawn once the page shows the exchange's book.
    control.pauseFeed();
    try {
      const levels: { side: string; price: number }[] = await exchangeCall(
        app,
        'GET',
        '/orderBook/L2?symbol=XBTUSD&depth=20',
      );
      const book = (side: string) =>
        levels
          .filter((level) => level.side === side)
          .map((level) => level.price)
          .sort((x, y) => x - y);
      const [bids, asks] = [book('Buy'), book('Sell')];
      await page.waitForFunction(
        (expected) =>
          (['bids', 'asks'] as const).every((side) => {
            const shown = Array.from(
              document.querySelectorAll(`[data-testid="book-${side}"] [data-testid="book-price"]`),
            )
              .map((cell) => Number(cell.textContent?.replace(/,/g, '')))
              .sort((x, y) => x - y);
            return shown.join() === expected[side].join();
          }),
        { bids, asks },
      );
      const bookLoads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/orderBook/L2?symbol=XBTUSD'))
          bookLoads.push(request.url());
      });

      await setVisibility(page, 'hidden');
      // The reading of Paper's market, apart from any other network's.
      const reading = JSON.parse((await stored(page, 'lastReading_paper')) ?? 'null');
      expect(reading.XBTUSD).toEqual({ buy: bids[bids.length - 1], sell: asks[0] });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="book-price"]').length === 0,
      );
      expect(bookLoads).toEqual([]);
      await setVisibility(page, 'visible');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
      );
      expect(bookLoads).toHaveLength(1);
    } finally {
      control.resumeFeed();
    }
  });

  it('shows "No open positions", then the page of a market buy with its prices', async () => {
    const { page } = app;
    await page.getByText('No open positions').waitFor();
    await marketOrder(app, 'XBTUSD', 'Buy', 100);
    await page.getByText('Entry Price').waitFor();
    const row = (await exchangePosition(app, 'XBTUSD'))!;
    await page.getByText(asWritten(row.avgEntryPrice), { exact: true }).first().waitFor();
    await page.getByText(asWritten(row.liquidationPrice), { exact: true }).waitFor();
    await page.getByText('Mark Price').waitFor();
    expect(await page.getByRole('button', { name: 'Next page' }).count()).toBe(0);
    await settled(page);
    await page.getByText('Position', { exact: true }).scrollIntoViewIfNeeded();
    const shot = await app.screenshot('home-position');
    // The market differs on every run: the README's picture is taken once, and again
    // after it is deleted.
    keepForReadme(shot, 'home');
  });

  it('a tap on leverage 10 sets it on the exchange', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Leverage 10x' }).click();
    await page.getByText('10.00', { exact: true }).waitFor();
    expect(
      await page.getByRole('button', { name: 'Leverage 10x' }).getAttribute('aria-selected'),
    ).toBe('true');
    expect(await exchangePosition(app, 'XBTUSD')).toMatchObject({
      leverage: 10,
      crossMargin: false,
    });
  });

  it('a refused close says so in the panel, the position staying open', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Close Position' }).click();
    await page.getByText('Leave empty to close at').waitFor();
    await page.getByPlaceholder('Limit Price (Optional)').waitFor();
    await app.screenshot('close-position');
    app.server.exchange?.control.failNext(1, 429);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Rate limit exceeded, retry in 1 seconds.').first().waitFor();
    await app.screenshot('close-refused');
    expect((await exchangePosition(app, 'XBTUSD'))?.isOpen).toBe(true);
  });

  it('a second position brings the chevrons, and the pages turn with the mouse', async () => {
    const { page } = app;
    await marketOrder(app, 'ETHUSD', 'Buy', 10);
    const next = page.getByRole('button', { name: 'Next page' });
    await next.waitFor();
    await page.getByRole('button', { name: 'Previous page' }).waitFor();
    await next.click();
    const pager = page.getByLabel('Positions');
    await shownPage(page, 'ETH');
    await page.waitForTimeout(400);
    await app.screenshot('home-positions-second');
    // The page's leverage is its own position's: ETHUSD changes, XBTUSD stays at 10.
    await pager.getByRole('button', { name: 'Leverage 5x' }).click();
    await pager.getByText('5.00', { exact: true }).waitFor();
    expect(await exchangePosition(app, 'ETHUSD')).toMatchObject({
      leverage: 5,
      crossMargin: false,
    });
    expect(await exchangePosition(app, 'XBTUSD')).toMatchObject({
      leverage: 10,
      crossMargin: false,
    });
    // Dragged back to the first page.
    const box = (await pager.boundingBox())!;
    const y = box.y + 40;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + box.width - 20, y, { steps: 5 });
    await page.mouse.up();
    await shownPage(page, 'XBT');
  });

  it('Close Position with the field empty closes at market, and the panel empties', async () => {
    const { page } = app;
    await marketOrder(app, 'ETHUSD', 'Sell', 10);
    await page.getByRole('button', { name: 'Next page' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Close Position' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('No open positions').waitFor();
    expect((await exchangePosition(app, 'XBTUSD'))?.isOpen).toBe(false);
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});

/** Waits until the position pager shows the page whose heading is `heading`. */
async function shownPage(page: Page, heading: string) {
  await page.waitForFunction((wanted) => {
    // The pager holds a row of pages; all but the one in view are hidden.
    const row = document.querySelector('[aria-label="Positions"]')?.firstElementChild;
    const shown = Array.from(row?.children ?? []).filter(
      (node) => node.getAttribute('aria-hidden') !== 'true',
    );
    return shown.length === 1 && (shown[0].textContent ?? '').startsWith(wanted);
  }, heading);
}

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
    await page.getByText(/^\$ \d{1,3}(,\d{3})*(\.\d+)?$/).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="book-price"]').length === 40,
    );
    await page.getByText('Log in to see your balance').waitFor();
    await settled(page);
    await app.screenshot('home-peek');
    // The refusal's own words: a bare 401 would also match a price or a size in the book.
    const refusal =
      /Invalid API Key|Signature not valid|Authorization Required|status code 401|The exchange refused this API key/;
    expect(await page.getByText(refusal).count()).toBe(0);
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

  it('comes again two minutes after the next start; "Rate Our App" opens the store\'s web page', async () => {
    const { page, context } = app;
    // The closed network has no store: the test answers for it.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.clock.fastForward(2 * 60 * 1000 + 11000);
    await page.getByText('Rate Us').waitFor();
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Rate Our App' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+/);
    await page.getByText('Rate Us').waitFor({ state: 'hidden' });
    expect(JSON.parse((await stored(page, 'appRated')) ?? 'null')).toEqual({
      rated: true,
      rateDate: null,
    });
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
