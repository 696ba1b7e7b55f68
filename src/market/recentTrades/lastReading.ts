import { debugLog } from '../../core/log';
import type { Network } from '../../core/networks';
import { lastReadingRecord } from '../../core/storage/keys';
import { readRecord, UnreadableRecord, writeRecord } from '../../core/storage/records';
import type { Reading } from '../../core/storage/schemas';

export type { Reading };

const NO_READING: Reading = Object.freeze({ buy: 0, sell: 0 });

/** A price as read back from storage or an answer: a finite number. */
export const isPrice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The network's stored readings by instrument symbol. A damaged record counts as none,
 * so that the next watch replaces it instead of failing on it for good.
 */
async function readAll(network: Network): Promise<Record<string, Reading>> {
  try {
    return (await readRecord(lastReadingRecord(network))) ?? {};
  } catch (failure) {
    if (!(failure instanceof UnreadableRecord)) throw failure;
    debugLog('Stored price reading is damaged', failure);
    return {};
  }
}

/**
 * The reading of the previous price watch of `symbol` on `network`, or 0 and 0 when
 * there is none: each instrument is compared only with itself, on its own network.
 */
export async function getLastReading(network: Network, symbol: string): Promise<Reading> {
  return (await readAll(network))[symbol] ?? NO_READING;
}

export async function setLastReading(
  network: Network,
  symbol: string,
  { buy, sell }: Reading,
): Promise<void> {
  const record = lastReadingRecord(network);
  await writeRecord(record, { ...(await readAll(network)), [symbol]: { buy, sell } });
}
