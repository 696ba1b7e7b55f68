import { debugLog } from '../../core/log';
import { lastReadingRecord } from '../../core/storage/keys';
import { readRecord, UnreadableRecord, writeRecord } from '../../core/storage/records';
import type { Reading } from '../../core/storage/schemas';

export type { Reading };

const NO_READING: Reading = Object.freeze({ buy: 0, sell: 0 });

/** A price as read back from storage or an answer: a finite number. */
export const isPrice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The reading of the previous price watch, or 0 and 0 when there is none. A damaged
 * record counts as none, so that the next watch replaces it instead of failing on
 * it for good.
 */
export async function getLastReading(): Promise<Reading> {
  try {
    return (await readRecord(lastReadingRecord)) ?? NO_READING;
  } catch (failure) {
    if (!(failure instanceof UnreadableRecord)) throw failure;
    debugLog('Stored price reading is damaged', failure);
    return NO_READING;
  }
}

export async function setLastReading({ buy, sell }: Reading): Promise<void> {
  await writeRecord(lastReadingRecord, { buy, sell });
}
