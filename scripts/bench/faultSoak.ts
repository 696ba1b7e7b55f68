// Fault soak of the app's realtime path. The app's store and realtime manager run here
// against the local exchange in its own process, with a moving market, while an
// independent client places, amends and cancels the account's orders and the exchange is
// made to fail: sockets dropped every few seconds (plainly; with new sockets refused or
// delayed for seconds while orders are canceled, filled and placed; again just as the new
// socket opens), 5xx bursts on REST, and returns to the foreground (flush, subscribe, load
// the book, as the Home panel does). At the end the market stops and every live list (book,
// trades, positions, orders, margin) is compared with a fresh REST read; rows held twice
// during the run and the fill notices of every filled order are counted. Exits 1 when
// anything does not match.
//
//   npx tsx scripts/bench/faultSoak.ts [seconds=120] [seed=1]
import './appInNode';
import { restClient, type Reply } from '../../sim/__tests__/client';
import { registerCredentialSource } from '../../src/accounts/vault';
import { wireRealtime } from '../../src/app/realtimeWiring';
import { dispatch, getState, store } from '../../src/core/store/store';
import { wsConnect } from '../../src/exchange/realtime';
import { bitmex } from '../../src/exchange/rest';
import * as margin from '../../src/funds/margin/operations';
import * as orderBook from '../../src/market/orderBook/operations';
import * as recentTrades from '../../src/market/recentTrades/operations';
import * as myOrders from '../../src/trading/myOrders/operations';
import * as positions from '../../src/trading/positions/operations';
import { startExchangeProcess, type ExchangeProcess } from './exchangeProcess';
import {
  describeDiff,
  diffList,
  duplicateKeys,
  matches,
  tallyFillNotices,
  type Row,
} from './soakChecks';
import { accountChanged } from '../../src/settings/account';

const SECONDS = Number(process.argv[2] ?? 120);
const SEED = Number(process.argv[3] ?? 1);
const RATE = 50;
// The median a reconnect may take once the exchange takes sockets again.
const RECONNECT_FLOOR = 1000;
const FOREGROUND_RETURNS = 40;
const PORT = Number(process.env.TIVOLT_TEST_EXCHANGE_PORT);
const SYMBOL = 'XBTUSD';
const TICK = 0.5;
const DEMO = {
  key: 'SoakDemoKey0000000000001',
  secret: 'SoakDemoSecret-00000000000000000000000000000001',
};
const SECOND = {
  key: 'SoakSecondKey00000000002',
  secret: 'SoakSecondSecret-000000000000000000000000000002',
};
const KEYS = {
  book: ['symbol', 'id', 'side'],
  trades: ['trdMatchID', 'side'],
  positions: ['account', 'symbol'],
  orders: ['orderID'],
  margin: ['account', 'currency'],
} as const;
type ListName = keyof typeof KEYS;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A seeded generator, so that one seed drives the same client. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

const median = (values: number[]) =>
  values.length ? [...values].sort((a, b) => a - b)[values.length >> 1] : NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

interface Gap {
  from: number;
  to: number;
}

/** A drop episode: when it began, when the exchange took sockets again at full speed, when the app was back. */
interface Episode extends Gap {
  reachable: number;
}

async function main(): Promise<void> {
  const exchange = await startExchangeProcess(PORT, [
    ...['--seed', String(SEED), '--rate', String(RATE)],
    ...['--api-key', DEMO.key, '--api-secret', DEMO.secret],
    ...['--api-key-2', SECOND.key, '--api-secret-2', SECOND.secret],
  ]);
  try {
    await soak(exchange);
  } finally {
    wsConnect.clean();
    exchange.stop();
  }
}

