import type { RootState } from '../../core/store/store';
import type { BookLevel } from './slice';

export type BookSide = BookLevel['side'];

/** The panel shows at most this many levels of a side. */
export const PANEL_ROWS = 20;

export interface PanelRow {
  level: BookLevel;
  /** Contracts from the best price out to this level. */
  total: number;
  /** Depth bar width, in percent of the price cell. */
  width: number;
}

export interface PanelSide {
  rows: PanelRow[];
  /** The total of every level of the side, shown or not. */
  maxTotal: number;
}

/** The side's levels from the best price outward, read off a book kept highest price first. */
function bestFirst(levels: readonly BookLevel[], side: BookSide): BookLevel[] {
  const own = levels.filter((level) => level.side === side);
  return side === 'Buy' ? own : own.reverse();
}

/**
 * Contracts from the best price out to the level with `id`, that level included;
 * without an id, or for an id the side lacks, the whole side.
 */
export function calcTotal(levels: readonly BookLevel[], side: BookSide, id?: number): number {
  let total = 0;
  for (const level of bestFirst(levels, side)) {
    total += level.size;
    if (level.id === id) break;
  }
  return total;
}

/** The side's rows of the panel, best price first, with their totals and bar widths. */
export function panelSide(levels: readonly BookLevel[], side: BookSide): PanelSide {
  const maxTotal = calcTotal(levels, side);
  let total = 0;
  const rows = bestFirst(levels, side)
    .slice(0, PANEL_ROWS)
    .map((level) => {
      total += level.size;
      return { level, total, width: maxTotal > 0 ? (total / maxTotal) * 100 : 0 };
    });
  return { rows, maxTotal };
}

/** Every update-count window after the first lasts this long. */
export const UPDATE_WINDOW_MS = 5000;

/**
 * Whether the market moves: a level changed over the last update-count window or since it
 * closed, so a market that opens moving counts from its first update, before any window
 * closes; still once a whole window passed without one.
 */
export const selectBookMoving = ({ orderBook }: RootState) =>
  orderBook.freq > 0 || orderBook.updateFrequency > 0;

/** When the panel closes its first window, in ms: sooner the busier the book last was. */
export function firstWindowClose(freq: number): number {
  return freq > 0 ? 500000 / freq : UPDATE_WINDOW_MS;
}
