// How the calculators show their results. A result that is not a finite number (0 ÷ 0,
// a division by an empty field) is shown as 0.

export const shown = (x: number): number => (Number.isFinite(x) ? x : 0);

// Cut to 15 significant digits first: that drops the binary noise of the arithmetic
// (0.30000000000000004) and keeps every digit a double holds for sure.
const clean = (x: number): number => Number(x.toPrecision(15));

/** Rounded half away from zero, by the decimal value, to a fixed number of decimals. */
export function fixed(x: number, decimals: number): string {
  const value = shown(x);
  const scale = 10 ** decimals;
  const magnitude = Math.round(clean(Math.abs(value) * scale)) / scale;
  // A value that rounds to zero shows no minus sign.
  return (value < 0 && magnitude !== 0 ? -magnitude : magnitude).toFixed(decimals);
}

export const percent = (x: number): string => `${fixed(x, 2)} %`;

/** The number in its shortest decimal form, without fixed decimals. */
export const shortest = (x: number): string => String(clean(shown(x)));

export const shortestPercent = (x: number): string => `${shortest(x)} %`;

export const whole = (x: number): string => String(Math.round(shown(x)));
