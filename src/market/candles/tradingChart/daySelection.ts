import dayjs from 'dayjs';
import type { DateRange } from './chartDates';

/** Days picked on the calendar, as YYYY-MM-DD; `last` only once the range is closed. */
export interface DaySelection {
  first?: string;
  last?: string;
}

/** One day's marking in a period calendar. */
export interface DayMark {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

/**
 * A tap on a day: it starts a new range unless one is open, which it closes on either
 * side, so that the two days tapped are the range's ends in either order.
 */
export function pickDay({ first, last }: DaySelection, day: string): DaySelection {
  if (first === undefined || last !== undefined) return { first: day };
  return day < first ? { first: day, last: first } : { first, last: day };
}

/** The marks of every day of the selection, first to last. */
export function dayMarks(
  { first, last = first }: DaySelection,
  color: string,
  textColor: string,
): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  if (first === undefined || last === undefined) return marks;
  for (let day = dayjs(first); !day.isAfter(last, 'day'); day = day.add(1, 'day')) {
    const key = day.format('YYYY-MM-DD');
    marks[key] = { color, textColor, startingDay: key === first, endingDay: key === last };
  }
  return marks;
}

/** The chart's range for the picked days: from the first day's start to the last one's end. */
export function selectedRange({ first, last = first }: DaySelection): DateRange | undefined {
  if (first === undefined || last === undefined) return undefined;
  return { startDate: `${first}T00:00:00`, endDate: `${last}T23:59:59` };
}

/** Today, as the calendar names days: the last one that may be picked. */
export const today = (): string => dayjs().format('YYYY-MM-DD');
