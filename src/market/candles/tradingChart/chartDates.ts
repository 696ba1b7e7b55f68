import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { Interval } from '../range';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/** The chart's date range, as local date-time texts. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

/** Local date-time with its offset, the form the chart keeps its range in. */
const localText = (date: Dayjs) => date.format();

/** The range a new chart opens on: the last two days, 48 hours even across a change of summer time. */
export function initialRange(now: Dayjs = dayjs()): DateRange {
  return { startDate: localText(now.subtract(48, 'hour')), endDate: localText(now) };
}

/** The range the death/golden cross needs: the last two years. */
export function lastTwoYears(now: Dayjs = dayjs()): DateRange {
  return { startDate: localText(now.subtract(2, 'year')), endDate: localText(now) };
}

/** A candle's axis label: date and time for the intraday intervals, the numeric date for days. */
export function candleLabel(timestamp: string, interval: Interval): string {
  return dayjs(timestamp).format(interval === '1d' ? 'L' : 'lll');
}

/** "Feb 14th 20 → Feb 16th 20". */
export function rangeText({ startDate, endDate }: DateRange): string {
  const day = (text: string) => dayjs(text).format('MMM Do YY');
  return `${day(startDate)} → ${day(endDate)}`;
}
