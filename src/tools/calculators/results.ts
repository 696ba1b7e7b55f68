import type { Contract } from '../../contracts/contract';
import { formatPrice, formatValue } from '../../contracts/format';
import {
  PNL,
  ROE,
  entryValue,
  exitPrice,
  exitValue,
  liquidation,
  margin,
  pnl,
} from '../../contracts/model';

import type { PositionRow } from '../../exchange/rows';
import { valueOf, type DecimalField, type WholeField } from './numberField';
import { percent, shortestPercent, shown, whole } from './resultFormat';

export type Side = 'Buy' | 'Sell';

/** Every number field a calculator may show; each calculator reads its own. */
export interface CalculatorInputs {
  quantity: WholeField;
  entryPrice: DecimalField;
  exitPrice: DecimalField;
  leverage: WholeField;
  /** Target return on equity, in percent. */
  roe: WholeField;
  side: Side;
}

export type FieldName = Exclude<keyof CalculatorInputs, 'side'>;

/** The fields that hold prices, with their decimals. */
export const PRICE_FIELDS: ReadonlySet<FieldName> = new Set(['entryPrice', 'exitPrice']);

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

/** An amount in the contract's settle currency; 0 when it is not a finite number. */
const amount = (contract: Contract, x: number) => formatValue(contract, shown(x));
/** A price with the decimals of the contract's tick; 0 when there is none. */
const price = (contract: Contract, x: number) => formatPrice(contract, shown(x));

export function profitLossResults(inputs: CalculatorInputs, contract: Contract): ResultRow[] {
  const { side } = inputs;
  const quantity = valueOf(inputs.quantity);
  const entry = valueOf(inputs.entryPrice);
  const exit = valueOf(inputs.exitPrice);
  const leverage = valueOf(inputs.leverage);
  const held = side === 'Buy' ? quantity : -quantity;
  return [
    { label: 'Margin', value: amount(contract, margin(contract, leverage, quantity, entry, side)) },
    { label: 'Entry Value', value: amount(contract, entryValue(contract, entry, quantity, side)) },
    { label: 'Exit Value', value: amount(contract, exitValue(contract, exit, quantity, side)) },
    { label: 'Profit/Loss', value: amount(contract, pnl(contract, held, entry, exit)) },
    { label: 'Profit/Loss %', value: percent(PNL(contract, exit, entry, side)) },
    { label: 'ROE %', value: percent(ROE(contract, exit, entry, leverage, side)) },
  ];
}

export function targetPriceResults(inputs: CalculatorInputs, contract: Contract): ResultRow[] {
  const entry = valueOf(inputs.entryPrice);
  const roe = valueOf(inputs.roe);
  const leverage = valueOf(inputs.leverage);
  const target = exitPrice(contract, entry, roe, leverage, inputs.side);
  return [
    { label: 'Target Price', value: shown(target) === 0 ? '0' : price(contract, target) },
    { label: 'Profit/Loss %', value: shortestPercent(roe / leverage) },
  ];
}

/** The quantity the account holds now, signed; 0 without an open position. */
export function currentQty(position: Pick<PositionRow, 'isOpen' | 'currentQty'> | undefined) {
  return position?.isOpen === true ? (position.currentQty ?? 0) : 0;
}

/** `current` is the signed quantity already held in the contract. */
export function liquidationResults(
  inputs: CalculatorInputs,
  contract: Contract,
  current: number,
): ResultRow[] {
  const { side } = inputs;
  const quantity = valueOf(inputs.quantity);
  const entry = valueOf(inputs.entryPrice);
  const leverage = valueOf(inputs.leverage);
  // With no quantity typed there is nothing to add to the position, so no result.
  const resulting =
    inputs.quantity === null ? 0 : side === 'Buy' ? current + quantity : current - quantity;
  const liquidationPrice = liquidation(contract, entry, quantity, leverage, side);
  return [
    { label: 'Current Qty', value: whole(current) },
    { label: 'Resulting Qty', value: whole(resulting) },
    {
      label: 'Liquidation Price',
      value: shown(liquidationPrice) === 0 ? '0' : price(contract, liquidationPrice),
    },
  ];
}
