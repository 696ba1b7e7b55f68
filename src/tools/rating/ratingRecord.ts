import { APP_RATED_KEY } from '../../core/config';
import { debugLog } from '../../core/log';
import { kv } from '../../platform/kv';

/** The rating record under "appRated". */
export interface RatingRecord {
  rated: boolean;
  /** When the prompt was last scheduled, ISO 8601 UTC; null once rated. */
  rateDate: string | null;
}

/** The stored record's `rated`; absent (null) when nothing is stored, false when damaged. */
export async function readRated(): Promise<boolean | null> {
  const text = await kv.getItem(APP_RATED_KEY);
  if (text === null) return null;
  try {
    return (JSON.parse(text) as Partial<RatingRecord> | null)?.rated === true;
  } catch {
    debugLog('Stored rating record is damaged', text);
    return false;
  }
}

export const writeRatingRecord = (record: RatingRecord) =>
  kv.setItem(APP_RATED_KEY, JSON.stringify(record));
