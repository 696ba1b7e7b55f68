import type { Failure } from '../../exchange/failure';

// The close pop-up's price field: a typed text, a number set by its stepper or fill
// button, the empty text once cleared, and null (or the text "null") while untouched.
// The exchange refuses `price=` and `price=null`, so an empty field closes at market
// by leaving the key out.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const blank = (price: unknown) =>
  price == null ||
  (typeof price === 'number' && Number.isNaN(price)) ||
  (typeof price === 'string' && (price.trim() === '' || price.trim() === 'null'));

/**
 * The close request's path: with the limit price as a number, or without `price` for a
 * close at market. A text that is neither empty nor a decimal number is refused rather
 * than read as "at market".
 */
export function closePositionPath(symbol: string, price: unknown): string | Failure {
  const path = `/order/closePosition?symbol=${encodeURIComponent(symbol)}`;
  if (blank(price)) return path;
  const text = typeof price === 'number' ? String(price) : String(price).trim();
  const value = Number(text);
  if (typeof price === 'number' ? !Number.isFinite(price) : !DECIMAL.test(text)) {
    return {
      message: `The close price "${text}" is not a number: type a price, or clear the field to close at market`,
    };
  }
  return `${path}&price=${value}`;
}
