// Changing a working order: which of its values can change, and whether the values
// typed pass the checks the order form makes before the exchange sees them.
import { numberOf } from '../../core/controls/fieldValue';
import type { ContractSteps } from '../../contracts/steps';
import { priceError, quantityError } from '../orderChecks';
import { sidesFor } from '../placeOrder/sides';
import { isWorking } from './rows';
import type { OrderRow } from './slice';

export type AmendField = 'orderQty' | 'price' | 'stopPx';

export type AmendValues = Partial<Record<AmendField, string>>;

const LIMITED = new Set(['Limit', 'StopLimit', 'LimitIfTouched']);
const CONDITIONAL = new Set(['Stop', 'StopLimit', 'LimitIfTouched', 'MarketIfTouched']);
const touched = (row: OrderRow) => (row.ordType ?? '').includes('Touched');

/**
 * What an edit of the order may change, in the order the form shows them: the
 * quantity, the limit price of the types with one, and the trigger of one still
 * waiting for it (a trailing stop's trigger follows its trail). Nothing for an order
 * that no longer works, or a market order, which never rests.
 */
export function amendableFields(row: OrderRow): AmendField[] {
  if (!isWorking(row) || !row.ordType || row.ordType === 'Market') return [];
  const fields: AmendField[] = ['orderQty'];
  if (LIMITED.has(row.ordType)) fields.push('price');
  const waiting = CONDITIONAL.has(row.ordType) && !row.triggered;
  if (waiting && row.pegPriceType !== 'TrailingStopPeg') fields.push('stopPx');
  return fields;
}

/** A field's name, as the order form calls it. */
export const fieldLabel = (row: OrderRow, field: AmendField) =>
  field === 'orderQty'
    ? 'Quantity (USD)'
    : field === 'price'
      ? 'Limit Price (USD)'
      : touched(row)
        ? 'Trigger Price (USD)'
        : 'Stop Price (USD)';

/** The edit's fields as the order holds them now. */
export function startValues(row: OrderRow): AmendValues {
  const values: AmendValues = {};
  for (const field of amendableFields(row)) {
    const value = row[field];
    values[field] = value == null ? '' : String(value);
  }
  return values;
}

export interface AmendCheck {
  /** Why a field cannot be sent, by field. */
  errors: Partial<Record<AmendField, string>>;
  /** The fields whose value differs from the order's, as numbers. */
  changes: Partial<Record<AmendField, number>>;
}

/** What the form's checks need of the market: the best ask of the order's contract, if known. */
export interface AmendContext {
  steps: ContractSteps;
  bestAsk?: number;
}

/**
 * A buy stop must stand above the best ask and a sell stop below it; a take-profit
 * trigger the other way round, as on the order form.
 */
function triggerSideError(row: OrderRow, stopPx: number, bestAsk: number | undefined) {
  if (!(bestAsk! > 0)) return undefined;
  const disabled = sidesFor(touched(row) ? 'trigger' : 'stop', stopPx, bestAsk!);
  const buy = row.side === 'Buy';
  if (!(buy ? disabled.buy : disabled.sell)) return undefined;
  const above = buy !== touched(row);
  const kind = touched(row) ? 'trigger' : 'stop';
  return `A ${buy ? 'buy' : 'sell'} ${kind} must be ${above ? 'above' : 'below'} the best ask of ${bestAsk}`;
}

/** The values typed, judged: the quantity is whole and above what has filled, prices on the tick. */
export function checkAmend(row: OrderRow, values: AmendValues, context: AmendContext): AmendCheck {
  const errors: AmendCheck['errors'] = {};
  const changes: AmendCheck['changes'] = {};
  const { steps } = context;
  for (const field of amendableFields(row)) {
    const value = numberOf(values[field]?.trim());
    const label = fieldLabel(row, field).replace(' (USD)', '');
    let error: string | undefined;
    if (field === 'orderQty') {
      error = quantityError(label, value, steps, row.cumQty ?? 0);
    } else {
      error = priceError(label, value, steps);
      if (!error && field === 'stopPx') error = triggerSideError(row, value!, context.bestAsk);
    }
    if (error) errors[field] = error;
    else if (value !== row[field]) changes[field] = value;
  }
  return { errors, changes };
}
