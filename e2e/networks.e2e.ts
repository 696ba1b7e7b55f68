/*
 * Checks that a page holding two accounts on different networks shows data of the selected
 * account's network alone. What the page draws is compared with the answers of the two simulated
 * exchanges: book and position are asked for directly, candles are recorded from the page's own
 * responses. The tests form one story and must run in order: log in on Paper, add a Testnet
 * account, switch to it, switch back. They share the session, the recorded candle requests and
 * answers, and the mark `switchedAt`, which separates loads before a switch from those after it.
 * Both feeds are paused in the setup, since moving markets could not be compared.
 */
import type { Page } from 'playwright-core';
import { startExchange, type RunningExchange } from '../sim/node/exchange';
import { formatPrice } from '../src/contracts/format';
import { XBTUSD } from '../src/contracts/instruments';
import { accountHead, describeInBrowser, eventually, openApp, type AppSession } from './browser';
import { exchangeCall } from './exchangeCall';

// A Paper account and a Testnet account side by side: the testnet's relay leads to a
// second local exchange with a market of its own, so every book, position and band
// shown tells which network it came from.

interface Level {
  side: 'Buy' | 'Sell';
  price: number;
}
interface Position {
  symbol: string;
  avgEntryPrice: number;
}

/** The closes of the candles the chart draws, oldest first; none before its first drawing. */
const drawnCloses = (page: Page) =>
  page.evaluate(() => {
    type Drawing = { series?: { data: number[][] }[] } | undefined;
    const host = document.querySelector('[data-testid="chart-host"]') as
      (HTMLElement & { chart?: { getOption(): Drawing } }) | null;
    // A missing host, chart or series falls through to an empty list, so polling before the first
    // drawing gives no closes instead of an error.
    const candles = host?.chart?.getOption()?.series?.[0]?.data ?? [];
    // Each candle is an array of numbers with the close in second place.
    return candles.map((candle) => candle[1]);
  });

/** The instruments Home's selector offers. */
const offered = (page: Page) =>
  page
    .getByTestId('instruments')
    .locator('visible=true')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));

// The testnet lists no ETHUSD: every list shown tells which network it came from.
const UNLISTED_ON_TESTNET = 'ETHUSD';

