// The keys of the trail-value keypad and what each does to the text it edits.

export type TrailKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '0' | '-' | '⌫';

export const BACKSPACE = '⌫';

/** The fourth row's last key: the minus sign while nothing is typed, else backspace. */
export function lastKey(text: string): '-' | typeof BACKSPACE {
  return text === '' ? '-' : BACKSPACE;
}

/** Four rows of three keys, the last one depending on the text so far. */
export function keyRows(text: string): TrailKey[][] {
  return [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['.', '0', lastKey(text)],
  ];
}

/**
 * The text after a key press: the key's character appended, or the last character
 * removed by backspace. A minus goes only in front of nothing, and a second decimal
 * point is not taken: neither would make a number.
 */
export function pressKey(text: string, key: TrailKey): string {
  if (key === BACKSPACE) return text.slice(0, -1);
  if (key === '-') return text === '' ? '-' : text;
  if (key === '.' && text.includes('.')) return text;
  return text + key;
}
