import type { Page } from 'playwright-core';
import { describeDiff, diffList, matches, type Row } from '../scripts/bench/soakChecks';
import { describeInBrowser, logIn, onPageThread, openApp, type AppSession } from './browser';
import { exchangeCall } from './exchangeCall';

// A busy minute on the browser's realtime worker: a market moving at about 500 XBTUSD
// level updates a second, the sockets dropped every few seconds (some refused for a
// while), and orders placed, amended, canceled and filled by another device of the user
// meanwhile. Then the market stops, and what the app holds is what the exchange says.

const SYMBOL = 'XBTUSD';
const MINUTE = 60_000;
const EPISODE = 6_000;
const LAST_STRETCH = 12_000;
const KEYS = {
  book: ['symbol', 'id', 'side'],
  trades: ['trdMatchID', 'side'],
  positions: ['account', 'symbol'],
  orders: ['orderID'],
} as const;

// Refused and dropped sockets print their failures; nothing else may.
const EXPECTED = [/WebSocket connection to .* failed/];

/**
 * The live lists of the page's store, found through React's own tree from the root
 * element (the Provider holds the store): what the screens read, with no hook of ours.
 */
const appLists = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root') as unknown as Record<string, unknown>;
    const container = Object.keys(root).find((key) => key.startsWith('__reactContainer$'))!;
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { store?: { getState(): Record<string, { realtimeData: unknown[] }> } };
    }
    const stack = [root[container] as Fiber];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const state = fiber.memoizedProps?.store?.getState();
      if (state)
        return {
          book: state.orderBook.realtimeData,
          trades: state.recentTrades.realtimeData,
          positions: state.position.realtimeData,
          orders: state.myOrders.realtimeData,
        } as Record<'book' | 'trades' | 'positions' | 'orders', Record<string, unknown>[]>;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('No store in the page');
  });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

