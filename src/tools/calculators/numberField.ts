/** What a calculator's number field holds: a whole number, or nothing. */
export type WholeField = number | null;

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

/** An empty field counts as 0 in the formulas. */
export const valueOf = (field: WholeField): number => field ?? 0;
