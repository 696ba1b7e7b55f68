/**
 * The six listed contracts. XBTUSD is inverse (a contract is one US dollar, settled in
 * bitcoin); ETHUSD is quanto (a fixed number of satoshi per dollar of its price); the
 * others are quoted in bitcoin per coin.
 */
export interface Instrument {
  symbol: string;
  /** Position in the list; it makes order-book level ids unique across instruments. */
  index: number;
  tickSize: number;
  decimals: number;
  underlying: string;
  quoteCurrency: string;
  /** inverse: value = multiplier / price per contract; linear: value = multiplier × price. */
  kind: 'inverse' | 'linear';
  /** Satoshi per contract and unit of price (linear), or per contract over price (inverse). */
  multiplier: number;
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

const list: Omit<Instrument, 'index'>[] = [
  {
    symbol: 'XBTUSD',
    tickSize: 0.5,
    decimals: 1,
    underlying: 'XBT',
    quoteCurrency: 'USD',
    kind: 'inverse',
    multiplier: -100000000,
    startTicks: 20000,
    maxPrice: 1000000,
    dailyVolatility: 0.03,
    levelSize: 20000,
    tradeSize: 1500,
    weight: 0.5,
  },
  {
    symbol: 'ADAH20',
    tickSize: 0.00000001,
    decimals: 8,
    underlying: 'ADA',
    quoteCurrency: 'XBT',
    kind: 'linear',
    multiplier: 100000000,
    startTicks: 550,
    maxPrice: 0.1,
    dailyVolatility: 0.05,
    levelSize: 400000,
    tradeSize: 30000,
    weight: 0.075,
  },
  {
    symbol: 'BCHH20',
    tickSize: 0.00001,
    decimals: 5,
    underlying: 'BCH',
    quoteCurrency: 'XBT',
    kind: 'linear',
    multiplier: 100000000,
    startTicks: 2800,
    maxPrice: 10,
    dailyVolatility: 0.04,
    levelSize: 60,
    tradeSize: 5,
    weight: 0.075,
  },
  {
    symbol: 'EOSH20',
    tickSize: 0.0000001,
    decimals: 7,
    underlying: 'EOS',
    quoteCurrency: 'XBT',
    kind: 'linear',
    multiplier: 100000000,
    startTicks: 3000,
    maxPrice: 1,
    dailyVolatility: 0.05,
    levelSize: 20000,
    tradeSize: 1500,
    weight: 0.075,
  },
  {
    symbol: 'ETHUSD',
    tickSize: 0.05,
    decimals: 2,
    underlying: 'ETH',
    quoteCurrency: 'USD',
    kind: 'linear',
    multiplier: 100,
    startTicks: 4000,
    maxPrice: 100000,
    dailyVolatility: 0.04,
    levelSize: 5000,
    tradeSize: 400,
    weight: 0.2,
  },
  {
    symbol: 'LTCZ20',
    tickSize: 0.000005,
    decimals: 6,
    underlying: 'LTC',
    quoteCurrency: 'XBT',
    kind: 'linear',
    multiplier: 100000000,
    startTicks: 1200,
    maxPrice: 10,
    dailyVolatility: 0.04,
    levelSize: 300,
    tradeSize: 25,
    weight: 0.075,
  },
];

export const INSTRUMENTS: readonly Instrument[] = list.map((entry, index) => ({ ...entry, index }));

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