describeInBrowser('a Paper account and a Testnet account', () => {
  let testnet: RunningExchange;
  let app: AppSession;
  // These are functions because `app` and `testnet` get their values in `beforeAll`, after this
  // line has run.
  const paperOrigin = () => app.server.url; // the root serves the default network, Paper
  const paperDemo = () => app.server.exchange.accounts[0];
  const testnetDemo = () => testnet.accounts[0];

  /** A network's book as its exchange holds it, bids then asks, each sorted. */
  async function bookOf(origin: string, pair: { key: string; secret: string }) {
    const levels = await exchangeCall<Level[]>(
      origin,
      pair,
      'GET',
      '/orderBook/L2?symbol=XBTUSD&depth=20',
    );
    // Gives two strings, one a side, such as "8999,8999.5" and "9000,9000.5". The sort is by
    // number and rising for both sides; the page's prices are brought into the same form, so order
    // on the screen does not matter.
    return (['Buy', 'Sell'] as const).map((side) =>
      levels
        .filter((level) => level.side === side)
        .map((level) => level.price)
        .sort((x, y) => x - y)
        .join(),
    );
  }

  async function entryPrice(origin: string, pair: { key: string; secret: string }) {
    const rows = await exchangeCall<Position[]>(origin, pair, 'GET', '/position');
    // Formatted as the app formats prices, because the panel is searched for the exact text. The
    // row must exist: the setup opens a position in XBTUSD on both networks.
    return formatPrice(XBTUSD.contract, rows.find((row) => row.symbol === 'XBTUSD')!.avgEntryPrice);
  }

  /** Home shows this network's band, book and position, and nothing of the other's. */
  async function showsNetwork(
    band: string,
    origin: string,
    pair: { key: string; secret: string },
    otherEntry: string,
  ) {
    const { page } = app;
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('network-band').getByText(band, { exact: true }).waitFor();
    const panel = page.getByTestId('position-panel');
    await panel
      .getByText(await entryPrice(origin, pair), { exact: true })
      .first()
      .waitFor();
    // `count` does not wait, so the absence is checked after the network's own entry price has
    // appeared. Before that, an empty panel would pass.
    expect(await panel.getByText(otherEntry, { exact: true }).count()).toBe(0);
    // Read once and then waited for; this works because the paused feed leaves the exchange's book
    // as it is.
    const book = await bookOf(origin, pair);
    await page.waitForFunction(
      (expected) =>
        (['bids', 'asks'] as const).every((side, index) => {
          // The cells hold text such as "9,000.5"; the commas must go, or `Number` would give NaN.
          const shown = Array.from(
            document.querySelectorAll(`[data-testid="book-${side}"] [data-testid="book-price"]`),
          )
            .map((cell) => Number(cell.textContent?.replace(/,/g, '')))
            .sort((x, y) => x - y);
          return shown.join() === expected[index];
        }),
      book,
    );
  }

  /** The last candles each network answered, newest first as the exchange sends them. */
  const candleAnswers: Partial<Record<'paper' | 'testnet', { close: number }[]>> = {};

  /** The chart shows this network's candles, loaded after the switch, and none of the other's. */
  async function chartShows(network: 'paper' | 'testnet', since: number) {
    const { page } = app;
    const other = network === 'paper' ? 'testnet' : 'paper';
    await page.getByRole('tab', { name: 'Stats' }).click();
    // Worked out anew at each call, since the answer may arrive while the chart is being polled.
    // The exchange sends the newest candle first and the chart draws the oldest first, hence the
    // reversal.
    const expected = () => {
      const answer = candleAnswers[network];
      return answer ? answer.map((candle) => candle.close).reverse() : [];
    };
    // Three things must hold at once: a candle request after the mark, something drawn, and the
    // drawn closes equal to the end of the answer. The check for length is needed because
    // `slice(-0)` returns the whole array, not an empty one.
    const drawn = await eventually(
      () => drawnCloses(page),
      (closes) =>
        candleLoads.length > since &&
        closes.length > 0 &&
        closes.join() === expected().slice(-closes.length).join(),
    );
    expect(candleLoads.slice(since)).toContainEqual(expect.stringContaining(`/${network}/api/`));
    expect(drawn.join()).toBe(expected().slice(-drawn.length).join());
    // Before the other network has answered, this list is empty and the comparison below passes by
    // itself; it gains its force after the first switch.
    const others = (candleAnswers[other] ?? []).map((candle) => candle.close).reverse();
    expect(drawn.join()).not.toBe(others.slice(-drawn.length).join());
  }

  /** Home's selector and the calculators' picker list this network's instruments. */
  async function instrumentsShow(network: 'paper' | 'testnet') {
    const { page } = app;
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    // The selector may still hold the former network's list right after a switch. The wait ends
    // when ETHUSD is present on Paper or absent on the testnet.
    const listed = await eventually(
      () => offered(page),
      (symbols) => symbols.includes(UNLISTED_ON_TESTNET) === (network === 'paper'),
    );
    expect(listed.includes(UNLISTED_ON_TESTNET)).toBe(network === 'paper');
    expect(listed).toContain('XBTUSD');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('button', { name: 'calculate', exact: true }).click();
    const picker = page.getByLabel('Instrument', { exact: true }).locator('visible=true').first();
    const options = await picker
      .locator('option')
      .evaluateAll((items) => items.map((item) => (item as HTMLOptionElement).value));
    // The picker must offer the same symbols in the same order as the selector on Home.
    expect(options).toEqual(listed);
    await page.getByRole('tab', { name: 'Orderbook' }).click();
  }

  /** The candle requests of the page, in order. */
  const candleLoads: string[] = [];

  beforeAll(async () => {
    // Another seed, another market: its prices are not Paper's.
    testnet = await startExchange({ port: 0, seed: 7 });
    // The second exchange has to run first, because its address is handed to the app's relay here.
    app = await openApp({ relayTargets: { testnet: testnet.url } });
    // The testnet's own listing, short of one instrument.
    await app.context.route('**/testnet/api/v1/instrument/active', async (route) => {
      // The request really goes out, and just the body is changed: status and headers of the true
      // answer are kept. The route is set before the log-in, ahead of the testnet's first use.
      const answer = await route.fetch();
      const rows = (await answer.json()) as { symbol: string }[];
      await route.fulfill({
        response: answer,
        json: rows.filter((row) => row.symbol !== UNLISTED_ON_TESTNET),
      });
    });
    app.page.on('request', (request) => {
      if (request.url().includes('/api/v1/trade/bucketed')) candleLoads.push(request.url());
    });
    // The network is read from the relay's path. Failed answers are passed over so that they do
    // not replace good candles, and a newer good answer replaces the older one.
    app.page.on('response', async (response) => {
      const network = /\/(paper|testnet)\/api\/v1\/trade\/bucketed/.exec(response.url())?.[1];
      if (!network || !response.ok()) return;
      candleAnswers[network as 'paper' | 'testnet'] = await response.json();
    });
    // Each account holds a position of its own.
    const order = { symbol: 'XBTUSD', ordType: 'Market' };
    // The orders differ in size and sign, and each is filled in its own market, so the entry
    // prices can tell the networks apart. They are placed before the feeds are paused.
    await exchangeCall(paperOrigin(), paperDemo(), 'POST', '/order', { ...order, orderQty: 100 });
    await exchangeCall(testnet.url, testnetDemo(), 'POST', '/order', { ...order, orderQty: -300 });
    // Still markets: the books the page shows can be compared with the exchanges'.
    app.server.exchange.control.pauseFeed();
    testnet.control.pauseFeed();
    // Else the books would not tell the networks apart.
    expect(await bookOf(paperOrigin(), paperDemo())).not.toEqual(
      await bookOf(testnet.url, testnetDemo()),
    );
  });

  afterAll(async () => {
    await app?.close();
    await testnet?.close();
  });

  it('logs in with Paper without a key: the demo pair is filled in', async () => {
    const { page } = app;
    await page.getByRole('radio', { name: 'Paper' }).click();
    await page.getByText('no key needed', { exact: false }).waitFor();
    expect(await page.getByPlaceholder('App ID').inputValue()).toBe(paperDemo().key);
    await app.screenshot('login-paper');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Agree & Continue').click();
    await page.getByTestId('home-screen').waitFor();
    // The stored list must hold exactly one account: `toMatchObject` compares the length of an
    // array as well.
    const stored = await page.evaluate(() => window.localStorage.ACCOUNTS_META as string);
    expect(JSON.parse(stored).accounts).toMatchObject([{ ID: 'primary', network: 'paper' }]);
  });

  it("shows Paper's band, book and position", async () => {
    await showsNetwork(
      'PAPER',
      paperOrigin(),
      paperDemo(),
      await entryPrice(testnet.url, testnetDemo()),
    );
    await app.screenshot('network-paper');
  });

  it("shows Paper's candles and instruments", async () => {
    // Nothing has been switched yet, so the mark is 0 and each candle request since the start
    // counts.
    await chartShows('paper', 0);
    await instrumentsShow('paper');
  });

  it('adds a Testnet account, its key checked on the testnet and marked on the strip', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Account' }).click();
    await accountHead(page, 'Add').click();
    const form = page.getByRole('dialog', { name: 'New Account' });
    await form.getByRole('radio', { name: 'BitMEX Testnet' }).click();
    // Paper's key is refused on the testnet.
    await form.getByPlaceholder('Account ID').fill(paperDemo().key);
    await form.getByPlaceholder('Account Secret').fill(paperDemo().secret);
    await form.getByPlaceholder('Account name').fill('test');
    await form.getByRole('button', { name: 'Confirm' }).click();
    // The form stays open behind this message with its network and name, so just the key and the
    // secret are entered again.
    await page.getByText('Account ID or Account Secret is not correct').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await form.getByPlaceholder('Account ID').fill(testnetDemo().key);
    await form.getByPlaceholder('Account Secret').fill(testnetDemo().secret);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await form.waitFor({ state: 'hidden' });
    await accountHead(page, 'test').waitFor();
    const strip = page.getByTestId('accounts-strip');
    await strip.getByText('TESTNET', { exact: true }).waitFor();
    await strip.getByText('PAPER', { exact: true }).waitFor();
    await app.screenshot('accounts-strip-networks');
  });

  // Kept outside the tests because one test sets it and the next reads it.
  let switchedAt = 0;

  it("switched to the Testnet account, shows the testnet's band, book and position", async () => {
    const { page } = app;
    // Taken before the switch. With three requests so far the mark is 3, and `chartShows` looks at
    // the fourth and later ones.
    switchedAt = candleLoads.length;
    await accountHead(page, 'test').click();
    await page.getByRole('button', { name: 'Switch to' }).click();
    // The account's dialog has to be gone before the tabs are clicked.
    await page.getByText('test Account', { exact: true }).waitFor({ state: 'hidden' });
    await showsNetwork(
      'TESTNET',
      testnet.url,
      testnetDemo(),
      await entryPrice(paperOrigin(), paperDemo()),
    );
    await app.screenshot('network-testnet');
  });

  it("shows the testnet's candles and instruments, none of Paper's", async () => {
    await chartShows('testnet', switchedAt);
    await app.screenshot('network-testnet-chart');
    await instrumentsShow('testnet');
  });

  it("switched back, shows Paper's again", async () => {
    const { page } = app;
    // A new mark is needed: Paper's candles from the first visit are still recorded, and without
    // it those old requests would count as the load after switching back.
    switchedAt = candleLoads.length;
    await page.getByRole('tab', { name: 'Account' }).click();
    await accountHead(page, 'Primary').click();
    await page.getByRole('button', { name: 'Switch to' }).click();
    await page.getByText('Primary Account', { exact: true }).waitFor({ state: 'hidden' });
    await showsNetwork(
      'PAPER',
      paperOrigin(),
      paperDemo(),
      await entryPrice(testnet.url, testnetDemo()),
    );
    await chartShows('paper', switchedAt);
    await instrumentsShow('paper');
  });
});
