import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createAccounts, type AccountSettings } from './accounts';
import { ADMIN_PREFIX, createAdmin } from './admin';
import { createControl, moveChanceAt, runStep, type Control, type Pace } from './control';
import type { Core } from './core';
import { Engine } from './engine';
import { Faults } from './faults';
import { Feed } from './feed';
import { History } from './history';
import { allowedHosts, answerError, requestTarget, serve } from './httpEntry';
import { INSTRUMENTS } from './instruments';
import { createMarket, layBook, print, tradeSize } from './market';
import { Outbox, type Frame } from './outbox';
import { createRandom } from './random';
import { RateLimits } from './rateLimit';
import { createRealtime } from './realtime';
import { API_PREFIX, createRest } from './rest';
import { marketRoutes } from './routes/market';
import { tradingRoutes } from './routes/trading';
import { userRoutes } from './routes/user';

export interface ExchangeOptions {
  /** Seed of the market process and the price history; the same seed, the same market. */
  seed?: number;
  /** Pace of the running market in order-book level updates a second. */
  rate?: number;
  /** Nothing moves unless a test says so (control.step, setPrice, ...). */
  frozen?: boolean;
  /** The demo account and the second account: keys, secrets, two-factor tokens. */
  accounts?: AccountSettings[];
  /** Serves the admin interface under /_sim/{adminToken}/ to loopback callers when set. */
  adminToken?: string;
  /** The exchange's time in milliseconds (the system clock unless given), to test a date. */
  clock?: () => number;
}

/** What an account's holder needs to use it. */
export interface AccountInfo {
  key: string;
  secret: string;
  /** The exchange's account number. */
  account: number;
  username: string;
  otpToken: string | null;
}

