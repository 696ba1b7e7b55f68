import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';
import { restClient } from '../sim/__tests__/client';
import type { Exchange } from '../sim/node/exchange';
import { ROOT } from '../scripts/webBuild';
import { describeInBrowser, keepForReadme, logIn, openApp, type AppSession } from './browser';

// What a dropped connection prints by itself; anything else is a fault.
const EXPECTED = [
  /WebSocket connection to .* failed/,
  // The refusal the exchange is told to give once.
  /Failed to load resource: the server responded with a status of 429/,
  // The change the exchange refuses.
  /Failed to load resource: the server responded with a status of 400/,
];
const unexpected = (errors: string[]) =>
  errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)));

interface Order {
  orderID: string;
  ordStatus: string;
  price: number;
  orderQty: number;
  symbol: string;
}

describeInBrowser('a new user on My orders', () => {
  let app: AppSession;
  let page: Page;
  let exchange: Exchange;
  let demo: { key: string; secret: string };
  let api: ReturnType<typeof restClient>;

  beforeAll(async () => {
    app = await openApp({ exchangeOptions: { frozen: true, seed: 3 } });
    page = app.page;
    exchange = app.server.exchange!;
    const account = exchange.accounts[0];
    demo = { key: account.key, secret: account.secret };
    api = restClient(app.server.url);
    exchange.control.setPrice('XBTUSD', 9000);
    exchange.control.setPrice('ETHUSD', 200);
    await logIn(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  /** An order placed through the exchange's API, as another device would. */
  async function place(order: Record<string, unknown>): Promise<Order> {
    const reply = await api<Order>('POST', '/order', {
      credentials: demo,
      body: { symbol: 'XBTUSD', side: 'Buy', orderQty: 100, ordType: 'Limit', ...order },
    });
    if (reply.status !== 200) throw new Error(`Not placed: ${JSON.stringify(reply.body)}`);
    return reply.body;
  }

  async function read(orderID: string): Promise<Order> {
    const filter = encodeURIComponent(JSON.stringify({ orderID }));
    const reply = await api<Order[]>('GET', `/order?filter=${filter}`, { credentials: demo });
    return reply.body[0];
  }

  // Every tab's list is mounted side by side; `tab` is the one looked at.
  let tab = 'Active';
  const list = () => page.getByTestId(`order-list-${tab}`);
  const shown = (orderID: string) => list().getByTestId(`order-${orderID}`);

  async function openTab(title: string, type = title) {
    await page.getByRole('tab', { name: title }).click();
    tab = type;
    // The pages slide: wait until the list stands in the window.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
      `order-list-${type}`,
    );
  }

  const sheet = () => page.getByTestId('order-sheet');
  const FULL_SHEET = 0.7 * 860;
  /** Until the sheet's height is within these bounds. */
  const sheetBetween = (low: number, high: number) =>
    page.waitForFunction(
      (bounds) => {
        const element = document.querySelector('[data-testid="order-sheet"]');
        const height = element?.getBoundingClientRect().height ?? -1;
        return height >= bounds.low && height <= bounds.high;
      },
      { low, high },
    );
  /** Holds the sheet near its top and moves it down by `distance`, as a slow finger would. */
  async function dragSheet(distance: number) {
    const box = (await sheet().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x, box.y + 10 + (distance * step) / 10);
      await page.waitForTimeout(40);
    }
  }
  /** The value beside a label of the detail sheet. */
  const detail = (label: string) =>
    sheet().getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

  /** The banners of the order notices, which stand over the header while they last. */
  async function hideNotices() {
    const notice = page.getByRole('button', { name: 'Hide notice' });
    if (await notice.isVisible()) await notice.click();
    await notice.waitFor({ state: 'hidden' });
  }

  async function longPress(target: Locator) {
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  }

  it('opens My orders from the tab bar: the ticker, the tabs, "No orders!"', async () => {
    await page.getByRole('tab', { name: 'My Orders' }).click();
    await page.getByTestId('ticker').waitFor();
    await list().getByText('No orders!').waitFor();
    await app.screenshot('my-orders-empty');
  });

  it('cancels three selected orders with one request; all three move to Canceled', async () => {
    const orders = [
      await place({ price: 8000 }),
      await place({ price: 8001 }),
      await place({ price: 8002 }),
    ];
    for (const order of orders) await shown(order.orderID).waitFor();
    await app.screenshot('my-orders-active');

    await longPress(shown(orders[1].orderID));
    await page.getByText('1 selected').waitFor();
    await shown(orders[0].orderID).click();
    await shown(orders[2].orderID).click();
    await page.getByText('3 selected').waitFor();
    await hideNotices();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="selection-bar"]')
          ?.parentElement?.getBoundingClientRect().height === 48,
    );
    const shot = await app.screenshot('my-orders-selected');
    // Taken once, and again after it is deleted.
    if (!fs.existsSync(path.join(ROOT, 'docs', 'my-orders.png'))) keepForReadme(shot, 'my-orders');

    const cancels: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') cancels.push(request);
    });
    await page.getByRole('button', { name: 'Cancel selected' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'My Orders' });
    await dialog.getByText("You're about to delete selected orders, continue?").waitFor();
    await app.screenshot('my-orders-cancel-selected');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await openTab('Canceled', 'Cancel');
    for (const order of orders) await shown(order.orderID).waitFor();
    expect(cancels).toHaveLength(1);
    expect(JSON.parse(cancels[0].postData()!)).toEqual({
      orderID: [orders[1], orders[0], orders[2]].map((order) => order.orderID),
    });
    for (const order of orders) expect((await read(order.orderID)).ordStatus).toBe('Canceled');
    await app.screenshot('my-orders-canceled');
  });

  it('shows an order in the sheet and closes it by a swipe down, the backdrop and Escape', async () => {
    await openTab('Active');
    const order = await place({ price: 8100, text: '' });
    await shown(order.orderID).click();
    await sheet().waitFor();
    expect(await detail('Order ID').textContent()).toBe(order.orderID);
    expect(await detail('Side').textContent()).toBe('Buy');
    expect(await detail('Order Status').textContent()).toBe('New');
    expect(await detail('Time in force').textContent()).toBe('GoodTillCancel');
    expect(await detail('Time').textContent()).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    );
    await sheetBetween(FULL_SHEET - 1, FULL_SHEET + 1);
    await sheet().getByRole('button', { name: 'Cancel Order' }).waitFor();
    await app.screenshot('my-orders-sheet');

    // Dragged part way, slowly, the sheet follows, and rises back when let go.
    await dragSheet(50);
    await sheetBetween(FULL_SHEET - 55, FULL_SHEET - 30);
    await page.mouse.up();
    await sheetBetween(FULL_SHEET - 1, FULL_SHEET + 1);
    // Dragged far, it closes.
    await dragSheet(300);
    await page.mouse.up();
    await sheet().waitFor({ state: 'detached' });

    await shown(order.orderID).click();
    await sheet().waitFor();
    await page.mouse.click(200, 100);
    await sheet().waitFor({ state: 'detached' });

    await shown(order.orderID).click();
    await sheet().waitFor();
    // Risen, the sheet is the modal in front, which Escape closes.
    await sheetBetween(FULL_SHEET - 1, FULL_SHEET + 1);
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  });

  it('moves a filled order to Filled, valued by its contract in bitcoin: XBTUSD inverse, ETHUSD quanto', async () => {
    const xbt = await place({ price: 8500, orderQty: 170 });
    const eth = await place({ symbol: 'ETHUSD', price: 190, orderQty: 3 });
    await shown(xbt.orderID).waitFor();
    exchange.control.setPrice('XBTUSD', 8500);
    exchange.control.setPrice('ETHUSD', 190);
    await openTab('Filled');
    const cells = async (order: Order) => {
      await shown(order.orderID).getByText(order.orderID.split('-')[0]).waitFor();
      return shown(order.orderID).locator('div[dir=auto]').allTextContents();
    };
    expect(await cells(xbt)).toEqual([
      'XBTUSD',
      '170',
      '8,500.0',
      '8,500.0',
      (170 / 8500).toFixed(4),
      'Limit',
      xbt.orderID.split('-')[0],
    ]);
    expect(await cells(eth)).toEqual([
      'ETHUSD',
      '3',
      '190.00',
      '190.00',
      // 100 satoshi a contract and dollar: 3 × 190 × 100 satoshi.
      ((3 * 190 * 100) / 1e8).toFixed(4),
      'Limit',
      eth.orderID.split('-')[0],
    ]);
    await app.screenshot('my-orders-filled');
    exchange.control.setPrice('XBTUSD', 9000);
    exchange.control.setPrice('ETHUSD', 200);
  });

  it('cancels the order its sheet shows while a burst of new orders reorders the list', async () => {
    await openTab('Active');
    const chosen = await place({ price: 7000 });
    await shown(chosen.orderID).click();
    await sheet().waitFor();
    const burst = [];
    for (let n = 0; n < 12; n += 1) burst.push(await place({ price: 7100 + n }));
    await shown(burst[11].orderID).waitFor({ state: 'attached' });
    expect(await detail('Order ID').textContent()).toBe(chosen.orderID);

    await sheet().getByRole('button', { name: 'Cancel Order' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'My Orders' });
    await dialog
      .getByText(`You're about to delete order${chosen.orderID.split('-')[0]}, continue?`)
      .waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sheet().waitFor({ state: 'detached' });
    await shown(chosen.orderID).waitFor({ state: 'detached' });
    expect((await read(chosen.orderID)).ordStatus).toBe('Canceled');
    for (const order of burst) expect((await read(order.orderID)).ordStatus).toBe('New');
    await api('DELETE', '/order', {
      credentials: demo,
      body: { orderID: burst.map((order) => order.orderID) },
    });
  });

  it('asks over the open sheet, on a busy page: the question takes the click and the keys', async () => {
    const order = await place({ price: 7200 });
    await shown(order.orderID).click();
    await sheet().waitFor();
    // A slow machine and a book that moves all the time, with no trade: the page's
    // thread is busy, and the ticker's last trade stays what it was.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let wider = 0;
    const market = setInterval(() => {
      wider = (wider + 1) % 20;
      exchange.control.setQuote('XBTUSD', 8999.5 - wider / 2, 9000 + wider / 2);
    }, 10);
    try {
      const dialog = page.getByRole('alertdialog', { name: 'My Orders' });
      const question = `You're about to delete order${order.orderID.split('-')[0]}, continue?`;
      await sheet().getByRole('button', { name: 'Cancel Order' }).click();
      await dialog.getByText(question).waitFor();
      // The sheet stays under the question, which stands above it and has the focus.
      expect(await sheet().isVisible()).toBe(true);
      const onTop = async (name: string) => {
        const box = (await dialog.getByRole('button', { name }).boundingBox())!;
        return page.evaluate(
          ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[role="alertdialog"]'),
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
      };
      expect(await onTop('OK')).toBe(true);
      expect(await onTop('Cancel')).toBe(true);
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')),
      ).toBe(true);
      await app.screenshot('my-orders-cancel-over-sheet');

      // Escape answers "Cancel": the question and the sheet close, the order stays.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await sheet().waitFor({ state: 'detached' });
      expect((await read(order.orderID)).ordStatus).toBe('New');

      // Asked again, "OK" is pressed where it is drawn.
      await shown(order.orderID).click();
      await sheet().getByRole('button', { name: 'Cancel Order' }).click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await sheet().waitFor({ state: 'detached' });
      await shown(order.orderID).waitFor({ state: 'detached' });
      expect((await read(order.orderID)).ordStatus).toBe('Canceled');
    } finally {
      clearInterval(market);
      exchange.control.setQuote('XBTUSD', 8999.5, 9000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  });

  it("shows the exchange's message when it refuses a cancel, and keeps the list", async () => {
    const order = await place({ price: 7500 });
    await shown(order.orderID).click();
    await sheet().getByRole('button', { name: 'Cancel Order' }).click();
    exchange.control.failNext(1, 429);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await list()
      .getByRole('alert')
      .getByText('Rate limit exceeded, retry in 1 seconds.')
      .first()
      .waitFor();
    await app.screenshot('my-orders-refused');
    expect((await read(order.orderID)).ordStatus).toBe('New');
    await shown(order.orderID).waitFor();
  });

  it('shows waiting stops with their sign, and cancels them by selection', async () => {
    const stop = await place({ ordType: 'Stop', side: 'Sell', stopPx: 8000, price: undefined });
    const touched = await place({
      ordType: 'LimitIfTouched',
      side: 'Sell',
      stopPx: 9500,
      price: 9600,
    });
    await openTab('Stop');
    await shown(stop.orderID).getByText('≤ 8,000.0').waitFor();
    await shown(touched.orderID).getByText('≥ 9,500.0').waitFor();
    await app.screenshot('my-orders-stop');
    await longPress(shown(stop.orderID));
    await shown(touched.orderID).click();
    await page.getByText('2 selected').waitFor();
    await sheet().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cancel selected' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await shown(stop.orderID).waitFor({ state: 'detached' });
    await shown(touched.orderID).waitFor({ state: 'detached' });
    expect((await read(stop.orderID)).ordStatus).toBe('Canceled');
    expect((await read(touched.orderID)).ordStatus).toBe('Canceled');
  });

  it('cancels a partly filled order from Active, where it stands while it works', async () => {
    await openTab('Active');
    const order = await place({ price: 8200, orderQty: 100 });
    await shown(order.orderID).waitFor();
    exchange.control.fillOrder(order.orderID, 40);
    await shown(order.orderID).getByText('PartiallyFilled').waitFor();
    await shown(order.orderID).getByText('40', { exact: true }).waitFor();
    await hideNotices();
    await app.screenshot('my-orders-partly-filled');
    await shown(order.orderID).click();
    await sheet().getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await shown(order.orderID).waitFor({ state: 'detached' });
    expect(await read(order.orderID)).toMatchObject({ ordStatus: 'Canceled', cumQty: 40 });
    // It is one of the account's orders still, under All, and no longer cancellable.
    await openTab('All');
    await shown(order.orderID).click();
    await sheet().getByText('Order Status').waitFor();
    expect(await sheet().getByRole('button', { name: 'Cancel Order' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  });

  it('lists every order with its status under All, columns in line on narrow phones; the sheet tells the order', async () => {
    const stopLimit = await place({
      ordType: 'StopLimit',
      side: 'Buy',
      stopPx: 11000,
      price: 11010,
    });
    await place({ ordType: 'MarketIfTouched', side: 'Sell', stopPx: 9500, price: undefined });
    await place({ ordType: 'LimitIfTouched', side: 'Buy', stopPx: 8500, price: 8490 });
    const partly = await place({ price: 8250, orderQty: 1000 });
    exchange.control.fillOrder(partly.orderID, 400);
    await openTab('All');
    await shown(partly.orderID).getByText('PartiallyFilled').waitFor();
    await hideNotices();
    expect(
      await list()
        .getByTestId('order-header')
        .evaluate((header) => Array.from(header.children, (cell) => cell.textContent)),
    ).toEqual(['Symbol', 'Qty', 'Exec Price', 'Order Price', 'Value', 'Type', 'Status']);

    /**
     * Each column's cells, header first: where they stand, and whether any text is cut
     * or broken inside a word (a line that ends where no word ends).
     */
    const columns = () =>
      list().evaluate((element) => {
        const lines = [
          element.querySelector('[data-testid="order-header"]')!,
          ...Array.from(element.querySelectorAll('[data-testid]')).filter((node) =>
            /^order-[0-9a-f]{8}-/.test(node.getAttribute('data-testid')!),
          ),
        ];
        /** The text of each line the cell is drawn on. */
        const drawnLines = (cell: Element) => {
          const text = cell.firstChild;
          if (!text || text.nodeType !== Node.TEXT_NODE) return [cell.textContent];
          const range = document.createRange();
          const drawn: string[] = [];
          let top: number | undefined;
          for (let at = 0; at < text.textContent!.length; at += 1) {
            range.setStart(text, at);
            range.setEnd(text, at + 1);
            const rect = range.getBoundingClientRect();
            if (rect.width === 0 && rect.height === 0) continue;
            if (top === undefined || Math.abs(rect.top - top) > 2) drawn.push('');
            top = rect.top;
            drawn[drawn.length - 1] += text.textContent![at];
          }
          return drawn;
        };
        return {
          heights: lines.slice(1).map((line) => Math.round(line.getBoundingClientRect().height)),
          cells: lines.map((line) =>
            Array.from(line.children, (cell) => {
              const box = cell.getBoundingClientRect();
              // Without the breaks the app puts between the words of a name.
              const drawn = drawnLines(cell).map((part) => part!.replace(/\u200b/g, ''));
              return {
                left: Math.round(box.left),
                width: Math.round(box.width),
                cut: cell.scrollWidth > cell.clientWidth || cell.scrollHeight > cell.clientHeight,
                text: drawn.join(''),
                lines: drawn,
              };
            }),
          ),
        };
      });
    /** A word of a name goes on as the next line starts: "Partially" "Filled", never "Symbo" "l". */
    const brokenWord = (lines: string[]) =>
      lines.some((line, at) => at > 0 && !/^[A-Z]/.test(line) && !/ $/.test(lines[at - 1]));
    for (const width of [360, 400]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForFunction(
        (wide) => document.querySelector('[data-testid="order-header"]')!.clientWidth <= wide,
        width,
      );
      const { heights, cells } = await columns();
      expect(cells.length).toBeGreaterThan(8);
      const [header, ...rows] = cells;
      for (const row of rows) {
        expect(row.map(({ left, width: w }) => [left, w])).toEqual(
          header.map(({ left, width: w }) => [left, w]),
        );
      }
      expect(new Set(heights)).toEqual(new Set([heights[0]]));
      expect(cells.flat().filter((cell) => cell.cut || brokenWord(cell.lines))).toEqual([]);
      // Figures and symbols on one line each.
      for (const row of rows) {
        expect(row.filter((cell, at) => at < 5 && cell.lines.length > 1)).toEqual([]);
      }
      await app.screenshot(`my-orders-all-${width}`);
    }
    const statuses = (await columns()).cells.slice(1).map((row) => row[6].text);
    expect(statuses).toEqual(expect.arrayContaining(['New', 'PartiallyFilled', 'Canceled']));

    await page.setViewportSize({ width: 360, height: 800 });
    await shown(stopLimit.orderID).click();
    await sheetBetween(0.7 * 800 - 1, 0.7 * 800 + 1);
    expect(await detail('Side').textContent()).toBe('Buy');
    expect(await detail('Type').textContent()).toBe('StopLimit');
    expect(await detail('Quantity').textContent()).toBe('100');
    expect(await detail('Price').textContent()).toBe('11,010.0');
    expect(await detail('Trigger Price').textContent()).toBe('≥ 11,000.0');
    await app.screenshot('my-orders-sheet-360');
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 412, height: 860 });
  });

  it("changes a working order's price and size; the exchange holds the new values", async () => {
    await openTab('Active');
    const order = await place({ price: 8300, orderQty: 100 });
    await shown(order.orderID).click();
    await sheet().getByRole('button', { name: 'Edit' }).click();
    const edit = sheet().getByTestId('order-edit');
    const input = (label: string) => edit.getByPlaceholder(label, { exact: true });
    expect(await input('Quantity (USD)').inputValue()).toBe('100');
    expect(await input('Limit Price (USD)').inputValue()).toBe('8300');
    await input('Limit Price (USD)').fill('8350.3');
    await edit.getByText('Limit Price must be a multiple of 0.5').waitFor();
    const save = edit.getByRole('button', { name: 'Save' });
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await input('Limit Price (USD)').fill('8350');
    await edit.getByRole('button', { name: 'Increase' }).click();
    expect(await input('Limit Price (USD)').inputValue()).toBe('8350.5');
    await input('Quantity (USD)').fill('150');
    await app.screenshot('my-orders-edit');
    const amends: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') amends.push(request);
    });
    await save.click();
    await edit.waitFor({ state: 'detached' });
    await sheet().getByText('Order Status').waitFor();
    expect(amends.map((request) => JSON.parse(request.postData()!))).toEqual([
      { orderID: order.orderID, orderQty: 150, price: 8350.5 },
    ]);
    expect(await read(order.orderID)).toMatchObject({
      ordStatus: 'New',
      orderQty: 150,
      price: 8350.5,
    });
    await shown(order.orderID).getByText('8,350.5').waitFor();
    await shown(order.orderID).getByText('150', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  });

  it("shows the exchange's text when it refuses a change, and the order stays as it was", async () => {
    const order = await place({ price: 8400, orderQty: 100, execInst: 'ParticipateDoNotInitiate' });
    await shown(order.orderID).click();
    await sheet().getByRole('button', { name: 'Edit' }).click();
    const edit = sheet().getByTestId('order-edit');
    // Above the best ask, a post-only buy would take liquidity.
    await edit.getByPlaceholder('Limit Price (USD)', { exact: true }).fill('9500');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit
      .getByRole('alert')
      .getByText('Amend would take liquidity: the order has execInst ParticipateDoNotInitiate')
      .waitFor();
    await app.screenshot('my-orders-edit-refused');
    expect(await edit.getByPlaceholder('Limit Price (USD)', { exact: true }).inputValue()).toBe(
      '9500',
    );
    expect(await read(order.orderID)).toMatchObject({ price: 8400, orderQty: 100 });
    await edit.getByRole('button', { name: 'Back' }).click();
    await sheet().getByText('Order Status').waitFor();
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await api('DELETE', '/order', { credentials: demo, body: { orderID: [order.orderID] } });
  });

  it('shows an open order older than the last hundred, and cancels it', async () => {
    const old = await place({ price: 6000 });
    const newer: Order[] = [];
    for (let n = 0; n < 105; n += 1) newer.push(await place({ orderQty: 1, price: 6100 + n }));
    await api('DELETE', '/order', {
      credentials: demo,
      body: { orderID: newer.map((order) => order.orderID) },
    });
    // A new start, on the list the page was at: the load of the newest hundred, then the
    // snapshot of open orders.
    await page.reload();
    await openTab('Active');
    await shown(old.orderID).waitFor();
    await shown(old.orderID).click();
    await sheet().getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await shown(old.orderID).waitFor({ state: 'detached' });
    expect((await read(old.orderID)).ordStatus).toBe('Canceled');
  });

  it("shows the ticker's last trade, and follows an instrument change", async () => {
    const ticker = page.getByTestId('ticker');
    exchange.control.setPrice('XBTUSD', 9001.5);
    await ticker.getByText('$ 9,001.5').waitFor();
    await ticker.getByText('XBT/USD').waitFor();
    await ticker.getByText('Bitcoin').waitFor();

    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByRole('button', { name: 'ETHUSD', exact: true }).click();
    await page.getByRole('tab', { name: 'My Orders' }).click();
    await ticker.getByText('Ether').waitFor();
    await ticker.getByText('ETH/USD').waitFor();
    exchange.control.setPrice('ETHUSD', 201.35);
    await ticker.getByText('$ 201.35').waitFor();
    await app.screenshot('my-orders-ticker-eth');

    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByRole('button', { name: 'XBTUSD', exact: true }).click();
  });

  it('lists every order from Home, with the default columns', async () => {
    const canceled = await place({ price: 7600 });
    await api('DELETE', '/order', { credentials: demo, body: { orderID: [canceled.orderID] } });
    const open = await place({ price: 7700 });
    const filled = await place({ price: 8800 });
    exchange.control.setPrice('XBTUSD', 8800);
    exchange.control.setPrice('XBTUSD', 9000);
    await page.getByRole('tab', { name: 'Orderbook' }).click();
    await page.getByRole('link', { name: 'All orders' }).waitFor();
    await app.screenshot('my-orders-home-entry');
    await page.getByRole('link', { name: 'All orders' }).click();
    tab = 'Orders';
    // The newest orders, one of each kind, at the top of the list.
    for (const order of [open, filled, canceled]) {
      await shown(order.orderID).getByText(order.orderID.split('-')[0]).waitFor();
    }
    await list().getByText('Exec Price').waitFor();
    await app.screenshot('my-orders-all');
    // The fill's banner may stand over the header.
    await hideNotices();
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByTestId('home-screen').waitFor();
  });

  it('printed no unexpected error', () => {
    expect(unexpected(app.errors)).toEqual([]);
  });
});
