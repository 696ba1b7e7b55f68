/** What a calculator's whole-number field holds: a whole number, or nothing. */
export type WholeField = number | null;

/** What a price field holds: the decimal text typed, or nothing. */
export type DecimalField = string | null;

// An optional sign, then digits; whatever follows the first non-digit is dropped.
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * The whole number at the start of the typed text: 12.5 keeps 12, a text that does not
 * start with a number empties the field. A number too long to hold exactly leaves the
 * field as it was, so what is shown is always what is computed with.
 */
export function keepWholeNumber(text: string, previous: WholeField): WholeField {
  const match = LEADING_WHOLE.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value + 0 : previous; // + 0 turns -0 into 0
}

// Digits with at most one point, the point allowed last while it is being typed.
const LEADING_DECIMAL = /^\s*(\d+\.?\d*|\.\d*)/;

/**
 * The decimal number at the start of the typed text, as typed ("0.000" stays while
 * the digits after it come): a coin quoted in bitcoin trades below 1. A text that does
 * not start with a number empties the field.
 */
export function keepDecimal(text: string): DecimalField {
  const match = LEADING_DECIMAL.exec(text);
  return match ? match[1] : null;
}

/** An empty field, or a lone point, counts as 0 in the formulas. */
export function valueOf(field: WholeField | DecimalField): number {
  const value = Number(field ?? 0);
  return Number.isFinite(value) ? value : 0;
}
