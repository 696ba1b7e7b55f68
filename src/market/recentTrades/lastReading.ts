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
 * The stored readings by instrument symbol. A damaged record counts as none, so that
 * the next watch replaces it instead of failing on it for good.
 */
async function readAll(): Promise<Record<string, Reading>> {
  try {
    return (await readRecord(lastReadingRecord)) ?? {};
  } catch (failure) {
    if (!(failure instanceof UnreadableRecord)) throw failure;
    debugLog('Stored price reading is damaged', failure);
    return {};
  }
}

/**
 * The reading of the previous price watch of `symbol`, or 0 and 0 when there is none:
 * each instrument is compared only with itself.
 */
export async function getLastReading(symbol: string): Promise<Reading> {
  return (await readAll())[symbol] ?? NO_READING;
}

export async function setLastReading(symbol: string, { buy, sell }: Reading): Promise<void> {
  await writeRecord(lastReadingRecord, { ...(await readAll()), [symbol]: { buy, sell } });
}
