import dayjs, { type Dayjs } from 'dayjs';

/** The exchange's bucket sizes the chart offers. */
export type Interval = '1m' | '5m' | '1h' | '1d';

const MINUTE = 60000;
/**
 * The unit a date range is counted in, per interval, in milliseconds. A day is 24 hours,
 * as the exchange's daily buckets are cut at midnight UTC: a local day would be 23 or 25
 * hours across a change of summer time and move every later chunk off its boundary.
 */
const COUNTING_UNIT = { '1m': MINUTE, '5m': MINUTE, '1h': 60 * MINUTE, '1d': 1440 * MINUTE };

/** Units of one request. */
export const CHUNK_UNITS = 100;

// Both bounds of a chunk are inclusive, so a chunk that starts on a bucket boundary holds
// one bucket more than its units; without a count the exchange answers only the newest 100
// and the range's first bucket is lost.
const CHUNK_BUCKETS = CHUNK_UNITS + 1;

/** One request's bounds, as the exchange reads them. */
export interface Chunk {
  startTime: string;
  endTime: string;
}

const parse = (text: string): Dayjs | undefined => {
  const date = dayjs(text);
  return date.isValid() ? date : undefined;
};

/** The instant in UTC, in whole seconds. */
const instantText = (time: number): string => `${new Date(time).toISOString().slice(0, 19)}.000Z`;

/** Whole units from `start` to `end`, rounded toward zero. */
const unitsBetween = (start: Dayjs, end: Dayjs, interval: Interval): number =>
  Math.trunc((end.valueOf() - start.valueOf()) / COUNTING_UNIT[interval]);

/**
 * Whole counting units of `interval` from `startDate` to `endDate`, rounded toward zero;
 * NaN when either text is not a date.
 */
export function countUnits(startDate: string, endDate: string, interval: Interval): number {
  const start = parse(startDate);
  const end = parse(endDate);
  return start && end ? unitsBetween(start, end, interval) : NaN;
}

/**
 * The range cut into requests of 100 units, oldest first, the last one ending at
 * `endDate`; none when the range holds no whole unit, undefined when a date is unreadable.
 */
export function candleChunks(
  startDate: string,
  endDate: string,
  interval: Interval,
): Chunk[] | undefined {
  const start = parse(startDate);
  const end = parse(endDate);
  if (!start || !end) return undefined;
  const units = unitsBetween(start, end, interval);
  if (units <= 0) return [];
  const at = (offset: number) => instantText(start.valueOf() + offset * COUNTING_UNIT[interval]);
  const whole = Math.floor(units / CHUNK_UNITS);
  const chunks: Chunk[] = [];
  for (let k = 0; k < whole; k++) {
    chunks.push({ startTime: at(CHUNK_UNITS * k), endTime: at(CHUNK_UNITS * (k + 1)) });
  }
  if (units % CHUNK_UNITS > 0) {
    chunks.push({ startTime: at(CHUNK_UNITS * whole), endTime: instantText(end.valueOf()) });
  }
  return chunks;
}

/** The bucket request of one chunk, newest bucket first, every bucket of the chunk. */
export function bucketPath(symbolFull: string, binSize: Interval, chunk: Chunk): string {
  return (
    `/trade/bucketed?symbol=${symbolFull}&binSize=${binSize}&partial=false&partial=true` +
    `&reverse=true&startTime=${chunk.startTime}&endTime=${chunk.endTime}&count=${CHUNK_BUCKETS}`
  );
}
