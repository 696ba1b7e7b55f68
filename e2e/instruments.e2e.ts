import type { Locator, Page } from 'playwright-core';
import { FUTURE_SYMBOL } from '../sim/instruments';
import { describeInBrowser, logIn, openApp, type AppSession } from './browser';
import { exchangeCall } from './exchangeCall';

interface ExchangeOrder {
  orderID: string;
  symbol: string;
  price: number;
  orderQty: number;
  ordStatus: string;
}

/** The narrowest phone the app is laid out for. */
const NARROW = { width: 360, height: 780 };

const call = <T>(app: AppSession, method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) =>
  exchangeCall<T>(app.server.url, app.server.exchange!.accounts[0], method, path, body);

const instrument = (page: Page, symbol: string) =>
  page.getByTestId('instruments').getByRole('button', { name: symbol, exact: true });

/** Whether the text of an element is cut off: an ellipsis, lines clamped, or clipped by its box. */
const cutOff = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );

/** The prices a book column shows, top to bottom. */
const columnPrices = (page: Page, side: 'bids' | 'asks') =>
  page
    .getByTestId(`book-${side}`)
    .evaluate((column) =>
      Array.from(column.querySelectorAll('[data-testid="book-price"]')).map(
        (cell) => cell.textContent ?? '',
      ),
    );

