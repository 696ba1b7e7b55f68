import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import type { BookLevel } from './slice';

/** The book's 25 levels a side of `symbolFull`, as one request. */
export const bookPath = (symbolFull: string) =>
  `/orderBook/L2?symbol=${encodeURIComponent(symbolFull)}&depth=25`;

/** The level of `side` whose price `better` prefers over every other level of that side. */
function best(
  levels: readonly BookLevel[],
  side: BookLevel['side'],
  better: (a: number, b: number) => boolean,
): BookLevel | undefined {
  let found: BookLevel | undefined;
  for (const level of levels) {
    if (level.side === side && (found === undefined || better(level.price, found.price)))
      found = level;
  }
  return found;
}

/**
 * The best bid (highest buy) and best ask (lowest sell) levels of the book; either is
 * absent when the answer has none. Chosen by price: the answer lists the highest first,
 * so its first sell level is the worst ask of the 25.
 */
export async function bookTop(symbolFull: string): Promise<{ buy?: BookLevel; sell?: BookLevel }> {
  const levels = await callFor(answers.book, 'GET', bookPath(symbolFull));
  return {
    buy: best(levels, 'Buy', (a, b) => a > b),
    sell: best(levels, 'Sell', (a, b) => a < b),
  };
}