export interface Exchange {
  /** Answers /api/v1/... (and /_sim/... when the admin interface is on); false for any other path. */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  /** Takes over an upgrade to /realtime; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  readonly accounts: AccountInfo[];
  readonly control: Control;
  close(): Promise<void>;
}

export interface RunningExchange extends Exchange {
  url: string;
  port: number;
}

export const DEFAULT_RATE = 20;
const TICK_MS = 50;
const ROUTES = [...userRoutes, ...tradingRoutes, ...marketRoutes];

// Read at each call, so that a test's fake timers hold for the exchange too.
const clockOf = (options: ExchangeOptions) => options.clock ?? (() => Date.now());

/** A fresh state; the drawn history always joins the live trades at `startedAt`. */
function createCore(
  options: ExchangeOptions,
  rate: number,
  startedAt: number,
  deliver: (frames: Frame[]) => void,
): Core {
  const seed = options.seed ?? 1;
  const now = clockOf(options);
  const markets = new Map(
    INSTRUMENTS.map((instrument) => [instrument.symbol, createMarket(instrument)]),
  );
  const core = {
    random: createRandom(seed),
    now,
    markets,
    accounts: createAccounts(options.accounts ?? [], seed, now()),
    orders: new Map(),
    open: new Set(),
    positions: new Map(),
    history: new History(seed, startedAt),
    outbox: new Outbox(),
    moveChance: moveChanceAt(rate),
    stats: { levelUpdates: 0, trades: 0 },
    // The feed and the engine are made below, with the core they belong to.
  } as unknown as { -readonly [K in keyof Core]: Core[K] };
  core.feed = new Feed(core, deliver);
  core.engine = new Engine(core);
  for (const market of markets.values()) {
    layBook(core, market, core.engine);
    // Some history of trades, so that a still market still answers reads with data.
    for (let index = 0; index < 30; index++) {
      const buy = core.random.next() < 0.5;
      const size = tradeSize(market.instrument, core.random);
      print(
        core,
        market,
        buy ? 'Buy' : 'Sell',
        size,
        buy ? market.bidTicks + market.spread : market.bidTicks,
      );
    }
  }
  core.feed.commit();
  return core;
}

/** The local exchange, ready to be mounted in any Node HTTP server. */
export function createExchange(options: ExchangeOptions = {}): Exchange {
  const pace: Pace = { rate: options.rate ?? DEFAULT_RATE, paused: false };
  const faults = new Faults();
  const limits = new RateLimits();
  const realtime = createRealtime(() => core, faults);
  const startedAt = clockOf(options)();
  const deliver = (frames: Frame[]) => realtime.deliver(frames);
  let core = createCore(options, pace.rate, startedAt, deliver);
  // After a reset the accounts keep the keys they were made with.
  const settings = core.accounts.map((account): AccountSettings => ({
    key: account.key,
    secret: account.secret,
    otpToken: account.otpToken,
  }));
  const disarm = () => {
    for (const account of core.accounts)
      if (account.cancelAllAfter) clearTimeout(account.cancelAllAfter.timer);
  };
  const control = createControl(
    () => core,
    faults,
    limits,
    realtime,
    pace,
    () => {
      disarm();
      core = createCore({ ...options, accounts: settings }, pace.rate, startedAt, deliver);
      faults.clear();
      limits.clear();
    },
  );
  const rest = createRest(() => core, ROUTES, faults, limits);
  const admin =
    options.adminToken === undefined ? undefined : createAdmin(control, options.adminToken);

  let ticker: ReturnType<typeof setInterval> | undefined;
  let minute: ReturnType<typeof setTimeout> | undefined;
  if (!options.frozen) {
    let last = Date.now();
    let budget = 0;
    ticker = setInterval(() => {
      const now = Date.now();
      const elapsed = Math.min(1000, now - last);
      last = now;
      if (pace.paused) return;
      // At most a little more than a tick's worth at once: a timer that fires a few
      // milliseconds late is made up for, but a tick that comes very late (the process
      // busy sending) does not catch up in one long run, which would starve every request
      // waiting on it; under such load the market runs slower than its pace instead.
      const most = Math.max(1, (pace.rate * TICK_MS * 1.25) / 1000);
      budget = Math.min(budget + (pace.rate * elapsed) / 1000, most);
      while (budget >= 1) budget -= Math.max(1, runStep(core));
      core.feed.commit();
    }, TICK_MS);
    ticker.unref?.();
  }
  // Each completed minute is inserted into the one-minute bucket table.
  const minuteTimer = () => {
    const untilNext = 60000 - (core.now() % 60000) + 5;
    minute = setTimeout(() => {
      for (const market of core.markets.values()) {
        const [bin] = core.history.buckets(market.instrument, '1m', {
          reverse: true,
          count: 1,
          start: 0,
          partial: false,
          now: core.now(),
        });
        if (bin)
          core.outbox.push({
            table: 'tradeBin1m',
            action: 'insert',
            symbol: market.instrument.symbol,
            data: [{ ...bin }],
          });
      }
      core.feed.commit();
      minuteTimer();
    }, untilNext);
    minute.unref?.();
  };
  minuteTimer();

  return {
    handleRequest(req, res) {
      const url = requestTarget(req.url);
      if (!url) {
        answerError(res, 400, 'Invalid request target: expected a path.', { Connection: 'close' });
        return true;
      }
      if (url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/')) {
        void rest(req, res, url);
        return true;
      }
      if (admin && url.pathname.startsWith(ADMIN_PREFIX)) {
        admin(req, res, url);
        return true;
      }
      return false;
    },
    handleUpgrade: (req, socket, head) => realtime.handleUpgrade(req, socket, head),
    get accounts() {
      return core.accounts.map((account) => ({
        key: account.key,
        secret: account.secret,
        account: account.number,
        username: account.username,
        otpToken: account.otpToken,
      }));
    },
    control,
    async close() {
      clearInterval(ticker);
      clearTimeout(minute);
      disarm();
      await realtime.close();
    },
  };
}

/** The local exchange on its own HTTP server. */
export async function startExchange(
  options: ExchangeOptions & {
    port: number;
    host?: string;
    /** Host names answered besides the loopback names and `host`. */
    allowedHosts?: readonly string[];
  },
): Promise<RunningExchange> {
  const host = options.host ?? '127.0.0.1';
  const hosts = allowedHosts(host, options.allowedHosts);
  const exchange = createExchange(options);
  const server = http.createServer();
  serve(server, hosts, {
    request: (req, res) => {
      if (!exchange.handleRequest(req, res)) answerError(res, 404, 'Not Found');
    },
    upgrade: (req, socket, head) => exchange.handleUpgrade(req, socket, head),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const closeExchange = exchange.close.bind(exchange);
  return Object.assign(exchange, {
    url: `http://${host}:${port}`,
    port,
    async close() {
      await closeExchange();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
