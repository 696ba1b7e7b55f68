/**
 * The listed contracts, of today's three kinds: XBTUSD is inverse (a contract is one US
 * dollar, settled in bitcoin); ETHUSD is quanto (a fixed number of satoshi per dollar of its
 * price); XBTUSDT and ETHUSDT are linear and settled in tether (a contract is a millionth of
 * a coin); the quarterly coin future is linear, quoted and settled in bitcoin (a contract is
 * one coin). The 2020 futures of the exchange's published definition expired long ago.
 */
export interface Instrument {
  symbol: string;
  /** Position in the list; it makes order-book level ids unique across instruments. */
  index: number;
  /** The exchange's code: FFWCSX a perpetual swap, FFCCSX a future. */
  typ: 'FFWCSX' | 'FFCCSX';
  kind: 'inverse' | 'quanto' | 'linear';
  tickSize: number;
  decimals: number;
  /** Order quantities are whole multiples of it. */
  lotSize: number;
  underlying: string;
  quoteCurrency: string;
  /** The currency of a single contract's size. */
  positionCurrency: string;
  settlCurrency: 'XBt' | 'USDt';
  /** Smallest settle units per contract: times the price (linear, quanto), over it (inverse, negative). */
  multiplier: number;
  underlyingToSettleMultiplier: number | null;
  quoteToSettleMultiplier: number | null;
  /** Contracts per coin of the underlying (linear). */
  underlyingToPositionMultiplier: number | null;
  /** Position value in settle units up to which the first margin tier holds; each step raises it. */
  riskLimit: number;
  riskStep: number;
  /** Times in ms since the epoch; a perpetual has no expiry. */
  listing: number;
  expiry: number | null;
  /** Price in ticks at which the market opens. */
  startTicks: number;
  /** Highest price an order may name. */
  maxPrice: number;
  /** Standard deviation of the daily log return of the price history. */
  dailyVolatility: number;
  /** Typical resting size of one synthetic book level, in contracts. */
  levelSize: number;
  /** Typical size of one synthetic trade, in contracts. */
  tradeSize: number;
  /** Share of the market's activity. */
  weight: number;
}

type Terms = Omit<Instrument, 'index' | 'listing' | 'expiry'>;

const XBT_INVERSE = { underlyingToSettleMultiplier: -100000000, quoteToSettleMultiplier: null };
const TETHER = {
  settlCurrency: 'USDt',
  multiplier: 1,
  lotSize: 1000,
  underlyingToSettleMultiplier: null,
  quoteToSettleMultiplier: 1000000,
  underlyingToPositionMultiplier: 1000000,
  riskLimit: 1000000000000,
  riskStep: 500000000000,
  quoteCurrency: 'USDT',
} as const;

const PERPETUALS: Terms[] = [
  {
    symbol: 'XBTUSD',
    typ: 'FFWCSX',
    kind: 'inverse',
    tickSize: 0.5,
    decimals: 1,
    // The exchange's lot is 100 today; here any whole number of contracts trades.
    lotSize: 1,
    underlying: 'XBT',
    quoteCurrency: 'USD',
    positionCurrency: 'USD',
    settlCurrency: 'XBt',
    multiplier: -100000000,
    ...XBT_INVERSE,
    underlyingToPositionMultiplier: null,
    riskLimit: 20000000000,
    riskStep: 10000000000,
    startTicks: 20000,
    maxPrice: 1000000,
    dailyVolatility: 0.03,
    levelSize: 20000,
    tradeSize: 1500,
    weight: 0.4,
  },
  {
    symbol: 'ETHUSD',
    typ: 'FFWCSX',
    kind: 'quanto',
    tickSize: 0.05,
    decimals: 2,
    lotSize: 1,
    underlying: 'ETH',
    quoteCurrency: 'USD',
    positionCurrency: 'USD',
    settlCurrency: 'XBt',
    multiplier: 100,
    underlyingToSettleMultiplier: null,
    quoteToSettleMultiplier: null,
    underlyingToPositionMultiplier: null,
    riskLimit: 5000000000,
    riskStep: 5000000000,
    startTicks: 4000,
    maxPrice: 100000,
    dailyVolatility: 0.04,
    levelSize: 5000,
    tradeSize: 400,
    weight: 0.15,
  },
  {
    symbol: 'XBTUSDT',
    typ: 'FFWCSX',
    kind: 'linear',
    tickSize: 0.5,
    decimals: 1,
    underlying: 'XBT',
    positionCurrency: 'XBT',
    ...TETHER,
    startTicks: 20000,
    maxPrice: 1000000,
    dailyVolatility: 0.03,
    levelSize: 2000000,
    tradeSize: 150000,
    weight: 0.2,
  },
  {
    symbol: 'ETHUSDT',
    typ: 'FFWCSX',
    kind: 'linear',
    tickSize: 0.05,
    decimals: 2,
    underlying: 'ETH',
    positionCurrency: 'ETH',
    ...TETHER,
    startTicks: 4000,
    maxPrice: 100000,
    dailyVolatility: 0.04,
    levelSize: 20000000,
    tradeSize: 1500000,
    weight: 0.15,
  },
];

