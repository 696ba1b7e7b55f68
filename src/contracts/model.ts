import { settleOf, type Contract } from './contract';

// The money of a contract: values, profit, margin and the prices at which margin
// runs out. Values are in the settle currency's whole unit (XBT, USDT) and follow
// the sign of the quantity (a short's value is negative), unless said otherwise.
// Every side-dependent formula tests for 'Buy' only; any other text is a sell.
// Nothing here throws on numeric input: a division by 0 gives an infinite or
// not-a-number result, and the callers test for it.

const isBuy = (side: string) => side === 'Buy';

/** The fee term of the margin, a rate on the value: the taker's fee on a buy, the maker's rebate otherwise. */
const BUY_FEE = 0.00075;
const SELL_FEE = -0.00025;
/** The taker's fee, netted out of the maintenance rate once and out of the initial rate twice. */
const TAKER_FEE = 0.00075;

/** The value of `qty` contracts at `price`. */
export function value(contract: Contract, qty: number, price: number): number {
  const { scale } = settleOf(contract);
  return contract.kind === 'inverse'
    ? (Math.abs(contract.multiplier) * qty) / price / scale
    : (contract.multiplier * qty * price) / scale;
}

/** Profit of `qty` contracts (negative for a short) bought at `entry` and sold at `exit`. */
export function pnl(contract: Contract, qty: number, entry: number, exit: number): number {
  const { scale } = settleOf(contract);
  return contract.kind === 'inverse'
    ? (Math.abs(contract.multiplier) * qty * (1 / entry - 1 / exit)) / scale
    : (contract.multiplier * qty * (exit - entry)) / scale;
}

/** Initial-margin rate at a leverage, net of the two commissions. */
export function initialMargin(leverage: number): number {
  return 1 / leverage - 0.0015;
}

/**
 * Maintenance-margin rate of a position of `positionValue` (whole settle units).
 * Up to the contract's risk limit the tier rate is 0.005; each further risk step
 * begun adds 0.005, without a ceiling, so a larger position never needs less.
 * Worked in ten-thousandths so the results are the nearest floats to the tiers
 * (0.01425, not 0.014249999999999999).
 */
export function maintenanceMargin(contract: Contract, positionValue: number): number {
  const { riskLimit, riskStep } = contract;
  const units = Math.abs(positionValue) * settleOf(contract).scale;
  const steps =
    riskLimit !== undefined && riskStep !== undefined && riskStep > 0 && units >= riskLimit
      ? Math.floor((units - riskLimit) / riskStep) + 1
      : 0; // NaN takes the first tier
  return (50 * (1 + steps) - TAKER_FEE * 10000) / 10000;
}

/** Margin needed to open `qty` contracts at `price`: the value over the leverage, plus the fee term. */
export function margin(
  contract: Contract,
  leverage: number,
  qty: number,
  price: number,
  side: string,
): number {
  const fee = isBuy(side) ? BUY_FEE : SELL_FEE;
  return Math.abs(value(contract, qty, price)) * (1 / leverage + fee);
}

/**
 * The price at which an isolated position loses `cushion`, its margin rate: the
 * whole initial margin for the bankruptcy price, that less the maintenance rate
 * for the liquidation price.
 */
function priceAtLoss(contract: Contract, entry: number, cushion: number, side: string): number {
  if (contract.kind === 'inverse') {
    return isBuy(side) ? entry / (1 + cushion) : entry / (1 - cushion);
  }
  return isBuy(side) ? entry * (1 - cushion) : entry * (1 + cushion);
}

export function bankrupt(
  contract: Contract,
  entry: number,
  leverage: number,
  side: string,
): number {
  return priceAtLoss(contract, entry, initialMargin(leverage), side);
}

/** Liquidation price of `qty` contracts entered at `entry` on isolated margin. */
export function liquidation(
  contract: Contract,
  entry: number,
  qty: number,
  leverage: number,
  side: string,
): number {
  const mm = maintenanceMargin(contract, value(contract, qty, entry));
  return priceAtLoss(contract, entry, initialMargin(leverage) - mm, side);
}

/** Profit in percent of the value at entry, in the position's favour. */
export function PNL(contract: Contract, exit: number, entry: number, side: string): number {
  const qty = isBuy(side) ? 1 : -1;
  return (pnl(contract, qty, entry, exit) / Math.abs(value(contract, 1, entry))) * 100;
}

/** Return on equity in percent: the profit over the margin put up at the leverage. */
export function ROE(
  contract: Contract,
  exit: number,
  entry: number,
  leverage: number,
  side: string,
): number {
  return PNL(contract, exit, entry, side) * leverage;
}

/** Signed value at a price: what a buy pays (negative) or a sell receives. */
function tradeValue(contract: Contract, price: number, qty: number, side: string): number {
  const amount = Math.abs(value(contract, qty, price));
  return isBuy(side) ? -amount : amount;
}

export function entryValue(contract: Contract, entry: number, qty: number, side: string): number {
  return tradeValue(contract, entry, qty, side);
}

export function exitValue(contract: Contract, exit: number, qty: number, side: string): number {
  return tradeValue(contract, exit, qty, side);
}

/** Price at which a target return on equity (in percent) is reached; NaN when no price reaches it. */
export function exitPrice(
  contract: Contract,
  entry: number,
  roe: number,
  leverage: number,
  side: string,
): number {
  const move = roe / (100 * leverage);
  const price =
    contract.kind === 'inverse'
      ? isBuy(side)
        ? entry / (1 - move)
        : entry / (1 + move)
      : isBuy(side)
        ? entry * (1 + move)
        : entry * (1 - move);
  return Number.isFinite(price) && price > 0 ? price : NaN;
}

/** Decimals of a tick or lot size: 0.5 has 1, 0.00000001 has 8. */
export function stepDecimals(step: number): number {
  const text = step.toFixed(12).replace(/0+$/, '');
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * x rounded half up (towards positive infinity) to a whole number of steps. The
 * count of steps is first cut to 12 significant digits, so that float noise such as
 * 0.6749999999999999 (for 0.675) does not push an exact half the wrong way; the
 * result is written with the step's decimals, so 3 × 0.1 gives 0.3.
 */
function toStep(x: number, step: number, round: (steps: number) => number): number {
  const steps = round(Number((x / step).toPrecision(12)));
  return Number((steps * step).toFixed(stepDecimals(step))) + 0; // + 0 turns -0 into 0
}

/** The nearest price on the contract's tick, an exact half going up. */
export function toTick(contract: Contract, price: number): number {
  return toStep(price, contract.tickSize, Math.round);
}

/** The quantity cut down (towards 0) to a whole number of the contract's lots. */
export function toLot(contract: Contract, qty: number): number {
  return toStep(qty, contract.lotSize, Math.trunc);
}
