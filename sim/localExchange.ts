import { createAccounts, type AccountSettings } from './accounts';
import type { RandomBytes } from './auth';
import { createControl, moveChanceAt, runStep, type Control, type Pace } from './control';
import type { Core } from './core';
import { Engine } from './engine';
import { Faults } from './faults';
import { Feed } from './feed';
import { History } from './history';
import { INSTRUMENTS } from './instruments';
import { createMarket, layBook, print, tradeSize } from './market';
import { Outbox, type Frame } from './outbox';
import { createRandom } from './random';
import { RateLimits } from './rateLimit';
import { createRealtime, type Realtime } from './realtime';
import { createRest, type RestReply, type RestRequest } from './rest';
import { marketRoutes } from './routes/market';
import { tradingRoutes } from './routes/trading';
import { userRoutes } from './routes/user';
import { restoreSnapshot, takeSnapshot, type Snapshot } from './snapshot';
import { unref } from './timers';

export interface ExchangeOptions {
  /** Seed of the market process and the price history; the same seed, the same market. */
  seed?: number;
  /** Pace of the running market in order-book level updates a second. */
  rate?: number;
  /** Nothing moves unless a test says so (control.step, setPrice, ...). */
  frozen?: boolean;
  /** The demo account and the second account: keys, secrets, two-factor tokens. */
  accounts?: AccountSettings[];
  /** The exchange's time in milliseconds (the system clock unless given), to test a date. */
  clock?: () => number;
  /** Where an earlier run left off, over accounts made with the same key pairs. */
  snapshot?: Snapshot;
}

/** What the exchange's host gives it: a secure random source, and how it sends a message. */
export interface ExchangeHost<M> {
  secureRandom: RandomBytes;
  encode(text: string): M;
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

/**
 * The local exchange apart from what carries its requests and sockets: a Node server
 * (node/exchange.ts) or the app itself.
 */
export interface LocalExchange<M> {
  /** Answers a request under /api/v1; null when no answer is to go back. */
  rest(request: RestRequest): Promise<RestReply | null>;
  readonly realtime: Realtime<M>;
  /** What a test switched on, which the carrier of sockets reads too (refused, delayed). */
  readonly faults: Faults;
  readonly accounts: AccountInfo[];
  readonly control: Control;
  /** What of it outlasts the process. */
  snapshot(): Snapshot;
  /** Stops its timers. */
  close(): void;
}

export const DEFAULT_RATE = 20;
const TICK_MS = 50;
const ROUTES = [...userRoutes, ...tradingRoutes, ...marketRoutes];

// Read at each call, so that a test's fake timers hold for the exchange too.
const clockOf = (options: ExchangeOptions) => options.clock ?? (() => Date.now());

/** A fresh state; the drawn history always joins the live trades at `startedAt`. */
function createCore(
  options: ExchangeOptions,
  secureRandom: RandomBytes,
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
    secureRandom,
    now,
    markets,
    accounts: createAccounts(options.accounts ?? [], seed, now(), secureRandom),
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

/** The local exchange: its market running on timers, its REST and realtime interfaces. */
export function createLocalExchange<M>(
  options: ExchangeOptions,
  host: ExchangeHost<M>,
): LocalExchange<M> {
  const pace: Pace = { rate: options.rate ?? DEFAULT_RATE, paused: false };
  const faults = new Faults();
  const limits = new RateLimits();
  const realtime = createRealtime(() => core, host.encode);
  const startedAt = clockOf(options)();
  const deliver = (frames: Frame[]) => realtime.deliver(frames);
  const fresh = (accounts?: AccountSettings[]) =>
    createCore({ ...options, accounts }, host.secureRandom, pace.rate, startedAt, deliver);
  let core = fresh(options.accounts);
  if (options.snapshot) restoreSnapshot(core, options.snapshot);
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
      core = fresh(settings);
      faults.clear();
      limits.clear();
    },
  );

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
    unref(ticker);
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
    unref(minute);
  };
  minuteTimer();

  return {
    rest: createRest(() => core, ROUTES, faults, limits),
    realtime,
    faults,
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
    snapshot: () => takeSnapshot(core),
    close() {
      clearInterval(ticker);
      clearTimeout(minute);
      disarm();
      realtime.dropAll();
    },
  };
}
