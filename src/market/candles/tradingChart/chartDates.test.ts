import dayjs from 'dayjs';
import { countUnits } from '../range';
import { initialRange, lastTwoYears, rangeText } from './chartDates';

const now = dayjs('2020-02-16T06:30:00+01:00');

it('opens on the last two days, as local texts with their offset', () => {
  const range = initialRange(now);

  expect(range.endDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d$/);
  expect(dayjs(range.endDate).valueOf()).toBe(now.valueOf());
  expect(countUnits(range.startDate, range.endDate, '1h')).toBe(48);
});

it('the death/golden cross looks back two years', () => {
  const range = lastTwoYears(now);
  expect(dayjs(range.endDate).valueOf()).toBe(now.valueOf());
  expect(countUnits(range.startDate, range.endDate, '1d')).toBe(730);
});

it.each([
  ['2020-02-01T00:00:00', '2020-02-02T23:59:59', 'Feb 1st 20 → Feb 2nd 20'],
  ['2019-12-23T00:00:00', '2020-01-11T10:00:00', 'Dec 23rd 19 → Jan 11th 20'],
])('writes the range %s to %s as %s', (startDate, endDate, text) => {
  expect(rangeText({ startDate, endDate })).toBe(text);
});
