import {
  PNL,
  ROE,
  entryValue,
  exitPrice,
  exitValue,
  initialMargin,
  liquidation,
  margin,
} from '../../contracts/contractMath';
import type { PositionRow } from '../../exchange/rows';
import { valueOf, type WholeField } from './numberField';
import { fixed, percent, shortest, shortestPercent, shown, whole } from './resultFormat';

export type Side = 'Buy' | 'Sell';

/** Every number field a calculator may show; each calculator reads its own. */
export interface CalculatorInputs {
  quantity: WholeField;
  entryPrice: WholeField;
  exitPrice: WholeField;
  leverage: WholeField;
  /** Target return on equity, in percent. */
  roe: WholeField;
  side: Side;
}

export type FieldName = Exclude<keyof CalculatorInputs, 'side'>;

export const emptyInputs: CalculatorInputs = Object.freeze({
  quantity: null,
  entryPrice: null,
  exitPrice: null,
  leverage: null,
  roe: null,
  side: 'Buy',
});

export interface ResultRow {
  label: string;
  value: string;
}

export function profitLossResults(inputs: CalculatorInputs): ResultRow[] {
  const { side } = inputs;
  const quantity = valueOf(inputs.quantity);
  const entry = valueOf(inputs.entryPrice);
  const exit = valueOf(inputs.exitPrice);
  const leverage = valueOf(inputs.leverage);
  const im = initialMargin(leverage);
  const atEntry = entryValue(entry, im, quantity, side);
  const change = PNL(exit, entry, side);
  // The change is already in the position's favour while the entry value is negative for
  // a buy: the sign makes a winning trade positive on both sides.
  const sign = side === 'Buy' ? -1 : 1;
  return [
    { label: 'Margin', value: fixed(margin(leverage, quantity, entry, side), 5) },
    { label: 'Entry Value', value: fixed(atEntry, 5) },
    { label: 'Exit Value', value: fixed(exitValue(exit, im, quantity, side), 5) },
    { label: 'Profit/Loss', value: fixed(sign * (shown(change) / 100) * shown(atEntry), 5) },
    { label: 'Profit/Loss %', value: percent(change) },
    { label: 'ROE %', value: percent(ROE(exit, entry, leverage, side)) },
  ];
}

export function targetPriceResults(inputs: CalculatorInputs): ResultRow[] {
  const entry = valueOf(inputs.entryPrice);
  const roe = valueOf(inputs.roe);
  const leverage = valueOf(inputs.leverage);
  return [
    { label: 'Target Price', value: shortest(exitPrice(entry, roe, leverage, inputs.side)) },
    { label: 'Profit/Loss %', value: shortestPercent(roe / leverage) },
  ];
}

/** The quantity the account holds now, signed; 0 without an open position. */
export function currentQty(position: Pick<PositionRow, 'isOpen' | 'currentQty'> | undefined) {
  return position?.isOpen === true ? (position.currentQty ?? 0) : 0;
}

/** `current` is the signed quantity already held. */
export function liquidationResults(inputs: CalculatorInputs, current: number): ResultRow[] {
  const { side } = inputs;
  const quantity = valueOf(inputs.quantity);
  const entry = valueOf(inputs.entryPrice);
  const leverage = valueOf(inputs.leverage);
  // With no quantity typed there is nothing to add to the position, so no result.
  const resulting =
    inputs.quantity === null ? 0 : side === 'Buy' ? current + quantity : current - quantity;
  // The position value in bitcoin is quantity ÷ entry price.
  const price = liquidation(entry, quantity / entry, quantity, leverage, side);
  return [
    { label: 'Current Qty', value: whole(current) },
    { label: 'Resulting Qty', value: whole(resulting) },
    { label: 'Liquidation Price', value: fixed(price, 2) },
  ];
}
