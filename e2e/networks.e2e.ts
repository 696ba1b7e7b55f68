import { startExchange, type RunningExchange } from '../sim/node/exchange';
import { formatPrice } from '../src/contracts/format';
import { XBTUSD } from '../src/contracts/instruments';
import { accountHead, describeInBrowser, openApp, type AppSession } from './browser';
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

describeInBrowser('a Paper account and a Testnet account', () => {
  let testnet: RunningExchange;
  let app: AppSession;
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
    expect(await panel.getByText(otherEntry, { exact: true }).count()).toBe(0);
    const book = await bookOf(origin, pair);
    await page.waitForFunction(
      (expected) =>
        (['bids', 'asks'] as const).every((side, index) => {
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

  beforeAll(async () => {
    // Another seed, another market: its prices are not Paper's.
    testnet = await startExchange({ port: 0, seed: 7 });
    app = await openApp({ relayTargets: { testnet: testnet.url } });
    // Each account holds a position of its own.
    const order = { symbol: 'XBTUSD', ordType: 'Market' };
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

  it("switched to the Testnet account, shows the testnet's band, book and position", async () => {
    const { page } = app;
    await accountHead(page, 'test').click();
    await page.getByRole('button', { name: 'Switch to' }).click();
    await page.getByText('test Account', { exact: true }).waitFor({ state: 'hidden' });
    await showsNetwork(
      'TESTNET',
      testnet.url,
      testnetDemo(),
      await entryPrice(paperOrigin(), paperDemo()),
    );
    await app.screenshot('network-testnet');
  });

  it("switched back, shows Paper's again", async () => {
    const { page } = app;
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
  });
});
