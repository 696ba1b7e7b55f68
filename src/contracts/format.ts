import { settleCurrency, settleOf, type Contract, type SettleCurrency } from './contract';
import { stepDecimals } from './model';

/** A decimal text with a comma between each group of three digits of its whole part only. */
export function groupWhole(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  return whole.replace(/\B(?=(\d{3})+$)/g, ',') + rest;
}

/** Fixed decimals; an amount that rounds to zero shows no minus sign. */
function fixed(x: number, decimals: number): string {
  const text = x.toFixed(decimals);
  return groupWhole(/^-0(\.0*)?$/.test(text) ? text.slice(1) : text);
}

/** A price with the decimals of the contract's tick: 9,500.5 for XBTUSD, 0.00000542 for a coin in bitcoin. */
export function formatPrice(contract: Pick<Contract, 'tickSize'>, price: number): string {
  return fixed(price, stepDecimals(contract.tickSize));
}

/** A number of contracts with the decimals of the contract's lot. */
export function formatQty(contract: Pick<Contract, 'lotSize'>, qty: number): string {
  return fixed(qty, stepDecimals(contract.lotSize));
}

const COMPACT = [
  { from: 1e9, suffix: 'B' },
  { from: 1e6, suffix: 'M' },
] as const;

/**
 * A number of contracts where the room is narrow (a book's sizes and totals): whole
 * lots up to a million, then millions and billions with two decimals (117.35M), so that
 * a contract of a millionth of a coin still fits a phone's column.
 */
export function formatCompactQty(contract: Pick<Contract, 'lotSize'>, qty: number): string {
  const compact = COMPACT.find(({ from }) => Math.abs(qty) >= from);
  return compact ? `${fixed(qty / compact.from, 2)}${compact.suffix}` : formatQty(contract, qty);
}

/** An amount in a settle currency's whole unit with its decimals: 0.1500 (XBT), 12,345.68 (USDT). */
export function formatAmount(currency: SettleCurrency, amount: number): string {
  return fixed(amount, currency.decimals);
}

/** An amount in the contract's settle currency, with the currency: "0.1500 XBT". */
export function formatValue(contract: Pick<Contract, 'settlCurrency'>, amount: number): string {
  const currency = settleOf(contract);
  return `${formatAmount(currency, amount)} ${currency.unit}`;
}

/**
 * An amount the exchange writes in a currency's smallest unit (satoshi for `XBt`),
 * in whole units with the currency's decimals, half away from zero. Worked in whole
 * shown units, where a half is exact, so that the binary form of the decimal cannot
 * tip it. An unknown code is taken as satoshi.
 */
export function formatUnits(code: string, units: number): string {
  const currency = settleCurrency(code) ?? settleOf({ settlCurrency: 'XBt' });
  if (!Number.isFinite(units)) return String(units / currency.scale);
  const step = currency.scale / 10 ** currency.decimals;
  const shown = Math.round(Math.abs(units) / step);
  const perWhole = 10 ** currency.decimals;
  const whole = groupWhole(String(Math.floor(shown / perWhole)));
  const fraction = String(shown % perWhole).padStart(currency.decimals, '0');
  return `${units < 0 && shown > 0 ? '-' : ''}${whole}.${fraction}`;
}