(onPageThread ? describe.skip : describeInBrowser)('the realtime worker', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ exchangeOptions: { seed: 7, rate: 1000 } });
  });
  afterAll(() => app?.close());

  it('after a busy minute with dropped sockets holds the book, trades, positions and orders the exchange gives', async () => {
    const { page, server } = app;
    const exchange = server.exchange!;
    const account = exchange.accounts[0];
    const call = <T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: object) =>
      exchangeCall<T>(server.url, account, method, path, body);
    // Each socket's tables that have had their partial, by when the socket was made.
    const sockets: { made: number; closed: boolean; partials: Set<string> }[] = [];
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/realtime')) return;
      const watched = { made: Date.now(), closed: false, partials: new Set<string>() };
      sockets.push(watched);
      socket.on('close', () => (watched.closed = true));
      socket.on('framereceived', ({ payload }) => {
        const partial = /^\{"table":"([^"]+)","action":"partial"/.exec(String(payload));
        if (partial) watched.partials.add(partial[1]);
      });
    });
    await logIn(app);
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="book-price"]').length === 40`,
    );
    // The socket is the worker's; the page has none of its own.
    expect(page.workers()).toHaveLength(1);
    // My Orders adds the trades (its ticker) to Home's tables, which stay live beneath it.
    await page.getByRole('tab', { name: 'My Orders' }).click();

    const bestBid = async () =>
      (await call<Row[]>('GET', `/orderBook/L2?symbol=${SYMBOL}&depth=1`)).find(
        (row) => row.side === 'Buy',
      )!.price as number;
    const openOrders = () =>
      call<Row[]>('GET', `/order?filter=${encodeURIComponent('{"open":true}')}&count=500`);
    /** What another device does: a resting order, a change of one, a cancel, a fill. */
    async function trade(step: number) {
      const bid = await bestBid();
      await call('POST', '/order', {
        symbol: SYMBOL,
        side: 'Buy',
        orderQty: 10 + step,
        price: bid - 20 - step,
        ordType: 'Limit',
      });
      const open = await openOrders();
      if (open.length > 1) {
        await call('PUT', '/order', { orderID: open[0].orderID, orderQty: 30 + step });
        await call('DELETE', '/order', { orderID: open[open.length - 1].orderID });
      }
      await call('POST', '/order', {
        symbol: SYMBOL,
        side: step % 2 ? 'Sell' : 'Buy',
        orderQty: 5 + step,
        ordType: 'Market',
      });
    }

    const started = Date.now();
    let lastDrop = started;
    for (let step = 0; Date.now() - started < MINUTE - LAST_STRETCH; step++) {
      const refused = step % 2 === 1;
      if (refused) exchange.control.refuseSockets(true);
      exchange.control.dropSockets();
      lastDrop = Date.now();
      // Changes made while the app has no socket reach it by the next snapshots.
      await trade(step);
      await wait(refused ? 1500 : 500);
      exchange.control.refuseSockets(false);
      await wait(EPISODE / 2);
      await trade(step + 100);
      await wait(EPISODE / 2 - 2000);
    }

    // Back on a socket made after the last drop, every table subscribed again.
    const tables = ['orderBookL2_25', 'trade', 'position', 'order'];
    const deadline = Date.now() + 15_000;
    while (
      !sockets.some(
        (socket) =>
          socket.made > lastDrop &&
          !socket.closed &&
          tables.every((table) => socket.partials.has(table)),
      )
    ) {
      if (Date.now() > deadline) throw new Error('The app did not subscribe again');
      await wait(100);
    }
    // The last stretch on that socket alone: what the app holds at the end came by its
    // flushes, not by the snapshots of a reconnect.
    for (let step = 200; step < 204; step++) {
      await trade(step);
      await wait(LAST_STRETCH / 5);
    }
    exchange.control.pauseFeed();
    await wait(1500);
    await app.screenshot('realtime-worker-after-busy-minute');

    const held = await appLists(page);
    // The app keeps a few trades by price, some older than the last thousand the
    // exchange lists (its tape): those on the tape are read back by their time, beside
    // the exchange's newest.
    const key = (row: Row) => `${row.trdMatchID}|${row.side}`;
    const [oldest] = await call<Row[]>('GET', `/trade?symbol=${SYMBOL}&count=1`);
    const [newest] = await call<Row[]>('GET', `/trade?symbol=${SYMBOL}&reverse=true&count=1`);
    const checkable = held.trades.filter(
      ({ timestamp }) => Date.parse(String(timestamp)) >= Date.parse(String(oldest.timestamp)),
    );
    const heldTrades = new Set(checkable.map(key));
    const sameTimes = await Promise.all(
      checkable.map(({ timestamp }) =>
        call<Row[]>(
          'GET',
          `/trade?symbol=${SYMBOL}&startTime=${timestamp}&endTime=${timestamp}&count=1000`,
        ),
      ),
    );
    const exchangeTrades = [newest, ...sameTimes.flat().filter((row) => heldTrades.has(key(row)))];
    const allOrders = await call<Row[]>('GET', '/order?count=500&reverse=true');
    const heldOrders = new Set(held.orders.map((row) => String(row.orderID)));
    const isOpen = (row: Row) => row.ordStatus === 'New' || row.ordStatus === 'PartiallyFilled';
    const diffs = [
      diffList(
        'book',
        held.book,
        await call<Row[]>('GET', `/orderBook/L2?symbol=${SYMBOL}&depth=25`),
        KEYS.book,
      ),
      // The trades held are the exchange's, the newest among them.
      diffList('trades', checkable, exchangeTrades, KEYS.trades),
      diffList(
        'positions',
        held.positions,
        (await call<Row[]>('GET', '/position')).filter((row) => row.isOpen === true),
        KEYS.positions,
      ),
      // The open orders, and every finished one the app holds.
      diffList(
        'orders',
        held.orders,
        allOrders.filter((row) => isOpen(row) || heldOrders.has(String(row.orderID))),
        KEYS.orders,
      ),
    ];
    expect(diffs.filter((diff) => !matches(diff)).flatMap((diff) => describeDiff(diff))).toEqual(
      [],
    );
    // The minute was busy: every list had rows to keep right.
    for (const diff of diffs) expect(diff.appRows).toBeGreaterThan(0);
    expect(allOrders.filter((row) => row.ordStatus === 'Filled').length).toBeGreaterThan(10);
    expect(page.workers()).toHaveLength(1);
    expect(app.errors.filter((error) => !EXPECTED.some((pattern) => pattern.test(error)))).toEqual(
      [],
    );
  }, 120_000);

  it('a worker that does not load leaves the socket to the page, and the book is live', async () => {
    let refused = 0;
    const broken = await openApp(
      { exchangeOptions: { seed: 7, rate: 200 } },
      undefined,
      async (page) => {
        await page.route('**/realtimeWorker-*.js', (route) => {
          refused += 1;
          return route.fulfill({ status: 404 });
        });
      },
    );
    try {
      const { page } = broken;
      await logIn(broken);
      await page.waitForFunction(
        `document.querySelectorAll('[data-testid="book-price"]').length === 40`,
      );
      const book = () =>
        page.evaluate(() => document.querySelector('[data-testid="book-bids"]')?.textContent);
      const first = await book();
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="book-bids"]')?.textContent !== before,
        first,
      );
      expect(refused).toBe(1);
      expect(page.workers()).toEqual([]);
      await broken.screenshot('realtime-without-its-worker');
    } finally {
      await broken.close();
    }
  });
});
