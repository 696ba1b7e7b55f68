import type { NotificationEntry } from '../../notifier/slice';

export interface HistoryCard {
  entry: NotificationEntry;
  key: string;
  /** How long the card takes to slide in, in milliseconds. */
  slideIn: number;
}

/** Cards slide in the longer the newer they are: the oldest (counted from 0) over 100 ms. */
export const slideInDuration = (fromOldest: number) => 100 + 10 * fromOldest;

/** The history as cards, newest first. */
export function historyCards(history: readonly NotificationEntry[]): HistoryCard[] {
  return history
    .map((entry, fromOldest) => ({
      entry,
      // An entry keeps its place from the oldest as later ones arrive.
      key: `${fromOldest}:${entry._id ?? ''}:${entry.time}:${entry.title}`,
      slideIn: slideInDuration(fromOldest),
    }))
    .reverse();
}
