import { call } from '../../exchange/rest';
import type { BookLevel } from './slice';

/** The book's 25 levels a side of `symbolFull`, as one request. */
export const bookPath = (symbolFull: string) =>
  `/orderBook/L2?symbol=${encodeURIComponent(symbolFull)}&depth=25`;

/** The first buy and the first sell level of the book; either is absent when the answer has none. */
export async function bookTop(symbolFull: string): Promise<{ buy?: BookLevel; sell?: BookLevel }> {
  const levels = await call<BookLevel[]>('GET', bookPath(symbolFull));
  return {
    buy: levels.find((level) => level.side === 'Buy'),
    sell: levels.find((level) => level.side === 'Sell'),
  };
}
