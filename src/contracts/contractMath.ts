// Arithmetic of inverse contracts: quoted in US dollars, settled in bitcoin.
// Every side-dependent formula tests for 'Buy' only; any other text is a sell.
// Nothing here throws on numeric input: a division by 0 gives an infinite or
// not-a-number result, and the callers test for it.

export interface BookRow {
  side: string;
  price: number;
}

export interface PriceBand {
  sell: { min: number; max: number };
  buy: { min: number; max: number };
}

export interface TradeRow {
  side: string;
  price: number;
  size: number;
  homeNotional: number;
  tickDirection: string;
  timestamp: string;
}

export type EmptyTrade = Pick<TradeRow, 'homeNotional' | 'tickDirection' | 'price' | 'size'>;

export interface LastTrades<T> {
  sell: T | EmptyTrade;
  buy: T | EmptyTrade;
}

const EMPTY_TRADE: EmptyTrade = Object.freeze({
  homeNotional: 0,
  tickDirection: 'MinusTick',
  price: 0,
  size: 0,
});

const isBuy = (side: string) => side === 'Buy';

/**
 * x rounded half up (towards positive infinity) to a multiple of 1 / perUnit.
 * x × perUnit is first cut to 12 significant digits, so that float noise such as
 * 0.6749999999999999 (for 0.675) does not push an exact half the wrong way.
 */
export function roundHalfUp(x: number, perUnit: number): number {
  const scaled = Number((x * perUnit).toPrecision(12));
  return Math.round(scaled) / perUnit + 0; // + 0 turns -0 into 0
}

const present = (price: number | null | undefined): price is number =>
  typeof price === 'number' && Number.isFinite(price) && price !== 0;

/** The price on the half-dollar tick; 0 when there is no price. */
export function round(price?: number | null): number {
  return present(price) ? roundHalfUp(price, 2) : 0;
}

/** The mean of two prices on the half-dollar tick; 0 unless both are there. */
export function average(a?: number | null, b?: number | null): number {
  return present(a) && present(b) ? roundHalfUp((a + b) / 2, 2) : 0;
}

/** Best prices of a book kept highest price first: `sell.min` is the best ask, `buy.max` the best bid. */
export function orderBook(rows: readonly BookRow[]): PriceBand {
  const band = (side: string) => {
    const prices = rows.filter((row) => row.side === side).map((row) => row.price);
    return prices.length === 0
      ? { min: 0, max: 0 }
      : { max: prices[0], min: prices[prices.length - 1] };
  };
  return { sell: band('Sell'), buy: band('Buy') };
}

const timeOf = (row: TradeRow) => {
  const time = Date.parse(row.timestamp);
  return Number.isNaN(time) ? -Infinity : time;
};

/** The newest buy and the newest sell, by time, whatever the order of the list. */
export function lastTrade<T extends TradeRow>(rows: readonly T[]): LastTrades<T> {
  const newest = (side: string): T | EmptyTrade => {
    let best: T | undefined;
    for (const row of rows) {
      // Ties keep the earlier row of the list.
      if (row.side === side && (best === undefined || timeOf(row) > timeOf(best))) best = row;
    }
    return best ?? EMPTY_TRADE;
  };
  return { sell: newest('Sell'), buy: newest('Buy') };
}

/**
 * Satoshi as bitcoin text with exactly four decimals, half away from zero.
 * Worked in whole units of 0.0001 XBT (10,000 satoshi), where a half is exact,
 * so that the binary form of the decimal cannot tip it.
 */
export function satoshiToBitcoin(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount * 1e-8);
  const units = Math.round(Math.abs(amount) / 10000);
  const whole = Math.floor(units / 10000);
  const fraction = String(units % 10000).padStart(4, '0');
  return `${amount < 0 && units > 0 ? '-' : ''}${whole}.${fraction}`;
}

/**
 * Maintenance-margin rate by position value in bitcoin. Below 200 the tier rate
 * is 0.005; each further whole 100 adds 0.005, without a ceiling, so a larger
 * position never needs less margin. Worked in ten-thousandths so the results
 * are the nearest floats to the tier table (0.01425, not 0.014249999999999999).
 */
export function maintenanceMargin(value: number): number {
  const tier = value >= 200 ? Math.floor(value / 100) : 1; // NaN takes the first tier
  return (50 * tier - 7.5) / 10000;
}

export function initialMargin(leverage: number): number {
  return 1 / leverage - 0.0015;
}

/** Margin needed, in bitcoin, with the fee term of the side. */
export function margin(leverage: number, quantity: number, price: number, side: string): number {
  const fee = isBuy(side) ? 0.00075 : -0.00025;
  return (quantity / leverage + fee) / price;
}

export function bankrupt(entry: number, leverage: number, side: string): number {
  const im = initialMargin(leverage);
  return isBuy(side) ? entry / (1 + im) : entry / (1 - im);
}

/** Liquidation price; `quantity` is in contracts, `value` in bitcoin. */
export function liquidation(
  entry: number,
  value: number,
  quantity: number,
  leverage: number,
  side: string,
): number {
  const bankruptcy = bankrupt(entry, leverage, side);
  const mm = maintenanceMargin(value);
  return isBuy(side)
    ? bankruptcy + quantity * (mm + 0.00375)
    : bankruptcy - quantity * (mm - 0.00375);
}

/** Price change in percent, in the position's favour. */
export function PNL(exit: number, entry: number, side: string): number {
  return ((isBuy(side) ? exit - entry : entry - exit) / entry) * 100;
}

/** Return on equity in percent. */
export function ROE(exit: number, entry: number, leverage: number, side: string): number {
  return PNL(exit, entry, side) * leverage;
}

function signedValue(price: number, im: number, quantity: number, side: string): number {
  const value = (quantity - im) / price;
  return isBuy(side) ? -value : value;
}

/** Signed value at entry in bitcoin: negative for a buy. */
export function entryValue(entry: number, im: number, quantity: number, side: string): number {
  return signedValue(entry, im, quantity, side);
}

/** Signed value at exit in bitcoin: negative for a buy. */
export function exitValue(exit: number, im: number, quantity: number, side: string): number {
  return signedValue(exit, im, quantity, side);
}

/** Price at which a target return on equity (in percent) is reached. */
export function exitPrice(entry: number, roe: number, leverage: number, side: string): number {
  const move = (roe / (100 * leverage)) * entry;
  return isBuy(side) ? entry + move : entry - move;
}

/** A whole number from 1 to 100 with a random sign. */
export function random(): number {
  const magnitude = Math.floor(Math.random() * 100) + 1;
  return Math.random() < 0.5 ? -magnitude : magnitude;
}
