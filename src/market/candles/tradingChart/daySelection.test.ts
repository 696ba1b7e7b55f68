import { countUnits } from '../range';
import { dayMarks, pickDay, selectedRange, type DaySelection } from './daySelection';

describe('pickDay', () => {
  it.each<[string, DaySelection, string, DaySelection]>([
    ['the first tap starts a range', {}, '2020-02-10', { first: '2020-02-10' }],
    [
      'a later day closes it',
      { first: '2020-02-10' },
      '2020-02-14',
      { first: '2020-02-10', last: '2020-02-14' },
    ],
    [
      'the same day closes it on that day',
      { first: '2020-02-10' },
      '2020-02-10',
      { first: '2020-02-10', last: '2020-02-10' },
    ],
    [
      'an earlier day closes it from that day on, across a year end',
      { first: '2020-01-02' },
      '2019-12-27',
      { first: '2019-12-27', last: '2020-01-02' },
    ],
    [
      'a tap after a closed range starts a new one',
      { first: '2020-02-10', last: '2020-02-14' },
      '2020-02-12',
      { first: '2020-02-12' },
    ],
  ])('%s', (_, selection, day, next) => {
    expect(pickDay(selection, day)).toEqual(next);
  });
});

describe('dayMarks', () => {
  it('marks every day of a range across a month end, the ends as such', () => {
    const marks = dayMarks({ first: '2020-01-30', last: '2020-02-02' }, 'blue', 'white');

    expect(Object.keys(marks)).toEqual(['2020-01-30', '2020-01-31', '2020-02-01', '2020-02-02']);
    expect(Object.values(marks).map((m) => [m.startingDay, m.endingDay])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect(marks['2020-01-31']).toMatchObject({ color: 'blue', textColor: 'white' });
  });

  it.each<[string, DaySelection, string[]]>([
    ['an open range marks its first day', { first: '2020-02-10' }, ['2020-02-10']],
    ['nothing picked marks nothing', {}, []],
  ])('%s', (_, selection, days) => {
    expect(Object.keys(dayMarks(selection, 'blue', 'white'))).toEqual(days);
  });
});

describe('selectedRange', () => {
  it('runs from the start of the first day to the end of the last', () => {
    expect(selectedRange({ first: '2020-02-10', last: '2020-02-14' })).toEqual({
      startDate: '2020-02-10T00:00:00',
      endDate: '2020-02-14T23:59:59',
    });
  });

  it('gives one day a whole day of candles, but no daily one', () => {
    const range = selectedRange({ first: '2020-02-10' })!;
    expect(range).toEqual({ startDate: '2020-02-10T00:00:00', endDate: '2020-02-10T23:59:59' });
    expect(countUnits(range.startDate, range.endDate, '1h')).toBe(23);
    expect(countUnits(range.startDate, range.endDate, '1d')).toBe(0);
  });

  it('is nothing before a day is picked', () => {
    expect(selectedRange({})).toBeUndefined();
  });
});
