import { debugLog } from '../../core/log';
import { ratingRecord } from '../../core/storage/keys';
import { readRecord, UnreadableRecord, writeRecord } from '../../core/storage/records';
import type { RatingRecord } from '../../core/storage/schemas';

export type { RatingRecord };

/** The stored record's `rated`; absent (null) when nothing is stored, false when damaged. */
export async function readRated(): Promise<boolean | null> {
  try {
    return (await readRecord(ratingRecord))?.rated ?? null;
  } catch (failure) {
    if (!(failure instanceof UnreadableRecord)) throw failure;
    debugLog('Stored rating record is damaged', failure);
    return false;
  }
}

export const writeRatingRecord = (record: RatingRecord) => writeRecord(ratingRecord, record);
