import { LAST_READING_KEY } from '../../core/config';
import { debugLog } from '../../core/log';
import { kv } from '../../platform/kv';

/** The best bid (`buy`) and best ask (`sell`) of one price watch; 0 where there was none. */
export interface Reading {
  buy: number;
  sell: number;
}

const NO_READING: Reading = Object.freeze({ buy: 0, sell: 0 });

/** A price as read back from storage or an answer: a finite number. */
export const isPrice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function parse(text: string): Reading | null {
  try {
    const { buy, sell } = JSON.parse(text) ?? {};
    return isPrice(buy) && isPrice(sell) ? { buy, sell } : null;
  } catch {
    return null;
  }
}

/**
 * The reading of the previous price watch, or 0 and 0 when there is none. A damaged
 * record counts as none, so that the next watch replaces it instead of failing on
 * it for good.
 */
export async function getLastReading(): Promise<Reading> {
  const text = await kv.getItem(LAST_READING_KEY);
  if (text == null) return NO_READING;
  const reading = parse(text);
  if (reading === null) debugLog('Stored price reading is damaged', text);
  return reading ?? NO_READING;
}

export async function setLastReading({ buy, sell }: Reading): Promise<void> {
  await kv.setItem(LAST_READING_KEY, JSON.stringify({ buy, sell }));
}
