import { bucketPath, candleChunks, countUnits, type Interval } from './range';

describe('candleChunks', () => {
  it.each<[string, string, string, Interval, number, string]>([
    // name, start, end, interval, chunks, last chunk's start
    [
      '48 h at 1h',
      '2020-02-14T06:00:00Z',
      '2020-02-16T06:00:00Z',
      '1h',
      1,
      '2020-02-14T06:00:00.000Z',
    ],
    [
      '730 days at 1d',
      '2018-02-16T00:00:00Z',
      '2020-02-16T00:00:00Z',
      '1d',
      8,
      '2020-01-17T00:00:00.000Z',
    ],
    [
      'two days at 1m',
      '2020-02-14T06:00:00Z',
      '2020-02-16T06:00:00Z',
      '1m',
      29,
      '2020-02-16T04:40:00.000Z',
    ],
    [
      'two days at 5m, counted in minutes',
      '2020-02-14T06:00:00Z',
      '2020-02-16T06:00:00Z',
      '5m',
      29,
      '2020-02-16T04:40:00.000Z',
    ],
    [
      'exactly 200 units: no short last chunk',
      '2020-02-14T00:00:00Z',
      '2020-02-14T03:20:00Z',
      '1m',
      2,
      '2020-02-14T01:40:00.000Z',
    ],
  ])('%s', (_name, start, end, interval, count, lastStart) => {
    const chunks = candleChunks(start, end, interval)!;
    expect(chunks).toHaveLength(count);
    expect(chunks[0].startTime).toBe(new Date(start).toISOString());
    expect(chunks[count - 1]).toEqual({
      startTime: lastStart,
      endTime: new Date(end).toISOString(),
    });
    // Each chunk starts where the one before ended.
    for (let k = 1; k < count; k++) expect(chunks[k].startTime).toBe(chunks[k - 1].endTime);
  });

  it('spans 100 units per whole chunk', () => {
    const chunks = candleChunks('2018-02-16T00:00:00Z', '2020-02-16T00:00:00Z', '1d')!;
    expect(chunks.slice(0, 2)).toEqual([
      { startTime: '2018-02-16T00:00:00.000Z', endTime: '2018-05-27T00:00:00.000Z' },
      { startTime: '2018-05-27T00:00:00.000Z', endTime: '2018-09-04T00:00:00.000Z' },
    ]);
  });

  it('writes instants in UTC whole seconds, whatever the offset or fraction given', () => {
    expect(
      candleChunks('2020-02-16T08:00:00.750+02:00', '2020-02-16T09:30:59.999+02:00', '1h'),
    ).toEqual([{ startTime: '2020-02-16T06:00:00.000Z', endTime: '2020-02-16T07:30:59.000Z' }]);
  });

  it.each([
    ['less than one unit', '2020-02-16T06:00:00Z', '2020-02-16T06:59:59Z'],
    ['an empty range', '2020-02-16T06:00:00Z', '2020-02-16T06:00:00Z'],
    ['an end before the start', '2020-02-16T06:00:00Z', '2020-02-14T06:00:00Z'],
  ])('gives no chunk for %s', (_name, start, end) => {
    expect(candleChunks(start, end, '1h')).toEqual([]);
  });

  it('gives nothing for a text that is not a date', () => {
    expect(candleChunks('yesterday', '2020-02-16T06:00:00Z', '1h')).toBeUndefined();
  });
});

describe('countUnits', () => {
  it.each<[Interval, number]>([
    ['1m', 2879],
    ['5m', 2879],
    ['1h', 47],
    ['1d', 1],
  ])('counts whole units of %s, rounded toward zero', (interval, units) => {
    expect(countUnits('2020-02-14T06:00:00Z', '2020-02-16T05:59:30Z', interval)).toBe(units);
    expect(countUnits('2020-02-16T05:59:30Z', '2020-02-14T06:00:00Z', interval)).toBe(-units);
  });

  it('is NaN for a text that is not a date', () => {
    expect(countUnits('2020-02-14T06:00:00Z', 'soon', '1h')).toBeNaN();
  });
});

it('bucketPath keeps the parameters in their order, partial twice, the whole chunk counted', () => {
  expect(
    bucketPath('ETHUSD', '5m', {
      startTime: '2020-02-14T06:00:00.000Z',
      endTime: '2020-02-14T07:40:00.000Z',
    }),
  ).toBe(
    '/trade/bucketed?symbol=ETHUSD&binSize=5m&partial=false&partial=true&reverse=true' +
      '&startTime=2020-02-14T06:00:00.000Z&endTime=2020-02-14T07:40:00.000Z&count=101',
  );
});