async function soak(exchange: ExchangeProcess): Promise<void> {
  const { admin } = exchange;
  // The soak measures the realtime path, not the exchange's rate limit, which its pace of
  // calls and the app's own reloads under one key would reach.
  await admin('setRateLimit', { limit: 1000000 });
  const rest = restClient(exchange.url);
  const rng = random(SEED);
  const counts = {
    placed: 0,
    amended: 0,
    canceled: 0,
    refusedCalls: 0,
    gapCanceled: 0,
    gapFilled: 0,
    gapPlaced: 0,
    drops: { plain: 0, refused: 0, delayed: 0, asOpens: 0 },
    bursts: 0,
    burstAnswers: 0,
    foreground: 0,
    positionChanges: 0,
  };

  /** A signed call of the independent client, sent again through the exchange's 5xx. */
  async function call(
    method: string,
    path: string,
    body?: unknown,
    credentials = DEMO,
  ): Promise<Reply> {
    for (let attempt = 0; ; attempt++) {
      const reply = await rest(method, path, { credentials, body });
      if ((reply.status < 500 && reply.status !== 429) || attempt === 30) return reply;
      await wait(100);
    }
  }

  // What the app does and shows, watched from its store.
  const shown = new Set<string>();
  const dupMoments: Record<ListName, number> = {
    book: 0,
    trades: 0,
    positions: 0,
    orders: 0,
    margin: 0,
  };
  const connectedAt: number[] = [];
  const lists = (): Record<ListName, Row[]> => {
    const state = getState();
    return {
      book: state.orderBook.realtimeData as unknown as Row[],
      trades: state.recentTrades.realtimeData as unknown as Row[],
      positions: state.position.realtimeData as unknown as Row[],
      orders: state.myOrders.realtimeData as unknown as Row[],
      margin: state.balance.realtimeData as unknown as Row[],
    };
  };
  let seen = lists();
  let banner = getState().globalNotification;
  const quantities = new Map<string, unknown>();
  store.subscribe(() => {
    const now = lists();
    for (const name of Object.keys(KEYS) as ListName[]) {
      if (now[name] === seen[name]) continue;
      if (duplicateKeys(now[name], KEYS[name]).length) dupMoments[name] += 1;
    }
    if (now.orders !== seen.orders) for (const row of now.orders) shown.add(String(row.orderID));
    if (now.positions !== seen.positions) {
      for (const row of now.positions) {
        const key = String(row.symbol);
        if (quantities.get(key) !== row.currentQty) counts.positionChanges += 1;
        quantities.set(key, row.currentQty);
      }
    }
    seen = now;
    const next = getState().globalNotification;
    if (next !== banner && next.body === 'Websocket is connected!') connectedAt.push(Date.now());
    banner = next;
  });

  // The app as Home starts it.
  dispatch(accountChanged({ accountID: 'primary', appID: DEMO.key, appSecret: DEMO.secret }));
  // Signs the app's requests and socket with the pair in the settings, as the app does.
  registerCredentialSource();
  wireRealtime();
  wsConnect.restart();
  for (const feature of [myOrders, positions, margin, orderBook, recentTrades]) {
    await dispatch(feature.subscribe());
  }
  await dispatch(myOrders.getMyOrders());
  await dispatch(positions.getPosition());
  await dispatch(margin.getMyBalance());
  await dispatch(orderBook.getOrderBook());
  await dispatch(recentTrades.getRecentTrades());
  // A soak of an app that never started would only report empty lists.
  for (let waited = 0; lists().margin.length === 0; waited += 100) {
    if (waited > 15000) throw new Error('The app did not start: no margin record in 15 s');
    await wait(100);
  }

  const started = Date.now();
  const deadline = started + SECONDS * 1000;
  const running = () => Date.now() < deadline;
  const drops: number[] = [];
  const episodes: Episode[] = [];
  let clOrdIDs = 0;

  async function touch(): Promise<{ bid: number; ask: number }> {
    const rows = (await call('GET', `/orderBook/L2?symbol=${SYMBOL}&depth=1`)).body as Row[];
    const price = (side: string) => Number(rows.find((row) => row.side === side)?.price ?? 10000);
    return { bid: price('Buy'), ask: price('Sell') };
  }
  async function openOrders(): Promise<Row[]> {
    const filter = encodeURIComponent(JSON.stringify({ open: true }));
    const reply = await call('GET', `/order?filter=${filter}&count=500`);
    return reply.status === 200 ? (reply.body as Row[]) : [];
  }
  async function place(order: Row): Promise<void> {
    const reply = await call('POST', '/order', {
      symbol: SYMBOL,
      clOrdID: `soak-${++clOrdIDs}`,
      ...order,
    });
    if (reply.status === 200) counts.placed += 1;
    else counts.refusedCalls += 1;
  }

  // The independent client: limit orders near the touch that the moving market fills,
  // market orders, amends and cancels, leaning against the position it builds.
  let position = 0;
  async function clientStep(step: number): Promise<void> {
    if (step % 8 === 0) {
      const rows = (await call('GET', '/position')).body as Row[];
      position = Number(rows.find?.((row) => row.symbol === SYMBOL)?.currentQty ?? 0);
    }
    const { bid, ask } = await touch();
    const open = await openOrders();
    const lean = position > 3000 ? 0.8 : position < -3000 ? 0.2 : 0.5;
    const side = rng.next() < lean ? 'Sell' : 'Buy';
    const near = (orderSide: string) =>
      orderSide === 'Buy' ? bid - TICK * rng.between(0, 4) : ask + TICK * rng.between(0, 4);
    const roll = rng.next();
    if (roll < 0.4 && open.length < 25) {
      await place({ side, orderQty: rng.between(1, 20) * 10, price: near(side) });
    } else if (roll < 0.5) {
      await place({ side, orderQty: rng.between(1, 10) * 10, ordType: 'Market' });
    } else if (roll < 0.72 && open.length) {
      const order = rng.pick(open);
      const change =
        rng.next() < 0.6
          ? { price: near(String(order.side)) }
          : { orderQty: Number(order.cumQty) + rng.between(1, 20) * 10 };
      const reply = await call('PUT', '/order', { orderID: order.orderID, ...change });
      if (reply.status === 200) counts.amended += 1;
      else counts.refusedCalls += 1;
    } else if (roll < 0.9 && open.length) {
      const reply = await call('DELETE', '/order', { orderID: rng.pick(open).orderID });
      if (reply.status === 200 && !reply.body[0]?.error) counts.canceled += 1;
    }
  }

  /** While the app has no socket: an order it shows open canceled, another filled, one placed. */
  async function gapWork(): Promise<void> {
    const open = await openOrders();
    const showing = new Set(
      getState()
        .myOrders.realtimeData.filter(
          (row) => row.ordStatus === 'New' || row.ordStatus === 'PartiallyFilled',
        )
        .map((row) => row.orderID),
    );
    const candidates = open.filter(
      (row) => showing.has(String(row.orderID)) && row.ordType === 'Limit',
    );
    const doomed = candidates.shift();
    if (doomed) {
      await call('DELETE', '/order', { orderID: doomed.orderID });
      counts.gapCanceled += 1;
    }
    const filled = candidates.shift();
    if (filled) {
      // The market trades through its price, filling it and whatever rests on the way.
      await admin('setPrice', { symbol: SYMBOL, price: Number(filled.price) });
      counts.gapFilled += 1;
    }
    const { bid } = await touch();
    await place({ side: 'Buy', orderQty: 50, price: bid - TICK * rng.between(6, 12) });
    counts.gapPlaced += 1;
  }

  const connectedSince = (at: number) => connectedAt.some((time) => time > at);
  async function untilConnected(after: number, limitMs: number): Promise<void> {
    const until = Date.now() + limitMs;
    while (!connectedSince(after) && Date.now() < until) await wait(20);
  }
  async function drop(): Promise<number> {
    const at = Date.now();
    await admin('dropSockets');
    drops.push(at);
    return at;
  }

  const KINDS = ['plain', 'refused', 'asOpens', 'delayed'] as const;
  async function episode(kind: (typeof KINDS)[number]): Promise<void> {
    counts.drops[kind] += 1;
    const from = Date.now();
    // A delayed socket cannot open sooner than its delay after the drop.
    let latency = 0;
    let reachable = 0;
    if (kind === 'plain') await drop();
    else if (kind === 'refused') {
      await admin('refuseSockets', { refuse: true });
      await drop();
      await gapWork();
      await wait(rng.between(2000, 5000));
      await admin('refuseSockets', { refuse: false });
      reachable = Date.now();
    } else if (kind === 'delayed') {
      latency = rng.between(1500, 3000);
      await admin('delaySockets', { ms: latency });
      await drop();
      await gapWork();
      await untilConnected(from, 12000);
      await admin('delaySockets', { ms: 0 });
    } else {
      // Again the moment the exchange sees the new socket, once or twice.
      await drop();
      for (let again = rng.between(1, 2); again > 0; again--) {
        const until = Date.now() + 12000;
        while (
          (await admin<{ connections: number }>('stats')).connections === 0 &&
          Date.now() < until
        )
          await wait(5);
        await drop();
      }
    }
    const last = drops[drops.length - 1];
    await untilConnected(last, 15000);
    episodes.push({
      from,
      reachable: Math.max(reachable, last + latency),
      to: connectedAt.find((time) => time > last) ?? Date.now(),
    });
  }

  const clientLoop = async () => {
    for (let step = 0; running(); step++) {
      await clientStep(step);
      await wait(200);
    }
  };
  const faultLoop = async () => {
    for (let index = 0; running(); index++) {
      await wait(rng.between(2500, 4500));
      if (running()) await episode(KINDS[index % KINDS.length]);
    }
  };
  const burstLoop = async () => {
    while (running()) {
      await wait(rng.between(5000, 9000));
      const count = rng.between(3, 6);
      await admin('failNext', { count, status: rng.pick([500, 502, 503]) });
      counts.bursts += 1;
      counts.burstAnswers += count;
    }
  };
  const foregroundLoop = async () => {
    while (running()) {
      await wait((SECONDS * 1000) / FOREGROUND_RETURNS);
      // Back in front: the book emptied, its subscription kept, the book read again.
      dispatch(orderBook.flush());
      await dispatch(orderBook.subscribe());
      await dispatch(orderBook.getOrderBook());
      counts.foreground += 1;
    }
  };
  await Promise.all([clientLoop(), faultLoop(), burstLoop(), foregroundLoop()]);

  // The market stops; the app gets its last socket and settles.
  await admin('clearFaults');
  await admin('pauseFeed');
  const lastDrop = drops[drops.length - 1] ?? 0;
  await untilConnected(lastDrop, 15000);
  await wait(1500);
  const connected = connectedSince(lastDrop);

  const allOrders: Row[] = [];
  for (let start = 0; ; start += 500) {
    const page = (await call('GET', `/order?count=500&start=${start}`)).body as Row[];
    allOrders.push(...page);
    if (page.length < 500) break;
  }
  const exchangeTrades = (await call('GET', `/trade?symbol=${SYMBOL}&reverse=true&count=500`))
    .body as Row[];
  const app = lists();
  const appOrderIDs = new Set(app.orders.map((row) => String(row.orderID)));
  const appTradeKeys = new Set(app.trades.map((row) => `${row.trdMatchID}|${row.side}`));
  const isOpen = (row: Row) => row.ordStatus === 'New' || row.ordStatus === 'PartiallyFilled';
  const diffs = [
    diffList(
      'book',
      app.book,
      (await call('GET', `/orderBook/L2?symbol=${SYMBOL}&depth=25`)).body as Row[],
      KEYS.book,
    ),
    // A window of the newest trades: each held must be the exchange's, the newest held too.
    diffList(
      'trades',
      app.trades,
      exchangeTrades.filter(
        (row, index) => index === 0 || appTradeKeys.has(`${row.trdMatchID}|${row.side}`),
      ),
      KEYS.trades,
    ),
    diffList(
      'positions',
      app.positions,
      ((await call('GET', '/position')).body as Row[]).filter((row) => row.isOpen === true),
      KEYS.positions,
    ),
    // The open orders, and every finished one the app holds.
    diffList(
      'orders',
      app.orders,
      allOrders.filter((row) => isOpen(row) || appOrderIDs.has(String(row.orderID))),
      KEYS.orders,
    ),
    // The app holds every currency's record.
    diffList(
      'margin',
      app.margin,
      (await call('GET', '/user/margin?currency=all')).body as Row[],
      KEYS.margin,
    ),
  ];

  const mine = allOrders.filter((row) => row.ordStatus === 'Filled');
  // The app has no socket from each drop until it reconnects.
  const gaps = drops.map((at) => ({
    from: at,
    to: connectedAt.find((time) => time > at) ?? Date.now(),
  }));
  const inGap = (order: { orderID: string }) => {
    const row = allOrders.find((candidate) => candidate.orderID === order.orderID)!;
    const time = Date.parse(String(row.transactTime));
    return gaps.some((gap) => time >= gap.from && time <= gap.to);
  };
  const notices = tallyFillNotices(
    mine.map((row) => ({
      orderID: String(row.orderID),
      clOrdID: String(row.clOrdID ?? ''),
      ordType: String(row.ordType),
    })),
    getState().notifications.notifications.map((entry) => entry.title),
    shown,
    inGap,
  );
  const reconnects = episodes.map((gap) => gap.to - gap.from);
  const backAfterReachable = episodes.map((gap) => Math.max(0, gap.to - gap.reachable));
  const staleOpen = app.orders.filter((row) => {
    const truth = allOrders.find((candidate) => candidate.orderID === row.orderID);
    return isOpen(row) && truth && !isOpen(truth);
  });
  const endedAs = (rows: Row[]) => {
    const byStatus = new Map<string, number>();
    for (const row of rows) {
      const truth = allOrders.find((candidate) => candidate.orderID === row.orderID)!;
      byStatus.set(String(truth.ordStatus), (byStatus.get(String(truth.ordStatus)) ?? 0) + 1);
    }
    return [...byStatus].map(([status, n]) => `${n} ${status}`).join(', ') || 'none';
  };
  const missingOpen = allOrders.filter(
    (row) => isOpen(row) && !appOrderIDs.has(String(row.orderID)),
  );

  const lines = [
    `Fault soak: ${SECONDS} s, seed ${SEED}, the market at ${RATE} level updates a second`,
    `  the client: ${counts.placed} orders placed, ${counts.amended} amended, ${counts.canceled} canceled, ` +
      `${counts.refusedCalls} calls refused; ${mine.length} orders filled; ` +
      `${counts.positionChanges} position changes seen by the app`,
    `  in socket gaps: ${counts.gapCanceled} shown orders canceled, ${counts.gapFilled} filled, ${counts.gapPlaced} placed`,
    `  sockets dropped ${drops.length} times in ${episodes.length} episodes ` +
      `(${counts.drops.plain} plain, ${counts.drops.refused} refused for seconds, ` +
      `${counts.drops.delayed} delayed, ${counts.drops.asOpens} dropped again as the new one opened)`,
    `  reconnects from the drop: median ${seconds(median(reconnects))}, longest ${seconds(Math.max(...reconnects, 0))}` +
      `${connected ? '' : '; NOT reconnected at the end'}; ` +
      `every table subscribed again after the exchange was reachable: ` +
      `median ${seconds(median(backAfterReachable))} ` +
      `(floor ${seconds(RECONNECT_FLOOR)}: ${median(backAfterReachable) <= RECONNECT_FLOOR ? 'met' : 'MISSED'}), ` +
      `longest ${seconds(Math.max(...backAfterReachable, 0))}`,
    `  5xx bursts: ${counts.bursts} (${counts.burstAnswers} failed answers, shared with the client); ` +
      `failed answers the app met: ${bitmex.defaults.retry ?? 0} (it retries the first 50 of a run)`,
    `  returns to the foreground: ${counts.foreground}`,
    `  moments a list held a key twice: ${Object.entries(dupMoments)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ')}`,
    'At the end, each live list against a fresh REST read:',
    ...diffs.flatMap((diff) => describeDiff(diff).map((line) => `  ${line}`)),
    `  orders shown open that had finished: ${staleOpen.length} (${endedAs(staleOpen)}); ` +
      `open orders the app lacks: ${missingOpen.length}`,
    `Fill notices of the ${notices.filled} filled orders: ${notices.shown} were shown by the app; ` +
      `noticed once ${notices.once}, never ${notices.never} (${notices.neverInGap} of them filled in a gap), ` +
      `twice or more ${notices.twice}; ${notices.unseen} never shown ` +
      `(${notices.unseenOutsideGap} of them filled outside a gap)`,
  ];
  const duplicated = Object.values(dupMoments).some((n) => n > 0);
  const good =
    connected && diffs.every(matches) && !duplicated && notices.never === 0 && notices.twice === 0;
  lines.push(
    good
      ? 'Result: every list equal, no key twice, every fill noticed once.'
      : 'Result: MISMATCH (see above).',
  );
  console.log(lines.join('\n'));
  process.exitCode = good ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 2;
  })
  .finally(() => setTimeout(() => process.exit(), 100));