/** The quarterly future, named for its quarter when it is listed. */
const FUTURE: Omit<Terms, 'symbol'> & { root: string } = {
  root: 'ADA',
  typ: 'FFCCSX',
  kind: 'linear',
  tickSize: 0.00000001,
  decimals: 8,
  lotSize: 1,
  underlying: 'ADA',
  quoteCurrency: 'XBT',
  positionCurrency: 'ADA',
  settlCurrency: 'XBt',
  multiplier: 100000000,
  underlyingToSettleMultiplier: null,
  quoteToSettleMultiplier: 100000000,
  underlyingToPositionMultiplier: 1,
  riskLimit: 5000000000,
  riskStep: 5000000000,
  startTicks: 550,
  maxPrice: 0.1,
  dailyVolatility: 0.05,
  levelSize: 400000,
  tradeSize: 30000,
  weight: 0.1,
};

/** The month codes of the quarterly futures: March, June, September, December. */
const QUARTER_CODES = ['H', 'M', 'U', 'Z'] as const;

/** Noon UTC on the last Friday of a month (0-based), when the exchange's futures expire. */
function lastFridayNoon(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 12));
  const back = (last.getUTCDay() - 5 + 7) % 7;
  return last.getTime() - back * 86400000;
}

/**
 * The quarterly future trading at `now`: the first quarter whose expiry is still ahead,
 * its code the month's letter and the year's last two digits (ADAH27 for March 2027),
 * listed when the quarter before it expired.
 */
export function quarterFuture(now: number): { code: string; listing: number; expiry: number } {
  const year = new Date(now).getUTCFullYear();
  for (let quarter = 0; ; quarter++) {
    const y = year + Math.floor(quarter / 4);
    const month = 3 * (quarter % 4) + 2;
    const expiry = lastFridayNoon(y, month);
    if (expiry <= now) continue;
    const listing = lastFridayNoon(month === 2 ? y - 1 : y, (month + 9) % 12);
    const code = `${QUARTER_CODES[quarter % 4]}${String(y % 100).padStart(2, '0')}`;
    return { code, listing, expiry };
  }
}

/** The contracts listed at `now`: the perpetuals, then the quarter's future. */
export function listInstruments(now: number): Instrument[] {
  const { code, listing, expiry } = quarterFuture(now);
  const { root, ...future } = FUTURE;
  const opened = now - 365 * 86400000;
  return [
    ...PERPETUALS.map((terms) => ({ ...terms, listing: opened, expiry: null })),
    { ...future, symbol: `${root}${code}`, listing, expiry },
  ].map((entry, index) => ({ ...entry, index }));
}

/** What this process lists, from the time it started. */
export const INSTRUMENTS: readonly Instrument[] = listInstruments(Date.now());

/** The listed future. */
export const FUTURE_SYMBOL = INSTRUMENTS[INSTRUMENTS.length - 1].symbol;

const bySymbol = new Map(INSTRUMENTS.map((instrument) => [instrument.symbol, instrument]));

export function findInstrument(symbol: string): Instrument | undefined {
  return bySymbol.get(symbol);
}

/** The price of a whole number of ticks, without binary noise. */
export function priceOf(instrument: Instrument, ticks: number): number {
  return Number((ticks * instrument.tickSize).toFixed(instrument.decimals));
}

/** The ticks of a price, or undefined when the price is not a whole number of ticks. */
export function ticksOf(instrument: Instrument, price: number): number | undefined {
  const ticks = price / instrument.tickSize;
  const whole = Math.round(ticks);
  return Math.abs(ticks - whole) < 1e-6 ? whole : undefined;
}

/** A price rounded to the instrument's decimals (prices off the tick grid, like the mark). */
export function roundPrice(instrument: Instrument, price: number): number {
  return Number(price.toFixed(instrument.decimals + 2));
}

/** Book level id: unique per instrument and price, the same for both sides as on the exchange. */
export function levelId(instrument: Instrument, ticks: number): number {
  return 100000000 * (88 + instrument.index) - ticks;
}
