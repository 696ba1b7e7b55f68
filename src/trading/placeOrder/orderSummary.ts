// What the confirmation says of the order about to be sent, in one line.
import type { Contract } from '../../contracts/contract';
import { formatPrice, formatQty, formatValue } from '../../contracts/format';
import { value } from '../../contracts/model';
import { typedValue } from '../orderChecks';
import { ORDER_TYPES } from './formFields';
import type { OrderFormValues } from './shapeForm';

/**
 * "Buy 137 XBTUSD, Limit at 9,750.0, GoodTillCancel, value 0.0141 XBT": valued at the
 * order's price or, for one at market, the best price of its side; a trailing stop,
 * whose price is not known yet, is not valued.
 */
export function orderSummary(
  side: 'Buy' | 'Sell',
  symbol: string,
  form: OrderFormValues,
  contract: Contract,
  bestPrice: number,
): string {
  const qty = typedValue(form.orderQty) ?? 0;
  const price = typedValue(form.price);
  const stopPx = typedValue(form.stopPx);
  const at = (shown: number | undefined) =>
    shown === undefined ? '' : formatPrice(contract, shown);
  const label = ORDER_TYPES.find((type) => type.value === form.type)?.label ?? form.type;
  const parts = [`${side} ${formatQty(contract, qty)} ${symbol}`];
  let valuedAt: number | undefined;
  switch (form.type) {
    case 'Limit':
      parts.push(`${label} at ${at(price)}`, form.timeInForce);
      valuedAt = price;
      break;
    case 'Market':
      parts.push(label);
      valuedAt = bestPrice > 0 ? bestPrice : undefined;
      break;
    case 'StopLimit':
    case 'TakeProfitLimit':
      parts.push(`${label} at ${at(price)}`, `trigger ${at(stopPx)}`);
      valuedAt = price;
      break;
    case 'TrailingStop':
      parts.push(`${label}, trail ${at(typedValue(form.pegOffsetValue))}`);
      break;
    default:
      parts.push(`${label}, trigger ${at(stopPx)}`);
      valuedAt = stopPx;
  }
  if (form.type === 'StopMarket' && form.closeOnTrigger) parts.push('close on trigger');
  if (valuedAt !== undefined && valuedAt > 0)
    parts.push(`value ${formatValue(contract, value(contract, qty, valuedAt))}`);
  return parts.join(', ');
}
