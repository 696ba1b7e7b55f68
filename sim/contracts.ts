import type { Instrument } from './instruments';

/** Commission rates on the traded value; a negative rate is a rebate. */
export const TAKER_FEE = 0.00075;
export const MAKER_FEE = -0.00025;
/** Largest leverage; cross-margin positions report it. */
export const MAX_LEVERAGE = 100;
/** Liquidation price of a short that no price can liquidate. */
export const UNREACHABLE_PRICE = 100000000;

/**
 * Signed value in satoshi of `qty` contracts at `price`, in the exchange's sign convention
 * (the multiplier is negative for inverse contracts), so that profit is always the value
 * at exit minus the value at entry. Quanto and linear contracts share the one formula:
 * the multiplier times the price.
 */
export function contractValue(instrument: Instrument, qty: number, price: number): number {
  return instrument.kind === 'inverse'
    ? (instrument.multiplier * qty) / price
    : instrument.multiplier * qty * price;
}

/**
 * The price that, bought or sold together with the contracts already held, gives the
 * combined value: the harmonic mean for inverse contracts, the plain mean otherwise.
 */
export function averagePrice(instrument: Instrument, qty: number, value: number): number {
  return instrument.kind === 'inverse'
    ? (instrument.multiplier * qty) / value
    : value / (instrument.multiplier * qty);
}

/** Initial-margin rate at a leverage, net of the two commissions. */
export function initialMarginRate(leverage: number): number {
  return 1 / leverage - 0.0015;
}

/**
 * Maintenance-margin rate of a position worth `value` settle units: 0.5 % up to the
 * instrument's risk limit, then 0.5 % more for every further risk step begun, less the
 * 0.075 % taker commission.
 */
export function maintenanceRate(instrument: Instrument, value: number): number {
  const { riskLimit, riskStep } = instrument;
  const steps = value >= riskLimit ? Math.floor((value - riskLimit) / riskStep) + 1 : 0;
  return 0.005 + 0.005 * steps - 0.00075;
}

function clampPrice(price: number): number {
  return Number.isFinite(price) && price > 0
    ? Math.min(price, UNREACHABLE_PRICE)
    : UNREACHABLE_PRICE;
}

/**
 * The price at which a position loses its whole margin, with `ratio` its margin over its
 * entry value. An isolated position's ratio is `initialMarginRate(leverage)`.
 */
export function bankruptPrice(
  instrument: Instrument,
  long: boolean,
  entry: number,
  ratio: number,
): number {
  if (instrument.kind === 'inverse') {
    return long ? entry / (1 + ratio) : clampPrice(entry / (1 - ratio));
  }
  return long ? Math.max(0, entry * (1 - ratio)) : entry * (1 + ratio);
}

/** The price at which the margin left equals the maintenance margin. */
export function liquidationPrice(
  instrument: Instrument,
  long: boolean,
  entry: number,
  ratio: number,
  maintenance: number,
): number {
  const cushion = ratio - maintenance;
  if (instrument.kind === 'inverse') {
    return long ? entry / (1 + cushion) : clampPrice(entry / (1 - cushion));
  }
  return long ? Math.max(0, entry * (1 - cushion)) : entry * (1 + cushion);
}

/**
 * A position's size in the underlying (home) and the quote currency (foreign), the
 * foreign amount taking the opposite sign as the exchange writes it: a long of 100
 * XBTUSD at 10000 is 0.01 XBT and -100 USD. Inverse contracts are dollars; a quanto's
 * home amount is its value in bitcoin, the coin it is settled in; a linear contract is
 * a fixed part of a coin.
 */
export function positionNotionals(
  instrument: Instrument,
  qty: number,
  markPrice: number,
  markValue: number,
): { home: number; foreign: number } {
  switch (instrument.kind) {
    case 'inverse':
      return { home: qty / markPrice, foreign: -qty };
    case 'quanto':
      return { home: markValue / 1e8, foreign: -qty * markPrice };
    case 'linear':
      return {
        home: qty / (instrument.underlyingToPositionMultiplier ?? 1),
        foreign: -markValue / (instrument.quoteToSettleMultiplier ?? 1),
      };
  }
}
