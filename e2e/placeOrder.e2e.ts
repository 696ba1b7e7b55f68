import type { Locator, Page } from 'playwright-core';
import { restClient, type Credentials } from '../sim/__tests__/client';
import { describeInBrowser, keepForReadme, logIn, openApp, type AppSession } from './browser';

// The frozen market of seed 1 quotes XBTUSD at 10000 bid, 10000.5 ask.
const BID = 10000;
const ASK = 10000.5;

// What a refused request prints by itself; anything else is a fault.
const EXPECTED = [/Failed to load resource: the server responded with a status of (400|429)/];

/** The clOrdID every order carries, made on the device. */
const CLORDID = /^tivolt-[0-9a-f]{24}$/;

interface Sent {
  path: string;
  body: string | null;
}

interface ExchangeOrder {
  orderID: string;
  side: string;
  orderQty: number;
  price: number | null;
  stopPx: number | null;
  ordType: string;
  ordStatus: string;
  execInst: string;
  timeInForce: string;
  pegPriceType: string;
  pegOffsetValue: number | null;
  clOrdID: string;
  text: string;
}

describeInBrowser('placing orders from the place-order screen', () => {
  let app: AppSession;
  let page: Page;
  let account: Credentials;
  let call: ReturnType<typeof restClient>;
  const sent: Sent[] = [];

  beforeAll(async () => {
    app = await openApp({ exchangeOptions: { seed: 1, frozen: true } });
    page = app.page;
    account = app.server.exchange!.accounts[0];
    call = restClient(app.server.url);
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Paper's requests, under its path on the page's origin.
      if (request.method() === 'POST' && url.pathname.startsWith('/paper/api/v1/'))
        sent.push({ path: url.pathname.slice(13) + url.search, body: request.postData() });
    });
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  const screen = () => page.getByTestId('place-order-screen');
  const tag = (side: 'Buy' | 'Sell') => screen().getByRole('button', { name: side, exact: true });
  const field = (placeholder: string) => screen().getByPlaceholder(placeholder, { exact: true });
  const picker = (label: string) => screen().getByRole('combobox', { name: label });
  const dialog = () => page.getByRole('alertdialog');
  const disabled = async (locator: Locator) =>
    (await locator.getAttribute('aria-disabled')) === 'true';
  const sides = async () => ({
    buy: !(await disabled(tag('Buy'))),
    sell: !(await disabled(tag('Sell'))),
  });

  /** The sent requests from here on. */
  const mark = () => {
    const from = sent.length;
    return () => sent.slice(from);
  };

  async function orders(count: number): Promise<ExchangeOrder[]> {
    const reply = await call<ExchangeOrder[]>('GET', `/order?reverse=true&count=${count}`, {
      credentials: account,
    });
    return reply.body;
  }

  /** Until the middle of the element with this test id is the element's own, in front. */
  const inFront = (testID: string) =>
    page.waitForFunction((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }, testID);

  /** The tab of My orders that lists an order, by its status and type. */
  type OrderTab = 'Active' | 'Stop' | 'Filled';

  /**
   * An accepted order leads to the tab that lists it, where the newest `count` orders
   * stand; the place-order button leads back to the form.
   */
  async function backToForm(tab: OrderTab, count = 1) {
    await inFront(`order-list-${tab}`);
    for (const order of await orders(count))
      await page.getByTestId(`order-list-${tab}`).getByTestId(`order-${order.orderID}`).waitFor();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await inFront('place-order-screen');
  }

  /**
   * Buy or Sell, "OK" on the confirmation (which names the leverage change, when there
   * is one), then the order's answer: listed in `tab`, or refused.
   */
  async function place(side: 'Buy' | 'Sell', tab: OrderTab | 'refused', leverage?: string) {
    await tag(side).click();
    const question = 'You are about to place an order, continue ?';
    // The order first, in words, then the question.
    await dialog()
      .getByText(new RegExp(`^${side} \\d[\\d,]* XBTUSD, .*\\n\\n${question.replace('?', '\\?')}`))
      .waitFor();
    if (leverage) await dialog().getByText(`${question}\n\n${leverage}`).waitFor();
    expect(await dialog().getByText('Place Order').count()).toBe(1);
    await dialog().getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('placing-order').waitFor({ state: 'detached' });
    if (tab !== 'refused') await backToForm(tab);
  }

  async function chooseType(type: string) {
    await picker('Order Type').selectOption(type);
  }

  it('opens from the tab bar with the best bid as price and the tags telling the order', async () => {
    await page.getByRole('button', { name: 'Place Order' }).click();
    await screen().waitFor();
    await page.waitForFunction(
      (bid) =>
        (document.querySelector('input[placeholder="Limit Price (USD)"]') as HTMLInputElement)
          ?.value === bid,
      String(BID),
    );
    await screen().getByText(`${BID} $`).waitFor();
    await screen().getByText(`$ ${BID}`).waitFor();
    expect(await screen().getByText('1 @', { exact: true }).count()).toBe(2);
    await screen().getByText('Cross Leverage').waitFor();
    expect(await field('Quantity (USD)').inputValue()).toBe('1');
    expect(await picker('Time in force').inputValue()).toBe('GoodTillCancel');
    expect(await sides()).toEqual({ buy: true, sell: true });
    keepForReadme(await app.screenshot('place-order-limit'), 'place-order');
  });

  it('shows the help of the chosen type and time in force', async () => {
    await screen().getByRole('button', { name: 'Order Type help' }).click();
    await dialog()
      .getByText(/^Limit orders are used to specify a maximum or minimum price/)
      .waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await dialog().waitFor({ state: 'detached' });
    await picker('Time in force').selectOption('FillOrKill');
    await screen().getByRole('button', { name: 'Time in force help' }).click();
    await dialog()
      .getByText('The order will only execute if its full quantity can be immediately filled.')
      .waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await picker('Time in force').selectOption('GoodTillCancel');
  });

  it('sets the price from the slider, within 215 of the best bid in half-dollar steps', async () => {
    const box = (await screen().getByTestId('price-slider').boundingBox())!;
    expect(Math.round(box.width)).toBe(200);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, y, { steps: 5 });
    await page.mouse.up();
    expect(await field('Limit Price (USD)').inputValue()).toBe(String(BID + 215));
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
    await page.mouse.up();
    const price = Number(await field('Limit Price (USD)').inputValue());
    expect(price).toBeGreaterThan(BID - 215);
    expect(price).toBeLessThan(BID);
    expect(price % 0.5).toBe(0);
  });

  it('places a Limit order with the typed price and quantity as texts, dimmed meanwhile', async () => {
    const since = mark();
    await field('Quantity (USD)').fill('100');
    await field('Limit Price (USD)').fill('9000');
    await screen().getByText('100 @', { exact: true }).first().waitFor();
    app.server.exchange!.control.setLatency(1000);
    await tag('Buy').click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('placing-order').waitFor();
    expect(await field('Quantity (USD)').isEditable()).toBe(false);
    await app.screenshot('place-order-placing');
    await page.getByTestId('placing-order').waitFor({ state: 'detached' });
    app.server.exchange!.control.setLatency(0);
    await inFront('order-list-Active');
    await app.screenshot('place-order-my-orders');
    await backToForm('Active');
    // The leverage the user did not touch is left as it is: no request for it.
    expect(since()).toEqual([{ path: '/order', body: expect.any(String) }]);
    const { clOrdID, ...body } = JSON.parse(since()[0].body!);
    expect(clOrdID).toMatch(CLORDID);
    expect(body).toEqual({
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: '100',
      price: '9000',
      ordType: 'Limit',
      timeInForce: 'GoodTillCancel',
    });
    const [latest] = await orders(1);
    expect(latest).toMatchObject({
      side: 'Buy',
      orderQty: 100,
      price: 9000,
      ordType: 'Limit',
      ordStatus: 'New',
      timeInForce: 'GoodTillCancel',
      clOrdID,
    });
  });

  it('marks a quantity it cannot send and sends nothing; Buy and Sell wait with the reason', async () => {
    await screen().waitFor();
    const since = mark();
    for (const typed of ['0', 'abc', '-5']) {
      await field('Quantity (USD)').fill(typed);
      await screen()
        .getByText('Quantity must be a whole number of contracts', { exact: true })
        .waitFor();
    }
    await field('Quantity (USD)').fill('1e11');
    await screen().getByText('Quantity must be at most 10,000,000', { exact: true }).waitFor();
    await field('Limit Price (USD)').fill('9000.3');
    await screen().getByText('Limit Price must be a multiple of 0.5', { exact: true }).waitFor();
    await screen()
      .getByTestId('order-blocked')
      .getByText('Buy and Sell wait for the form: Quantity must be at most 10,000,000')
      .waitFor();
    expect(await sides()).toEqual({ buy: false, sell: false });
    await app.screenshot('place-order-marked');
    await tag('Buy').click({ force: true });
    expect(await dialog().count()).toBe(0);
    expect(since()).toEqual([]);
    await field('Limit Price (USD)').fill('9000');
  });

  it("keeps the form and shows the exchange's refusal until dismissed", async () => {
    const since = mark();
    // More than the wallet holds: only the exchange can tell.
    await field('Quantity (USD)').fill('10000000');
    await place('Buy', 'refused');
    const refused = page.getByRole('alertdialog', { name: 'Order not placed' });
    await refused.getByText(/^Account has insufficient Available Balance/).waitFor();
    await page.waitForTimeout(4000);
    await app.screenshot('place-order-refused');
    expect(await refused.count()).toBe(1);
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    expect(since().map((request) => request.path)).toEqual(['/order']);
    expect(await field('Quantity (USD)').inputValue()).toBe('10000000');
    expect(await field('Limit Price (USD)').inputValue()).toBe('9000');
    expect(await screen().isVisible()).toBe(true);
  });

  it('sets the leverage chosen on the form first, as the confirmation says', async () => {
    const since = mark();
    await screen().getByRole('button', { name: 'Leverage 10x' }).click();
    await screen().getByText('10x Leverage').waitFor();
    await chooseType('Market');
    await field('Quantity (USD)').fill('10');
    expect(await screen().getByText(`≥ ${ASK} $`).count()).toBe(1);
    expect(await screen().getByText(`$ ≤ ${BID}`).count()).toBe(1);
    await tag('Buy').click();
    await dialog()
      .getByText(
        /^Buy 10 XBTUSD, Market, value 0\.0010 XBT\n\nYou are about to place an order, continue \?\n\nLeverage Cross → 10x$/,
      )
      .waitFor();
    await app.screenshot('place-order-leverage-change');
    await dialog().getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('placing-order').waitFor({ state: 'detached' });
    await backToForm('Filled');
    expect(since().map((request) => request.path)).toEqual([
      '/position/leverage?symbol=XBTUSD&leverage=10',
      '/order',
    ]);
    expect(since()[0].body).toBeNull();
    expect(JSON.parse(since()[1].body!)).toMatchObject({ orderQty: '10', ordType: 'Market' });
    const [latest] = await orders(1);
    expect(latest).toMatchObject({ ordType: 'Market', ordStatus: 'Filled', orderQty: 10 });
    const positions = await call<
      { symbol: string; leverage: number; crossMargin: boolean; currentQty: number }[]
    >('GET', '/position', { credentials: account });
    expect(positions.body.find((p) => p.symbol === 'XBTUSD')).toMatchObject({
      leverage: 10,
      crossMargin: false,
      currentQty: 10,
    });
    // The form now shows the position's own leverage, which the next order leaves alone.
    await screen().getByText('10x Leverage').waitFor();
  });

  it("places nothing when the leverage change is refused, and shows the exchange's text", async () => {
    const [before] = await orders(1);
    const since = mark();
    await screen().getByRole('button', { name: 'Leverage 25x' }).click();
    app.server.exchange!.control.failNext(1, 429);
    await place('Buy', 'refused', 'Leverage 10x → 25x');
    const refused = page.getByRole('alertdialog', { name: 'Order not placed' });
    await refused.getByText('Rate limit exceeded, retry in 1 seconds.').waitFor();
    await app.screenshot('place-order-leverage-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    expect(since().map((request) => request.path)).toEqual([
      '/position/leverage?symbol=XBTUSD&leverage=25',
    ]);
    expect((await orders(1))[0].orderID).toBe(before.orderID);
    // The choice stays on the form until the user takes it back.
    await screen().getByText('25x Leverage').waitFor();
    await screen().getByRole('button', { name: 'Leverage 10x' }).click();
    await screen().getByText('10x Leverage').waitFor();
  });

  it('allows a Stop Market only once a stop price is typed, on the side it allows', async () => {
    await chooseType('StopMarket');
    expect(await sides()).toEqual({ buy: false, sell: false });
    await field('Stop Price (USD)').fill('9500');
    expect(await sides()).toEqual({ buy: false, sell: true });
    await screen().getByText('$ ≤ 9500').waitFor();
    await field('Stop Price (USD)').fill('10500');
    expect(await sides()).toEqual({ buy: true, sell: false });
    await field('Stop Price (USD)').fill(String(ASK));
    expect(await sides()).toEqual({ buy: false, sell: false });
    await field('Stop Price (USD)').fill('9500');
    await screen().getByRole('button', { name: 'Decrease' }).click();
    expect(await field('Stop Price (USD)').inputValue()).toBe('9499.5');
    await app.screenshot('place-order-stop-market');

    const since = mark();
    await place('Sell', 'Stop');
    expect(JSON.parse(since()[0].body!)).toEqual({
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: '10',
      clOrdID: expect.stringMatching(CLORDID),
      ordType: 'Stop',
      stopPx: 9499.5,
      execInst: 'Close,LastPrice',
    });
    await screen().getByRole('checkbox').click();
    await field('Stop Price (USD)').fill('9400');
    await place('Sell', 'Stop');
    expect(since().map((request) => request.path)).toEqual(['/order', '/order']);
    expect(JSON.parse(since()[1].body!)).toMatchObject({ stopPx: '9400', execInst: 'LastPrice' });
    const [last, first] = await orders(2);
    expect([first, last]).toEqual([
      expect.objectContaining({ ordType: 'Stop', stopPx: 9499.5, execInst: 'Close,LastPrice' }),
      expect.objectContaining({ ordType: 'Stop', stopPx: 9400, execInst: 'LastPrice' }),
    ]);
    await screen().getByRole('checkbox').click();
  });

  it('places a Stop Limit with its limit price and stop price', async () => {
    await chooseType('StopLimit');
    await field('Limit Price (USD)').fill('9300');
    await field('Stop Price (USD)').fill('9350');
    await screen().getByText('10 @ 9300', { exact: true }).first().waitFor();
    await screen().getByText('$ ≤ 9350').waitFor();
    const since = mark();
    await place('Sell', 'Stop');
    expect(since()[0].body).toMatch(
      /^\{"symbol":"XBTUSD","side":"Sell","orderQty":"10","price":"9300","clOrdID":"tivolt-[0-9a-f]{24}","ordType":"StopLimit","stopPx":"9350","execInst":"Close,LastPrice"\}$/,
    );
    const [latest] = await orders(1);
    expect(latest).toMatchObject({
      ordType: 'StopLimit',
      price: 9300,
      stopPx: 9350,
      ordStatus: 'New',
    });
  });

  it('places a Trailing Stop whose trail sign decides the side', async () => {
    await chooseType('TrailingStop');
    expect(await field('Trail Value').inputValue()).toBe('');
    await field('Trail Value').fill('10');
    expect(await sides()).toEqual({ buy: true, sell: false });
    await screen().getByRole('switch', { name: 'Minus' }).click();
    expect(await field('Trail Value').inputValue()).toBe('-10');
    expect(await sides()).toEqual({ buy: false, sell: true });
    await field('Trail Value').fill('0');
    expect(await sides()).toEqual({ buy: false, sell: false });
    await field('Trail Value').fill('-10');
    const since = mark();
    await place('Sell', 'Stop');
    expect(since()[0].body).toMatch(
      /^\{"symbol":"XBTUSD","side":"Sell","orderQty":"10","clOrdID":"tivolt-[0-9a-f]{24}","ordType":"Stop","pegOffsetValue":"-10","pegPriceType":"TrailingStopPeg","execInst":"Close,LastPrice"\}$/,
    );
    const [latest] = await orders(1);
    expect(latest).toMatchObject({
      ordType: 'Stop',
      pegPriceType: 'TrailingStopPeg',
      pegOffsetValue: -10,
      ordStatus: 'New',
    });
  });

  it('places a Take Profit Limit and a Take Profit Market on the side their trigger allows', async () => {
    await chooseType('TakeProfitLimit');
    await field('Limit Price (USD)').fill('11000');
    await field('Trigger Price (USD)').fill('10900');
    // A take-profit sell waits above the market.
    expect(await sides()).toEqual({ buy: false, sell: true });
    await screen().getByText('$ ≥ 10900').waitFor();
    const since = mark();
    await place('Sell', 'Stop');
    await chooseType('TakeProfitMarket');
    await field('Trigger Price (USD)').fill('10950');
    await screen().getByText('10 @ Market', { exact: true }).first().waitFor();
    await place('Sell', 'Stop');
    expect(since().map((request) => request.path)).toEqual(['/order', '/order']);
    expect(since().map((request) => JSON.parse(request.body!))).toEqual([
      {
        symbol: 'XBTUSD',
        side: 'Sell',
        orderQty: '10',
        price: '11000',
        clOrdID: expect.stringMatching(CLORDID),
        ordType: 'LimitIfTouched',
        stopPx: '10900',
        execInst: 'Close,LastPrice',
      },
      {
        symbol: 'XBTUSD',
        side: 'Sell',
        orderQty: '10',
        clOrdID: expect.stringMatching(CLORDID),
        ordType: 'MarketIfTouched',
        stopPx: '10950',
        execInst: 'Close,LastPrice',
      },
    ]);
    const [market, limit] = await orders(2);
    expect(limit).toMatchObject({ ordType: 'LimitIfTouched', price: 11000, stopPx: 10900 });
    expect(market).toMatchObject({ ordType: 'MarketIfTouched', stopPx: 10950, ordStatus: 'New' });
  });

  describe('scale orders', () => {
    const review = () => page.getByRole('dialog', { name: 'Scale Orders Review' });

    /** Buy or Sell, then "Continue" on the confirmation. */
    async function generate(side: 'Buy' | 'Sell') {
      await tag(side).click();
      await dialog()
        .getByText(
          'You are about to make Scale Order(s),please review these orders and then submit.\n\nContinue to orders review?',
        )
        .waitFor();
      await dialog().getByRole('button', { name: 'Continue' }).click();
      await review().waitFor();
    }

    const rows = async () =>
      review()
        .getByTestId(/^review-row/)
        .evaluateAll((elements) =>
          elements.map((element) =>
            Array.from(element.children).map((cell) => (cell as HTMLElement).innerText),
          ),
        );

    it('reviews and places a Buy over a range as resting post-only orders', async () => {
      await chooseType('ScaleOrder');
      expect(await field('Order Count').inputValue()).toBe('10');
      await screen()
        .getByRole('switch', { name: 'Use Apart instead of manual price range' })
        .click();
      await field('All Contracts Count').fill('1000');
      await field('Order Count').fill('5');
      await field('Range Start (USD)').fill('9000');
      await field('Range End (USD)').fill('9100');
      await picker('Distribution').selectOption('Normal');
      await screen().getByRole('button', { name: 'Distribution help' }).click();
      await dialog().getByText('Normal distribution of orders', { exact: true }).waitFor();
      await dialog().getByRole('button', { name: 'Ok' }).click();
      await app.screenshot('place-order-scale-range');

      await generate('Buy');
      expect(await rows()).toEqual([
        ['Buy', '54', '9,000.0'],
        ['Buy', '244', '9,025.0'],
        ['Buy', '402', '9,050.0'],
        ['Buy', '244', '9,075.0'],
        ['Buy', '54', '9,100.0'],
      ]);
      // Every row is shown, none scrolled out of sight above the average.
      const lastRow = (await review().getByTestId('review-row').last().boundingBox())!;
      const average = (await review()
        .getByText(/^Average Price:/)
        .boundingBox())!;
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(average.y);
      await review().getByText('9,050.00').waitFor();
      await review()
        .getByText(/^Average Price:/)
        .waitFor();
      await app.screenshot('place-order-scale-review');

      const since = mark();
      await review().getByRole('button', { name: 'Confirm' }).click();
      await review().getByText('5 of 5 placed').waitFor();
      await review().getByText('Done').waitFor();
      expect(await review().getByTestId('review-outcome').allTextContents()).toEqual(
        Array(5).fill('placed'),
      );
      await app.screenshot('place-order-scale-placed');
      // One request per order, each with its own clOrdID; no bulk request.
      expect(since().map((request) => request.path)).toEqual(Array(5).fill('/order'));
      const bodies = since().map((request) => JSON.parse(request.body!));
      expect(new Set(bodies.map((body) => body.clOrdID)).size).toBe(5);
      expect(bodies.map((body) => body.price)).toEqual([9000, 9025, 9050, 9075, 9100]);
      await review().getByRole('button', { name: 'Close' }).click();
      await review().waitFor({ state: 'detached' });
      await backToForm('Active', 5);
      const placed = await orders(5);
      expect(
        placed
          .map((order) => [order.price, order.orderQty, order.ordStatus, order.execInst])
          .sort(),
      ).toEqual([
        [9000, 54, 'New', 'ParticipateDoNotInitiate'],
        [9025, 244, 'New', 'ParticipateDoNotInitiate'],
        [9050, 402, 'New', 'ParticipateDoNotInitiate'],
        [9075, 244, 'New', 'ParticipateDoNotInitiate'],
        [9100, 54, 'New', 'ParticipateDoNotInitiate'],
      ]);
      expect(new Set(placed.map((order) => order.text))).toEqual(new Set(['order']));
    });

    it('spaces a Buy down from the live best ask, and Cancel sends nothing', async () => {
      await screen()
        .getByRole('switch', { name: 'Use Apart instead of manual price range' })
        .click();
      await field('Apart').fill('10');
      await field('Order Count').fill('3');
      await picker('Distribution').selectOption('Uniform');
      await generate('Buy');
      expect(await rows()).toEqual([
        ['Buy', '333', '9,990.5'],
        ['Buy', '333', '9,980.5'],
        ['Buy', '333', '9,970.5'],
      ]);
      const since = mark();
      await review().getByRole('button', { name: 'Cancel' }).click();
      await review().waitFor({ state: 'detached' });
      expect(since()).toEqual([]);
    });

    it('stops part-way: the orders placed stay, and are listed', async () => {
      await field('Apart').fill('10');
      await field('All Contracts Count').fill('1000');
      await field('Order Count').fill('10');
      await generate('Buy');
      const { control } = app.server.exchange!;
      control.setLatency(400);
      await review().getByRole('button', { name: 'Confirm' }).click();
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="review-outcome"]')).filter(
            (cell) => cell.textContent === 'placed',
          ).length >= 2,
      );
      await review().getByRole('button', { name: 'Stop' }).click();
      await review().getByText('Stopped').waitFor();
      control.setLatency(0);
      await app.screenshot('place-order-scale-stopped');
      const outcomes = await review().getByTestId('review-outcome').allTextContents();
      const placedCount = outcomes.filter((word) => word === 'placed').length;
      // The one under way when Stop was pressed is placed too.
      expect(placedCount).toBeGreaterThanOrEqual(2);
      expect(placedCount).toBeLessThan(10);
      expect(outcomes).toEqual([
        ...Array(placedCount).fill('placed'),
        ...Array(10 - placedCount).fill('not sent'),
      ]);
      await review().getByText(`${placedCount} of 10 placed`).waitFor();
      await review().getByRole('button', { name: 'Close' }).click();
      await backToForm('Active', placedCount);
      const placed = await orders(placedCount);
      expect(placed.every((order) => order.ordStatus === 'New')).toBe(true);
    });

    it('says why nothing can be sent when every order rounds to 0 contracts', async () => {
      await field('All Contracts Count').fill('5');
      await field('Order Count').fill('10');
      await generate('Sell');
      expect(await review().getByTestId('review-row-unsent').count()).toBe(10);
      await review()
        .getByText(/^No order has any contracts: nothing can be sent/)
        .waitFor();
      const confirm = review().getByRole('button', { name: 'Confirm' });
      expect(await disabled(confirm)).toBe(true);
      await app.screenshot('place-order-scale-none');
      const since = mark();
      await confirm.click({ force: true });
      await review().getByRole('button', { name: 'Cancel' }).click();
      expect(since()).toEqual([]);
    });
  });

  it('printed no unexpected error', () => {
    expect(app.errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)))).toEqual(
      [],
    );
  });
});
