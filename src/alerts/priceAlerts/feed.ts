// The public `instrument` table of every instrument that has an alert on, whichever
// instrument is chosen on Home: its `lastPrice` moves with each trade. After a
// reconnect the manager subscribes again and the table's partial brings the price of
// then, so a level crossed during the gap is found from the first price after it.
import { debugLog } from '../../core/log';
import { wsConnect, type FrameHandler } from '../../exchange/realtime';

export const INSTRUMENT_TABLE = 'instrument';

/** A price seen: the instrument's symbol and its last price. */
export type PriceSeen = readonly [symbol: string, price: number];

/** The last prices a flush of `instrument` frames carries, in arrival order. */
export function pricesOfFrames(frames: readonly string[]): PriceSeen[] {
  const seen: PriceSeen[] = [];
  for (const frame of frames) {
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      continue;
    }
    const data = (message as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) continue;
    for (const row of data) {
      const { symbol, lastPrice } = (row ?? {}) as { symbol?: unknown; lastPrice?: unknown };
      if (typeof symbol === 'string' && typeof lastPrice === 'number' && lastPrice > 0) {
        seen.push([symbol, lastPrice]);
      }
    }
  }
  return seen;
}

let watched: readonly string[] = [];

const topics = (symbols: readonly string[]) =>
  symbols.map((symbol) => `${INSTRUMENT_TABLE}:${symbol}`);

/**
 * Watches the instruments `symbols` (sorted, without repeats), leaving the ones no
 * longer among them; `onPrices` gets what each flush brings.
 */
export async function watchInstruments(
  symbols: readonly string[],
  onPrices: (seen: PriceSeen[]) => void,
): Promise<void> {
  if (symbols.join() === watched.join()) return;
  const before = watched;
  watched = symbols;
  try {
    if (before.length > 0) await wsConnect.disconnect(INSTRUMENT_TABLE, topics(before));
    if (symbols.length === 0) return;
    const handle: FrameHandler = (frames) => {
      const seen = pricesOfFrames(frames);
      if (seen.length > 0) onPrices(seen);
    };
    await wsConnect.connect(INSTRUMENT_TABLE, topics(symbols), handle);
  } catch (failure) {
    debugLog('Price alert feed not changed', failure);
  }
}