describeInBrowser('every kind of instrument, 360 points wide', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await app.page.setViewportSize(NARROW);
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each([
    // symbol, a price as the book writes it, the balance's currency and figures
    ['XBTUSD', /^\d{1,3}(,\d{3})*\.\d$/, 'XBT', /^\d\.\d{4} \/ \d\.\d{4}$/],
    ['ETHUSD', /^\d{1,3}\.\d{2}$/, 'XBT', /^\d\.\d{4} \/ \d\.\d{4}$/],
    ['XBTUSDT', /^\d{1,3}(,\d{3})*\.\d$/, 'USDT', /^10,000\.00 \/ 10,000\.00$/],
    ['ETHUSDT', /^\d{1,3}\.\d{2}$/, 'USDT', /^10,000\.00 \/ 10,000\.00$/],
    [FUTURE_SYMBOL, /^0\.\d{8}$/, 'XBT', /^\d\.\d{4} \/ \d\.\d{4}$/],
  ])(
    '%s: the book, the tags and the balance as the instrument writes them',
    async (symbol, price, unit, balance) => {
      const { page } = app;
      await instrument(page, symbol).scrollIntoViewIfNeeded();
      await instrument(page, symbol).click();
      await page.waitForFunction(
        (wanted) =>
          document.querySelectorAll('[data-testid="book-price"]').length === 40 &&
          document
            .querySelector('[data-testid="instruments"] [aria-selected="true"]')
            ?.textContent?.startsWith(wanted),
        symbol,
      );
      await page.waitForFunction(
        (pattern) =>
          Array.from(document.querySelectorAll('[data-testid="book-price"]')).every((cell) =>
            new RegExp(pattern).test(cell.textContent ?? ''),
          ),
        price.source,
      );
      const bids = await columnPrices(page, 'bids');
      expect(bids.every((text) => price.test(text))).toBe(true);

      // The tags: the best ask on Buy, the best bid on Sell, whole on a narrow screen.
      const sign = symbol === FUTURE_SYMBOL ? 'XBT' : '\\$';
      const buy = page.getByText(new RegExp(`^${price.source.slice(1, -1)} ${sign}$`));
      const sell = page.getByText(new RegExp(`^${sign} ${price.source.slice(1, -1)}$`));
      await buy.first().waitFor();
      await sell.first().waitFor();
      await app.screenshot(`instrument-${symbol}`);
      expect(await cutOff(buy.first())).toBe(false);
      expect(await cutOff(sell.first())).toBe(false);

      await page.getByText(unit, { exact: true }).first().waitFor();
      const figures = page.getByText(balance);
      await figures.waitFor();
      expect(await cutOff(figures)).toBe(false);
      await app.screenshot(`instrument-${symbol}`);
    },
  );

  it('values an ETHUSD order by its multiplier: 1000 at 150 is 0.1500 XBT', async () => {
    const { page } = app;
    const order = await call<ExchangeOrder>(app, 'POST', '/order', {
      symbol: 'ETHUSD',
      side: 'Buy',
      orderQty: 1000,
      price: 150,
    });
    await page.getByRole('tab', { name: 'My Orders' }).click();
    const row = page.getByTestId('order-list-Active').getByTestId(`order-${order.orderID}`);
    await row.getByText('0.1500', { exact: true }).waitFor();
    await row.getByText('150.00', { exact: true }).waitFor();
    await row.getByText('1,000', { exact: true }).waitFor();
    await app.screenshot('instrument-ethusd-order');
    await call(app, 'DELETE', '/order', { orderID: [order.orderID] });
    await page.getByRole('tab', { name: 'Orderbook' }).click();
  });

  it('places a scale order on the coin future with every price on its tick', async () => {
    const { page } = app;
    await instrument(page, FUTURE_SYMBOL).scrollIntoViewIfNeeded();
    await instrument(page, FUTURE_SYMBOL).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    const screen = page.getByTestId('place-order-screen');
    await screen.waitFor();
    await screen.getByRole('combobox', { name: 'Order Type' }).selectOption('ScaleOrder');
    await screen.getByRole('switch', { name: 'Use Apart instead of manual price range' }).click();
    const field = (name: string) => screen.getByPlaceholder(name, { exact: true });
    await field('All Contracts Count').fill('500');
    await field('Order Count').fill('5');
    // Far below the market, so that the post-only orders rest; off the tick on purpose.
    await field('Range Start (XBT)').fill('0.000004004');
    await field('Range End (XBT)').fill('0.000004396');
    await screen.getByRole('button', { name: 'Buy' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
    const review = page.getByRole('dialog', { name: 'Scale Orders Review' });
    // The middle order's price, and the average.
    expect(await review.getByText('0.00000420', { exact: true }).count()).toBe(2);
    await app.screenshot('instrument-future-scale-review');
    await review.getByRole('button', { name: 'Confirm' }).click();
    await review.getByText('5 of 5 placed').waitFor();
    await review.getByRole('button', { name: 'Close' }).click();
    await review.waitFor({ state: 'detached' });

    let placed: ExchangeOrder[] = [];
    const deadline = Date.now() + 10000;
    while (placed.length < 5 && Date.now() < deadline) {
      const orders = await call<ExchangeOrder[]>(app, 'GET', '/order?reverse=true&count=10');
      placed = orders.filter(
        (order) => order.symbol === FUTURE_SYMBOL && order.ordStatus === 'New',
      );
      if (placed.length < 5) await page.waitForTimeout(200);
    }
    // 0.0000040 to 0.0000044 in steps of 0.0000001: none rounded to 0.
    expect(placed.map((order) => order.price).sort((a, b) => a - b)).toEqual([
      0.000004, 0.0000041, 0.0000042, 0.0000043, 0.0000044,
    ]);
    for (const order of placed) {
      expect(
        Math.abs(order.price / 0.00000001 - Math.round(order.price / 0.00000001)),
      ).toBeLessThan(1e-6);
      expect(order.orderQty).toBe(100);
    }
  });
});

describeInBrowser('a stored instrument the exchange no longer lists', () => {
  let app: AppSession;

  beforeAll(async () => {
    // What an earlier version stored: a 2020 future, without its contract terms.
    const stored = JSON.stringify({
      currency: { symbol: 'XBT', symbolFull: 'ADAH20', orders: 'ADA', currencySign: 'XBT' },
    });
    // A device that has run the app before: the first start's wipe does not come.
    app = await openApp({}, undefined, async (page) => {
      await page.addInitScript((settings) => {
        if (window.localStorage.getItem('Settings')) return;
        window.localStorage.setItem('TIVOLT_FIRST_TIME', 'false');
        window.localStorage.setItem('Settings', settings);
      }, stored);
    });
    await app.page.setViewportSize(NARROW);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('falls back to XBTUSD and says so', async () => {
    const { page } = app;
    await page.getByText('ADAH20 is no longer listed: showing XBTUSD instead.').waitFor();
    await page.getByText('Instrument unavailable').first().waitFor();
    await app.screenshot('instrument-fallback-notice');
    await logIn(app);
    await page
      .getByTestId('instruments')
      .locator('[aria-selected="true"]')
      .getByText('XBTUSD', { exact: true })
      .waitFor();
    const settings = await page.evaluate(() => window.localStorage.getItem('Settings'));
    expect(JSON.parse(settings!).currency).toMatchObject({
      symbolFull: 'XBTUSD',
      contract: { kind: 'inverse' },
    });
  });
});
