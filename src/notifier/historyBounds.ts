import type { NotificationEntry } from '../core/storage/schemas';

/** The most entries a history keeps, in memory and in storage. */
export const HISTORY_ENTRIES = 500;
/**
 * The most a stored history may take, in characters of its text: in the browser every
 * account's history shares about 5 MB of storage with the settings.
 */
export const HISTORY_CHARACTERS = 256 * 1024;

/**
 * The newest entries of a history (oldest first) within both limits; the oldest go
 * first. `size` measures the stored text, so one long entry takes the room of many.
 */
export function boundedHistory(notifications: readonly NotificationEntry[]): NotificationEntry[] {
  const kept = notifications.slice(-HISTORY_ENTRIES);
  // The text of the list is its entries' texts, a comma between two, and the wrapper.
  let size = '{"notifications":[]}'.length + Math.max(kept.length - 1, 0);
  let first = kept.length;
  while (first > 0) {
    const next = size + JSON.stringify(kept[first - 1]).length;
    if (next > HISTORY_CHARACTERS) break;
    size = next;
    first -= 1;
  }
  return kept.slice(first);
}
