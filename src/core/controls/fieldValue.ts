/** The text with its leading minus put on (`negative` true) or taken off. */
export function withMinus(text: string, negative: boolean): string {
  const hasMinus = text.startsWith('-');
  if (negative) return hasMinus ? text : `-${text}`;
  return hasMinus ? text.slice(1) : text;
}

/** The text read as a number and moved by `delta`; text that is not a number gives NaN. */
export function stepped(text: string, delta: number): number {
  const next = Number(text) + delta;
  // Binary noise must not reach the field: 1.1 - 0.5 reads 0.6, not 0.6000000000000001.
  return Number.isFinite(next) ? Number(next.toPrecision(15)) : next;
}

/** A field read as a number; absent for an empty field or one that is not a finite number. */
export function numberOf(value: unknown): number | undefined {
  if (value == null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
