import type { Side } from './book';
import { averagePrice, contractValue } from './contracts';
import type { Instrument } from './instruments';

/** An account's position in one instrument. */
export interface PositionState {
  account: number;
  instrument: Instrument;
  /** Signed contracts: negative for a short. */
  currentQty: number;
  /** Signed value in satoshi of the contracts held, at their entry prices. */
  entryValue: number;
  /** Isolated leverage; ignored while `crossMargin` holds. */
  leverage: number;
  crossMargin: boolean;
  realisedPnl: number;
  realisedGrossPnl: number;
  currentComm: number;
  execBuyQty: number;
  execBuyCost: number;
  execSellQty: number;
  execSellCost: number;
  openingTimestamp: number;
  posState: '' | 'Liquidated';
  timestamp: number;
}

export function newPosition(account: number, instrument: Instrument, now: number): PositionState {
  return {
    account,
    instrument,
    currentQty: 0,
    entryValue: 0,
    leverage: 100,
    crossMargin: true,
    realisedPnl: 0,
    realisedGrossPnl: 0,
    currentComm: 0,
    execBuyQty: 0,
    execBuyCost: 0,
    execSellQty: 0,
    execSellCost: 0,
    openingTimestamp: now,
    posState: '',
    timestamp: now,
  };
}

export function avgEntryPrice(position: PositionState): number {
  return averagePrice(position.instrument, position.currentQty, position.entryValue);
}

/** Contracts of an order on `side` that would reduce the position rather than grow it. */
export function reducible(position: PositionState | undefined, side: Side): number {
  const qty = position?.currentQty ?? 0;
  return side === 'Buy' ? Math.max(0, -qty) : Math.max(0, qty);
}

/**
 * Applies a fill of `qty` contracts at `price` with a commission rate, and gives the
 * change to the wallet in satoshi: realised profit less commission.
 */
export function applyFill(
  position: PositionState,
  side: Side,
  qty: number,
  price: number,
  feeRate: number,
  now: number,
): number {
  const { instrument } = position;
  const signed = side === 'Buy' ? qty : -qty;
  const fillValue = contractValue(instrument, signed, price);
  const commission = Math.round(Math.abs(fillValue) * feeRate);
  let realised = 0;
  if (position.currentQty === 0 || Math.sign(position.currentQty) === Math.sign(signed)) {
    if (position.currentQty === 0) {
      position.openingTimestamp = now;
      position.posState = '';
    }
    position.currentQty += signed;
    position.entryValue += fillValue;
  } else {
    const held = Math.abs(position.currentQty);
    const closed = Math.min(qty, held);
    const closedQty = Math.sign(position.currentQty) * closed;
    const entryPart = (position.entryValue * closed) / held;
    realised = Math.round(contractValue(instrument, closedQty, price) - entryPart);
    position.currentQty -= closedQty;
    position.entryValue = position.currentQty === 0 ? 0 : position.entryValue - entryPart;
    const opened = qty - closed;
    if (opened > 0) {
      position.openingTimestamp = now;
      position.currentQty = Math.sign(signed) * opened;
      position.entryValue = contractValue(instrument, position.currentQty, price);
    }
  }
  if (side === 'Buy') {
    position.execBuyQty += qty;
    position.execBuyCost += Math.round(Math.abs(fillValue));
  } else {
    position.execSellQty += qty;
    position.execSellCost += Math.round(Math.abs(fillValue));
  }
  position.currentComm += commission;
  position.realisedGrossPnl += realised;
  position.realisedPnl += realised - commission;
  position.timestamp = now;
  return realised - commission;
}
