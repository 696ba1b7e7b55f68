import {
  ORDER_BOOK_WS_DELETE,
  ORDER_BOOK_WS_INSERT,
  ORDER_BOOK_WS_PARTIAL,
  ORDER_BOOK_WS_UPDATE,
} from '../../core/store/actionTypes';
import type { LiveChange } from '../../core/store/liveTable';
import { sortDescending } from '../../core/store/rows';
import type { BookLevel } from '../../exchange/rows';

type LevelKey = number | string;

/**
 * A level's key: its `id` on its side. Ids are whole numbers, so the two sides map to
 * distinct numbers and no key text is built per record.
 */
function levelKey(row: Partial<BookLevel>): LevelKey | undefined {
  const { id, side } = row;
  if (id == null || side == null) return undefined;
  if (typeof id === 'number' && (side === 'Buy' || side === 'Sell')) {
    return side === 'Buy' ? id : -1 - id;
  }
  return `${side} ${id}`;
}

/** Asks above bids: every reader of the book relies on this order. */
export const highestPriceFirst = <R extends { price?: number }>(list: readonly R[]) =>
  sortDescending(list, (row) => row.price);

export interface FoldedBook {
  /** Highest price first; the very list given when nothing changed. */
  levels: BookLevel[];
  /** Records carried by the update actions. */
  updates: number;
}

/**
 * The book after realtime actions, applied in order on the levels keyed by side and
 * id: a partial replaces them; an update changes the matched level's size and price
 * where the record has them and they are not 0; a delete removes the matched level;
 * an insert adds a level or replaces the one with its key. Records without a match
 * are ignored. The levels are sorted once at the end, and only when a partial, an
 * insert or a new price may have moved one; levels no action touched stay the same
 * objects.
 */
export function foldBook(
  levels: BookLevel[],
  actions: readonly LiveChange<BookLevel>[],
): FoldedBook {
  let book: Map<LevelKey, BookLevel> | undefined;
  const keyed = () => {
    if (!book) {
      book = new Map();
      for (const level of levels) book.set(levelKey(level)!, level);
    }
    return book;
  };
  // Copies made during this fold, which later records may change in place.
  const copies = new Set<BookLevel>();
  let changed = false;
  let reorder = false;
  let updates = 0;

  for (const { type, payload } of actions) {
    if (!Array.isArray(payload)) continue;
    const records = payload as Partial<BookLevel>[];
    if (type === ORDER_BOOK_WS_PARTIAL) {
      book = new Map();
      for (const row of records) {
        const key = levelKey(row);
        if (key !== undefined) book.set(key, row as BookLevel);
      }
      changed = reorder = true;
    } else if (type === ORDER_BOOK_WS_UPDATE) {
      updates += records.length;
      const map = keyed();
      for (const record of records) {
        const key = levelKey(record);
        const stored = key === undefined ? undefined : map.get(key);
        if (!stored) continue;
        const { size, price } = record;
        const newSize = size != null && size !== 0 && size !== stored.size;
        const newPrice = price != null && price !== 0 && price !== stored.price;
        if (!newSize && !newPrice) continue;
        let level = stored;
        if (!copies.has(stored)) {
          level = { ...stored };
          copies.add(level);
          map.set(key!, level);
        }
        if (newSize) level.size = size;
        if (newPrice) {
          level.price = price;
          reorder = true;
        }
        changed = true;
      }
    } else if (type === ORDER_BOOK_WS_DELETE) {
      const map = keyed();
      for (const record of records) {
        const key = levelKey(record);
        if (key !== undefined && map.delete(key)) changed = true;
      }
    } else if (type === ORDER_BOOK_WS_INSERT) {
      const map = keyed();
      for (const row of records) {
        const key = levelKey(row);
        if (key === undefined) continue;
        map.set(key, row as BookLevel);
        changed = reorder = true;
      }
    }
  }

  if (!changed || !book) return { levels, updates };
  const next = [...book.values()];
  return { levels: reorder ? highestPriceFirst(next) : next, updates };
}
