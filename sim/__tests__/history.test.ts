import { withLocalExchange } from '../../test/exchange';
import { restClient } from './client';

const exchange = withLocalExchange();
const buckets = async (query: string) => {
  const reply = await restClient(exchange().url)('GET', `/trade/bucketed?symbol=XBTUSD&${query}`);
  expect(reply.status).toBe(200);
  return reply.body as any[];
};
const DAY = 86400000;
const iso = (time: number) => new Date(time).toISOString();
const today = () => Math.floor(Date.now() / DAY) * DAY;

/** What a bucket should be, from the finer buckets that make it up. */
const aggregate = (parts: any[]) => ({
  open: parts[0].open,
  close: parts[parts.length - 1].close,
  high: Math.max(...parts.map((part) => part.high)),
  low: Math.min(...parts.map((part) => part.low)),
  volume: parts.reduce((sum, part) => sum + part.volume, 0),
  trades: parts.reduce((sum, part) => sum + part.trades, 0),
});

describe('trade buckets', () => {
  it('hold two years of daily candles, read in the chunks the chart uses, each opening at the last close', async () => {
    const start = today() - 730 * DAY;
    const candles: any[] = [];
    for (let chunk = 0; chunk < 8; chunk++) {
      const from = start + chunk * 100 * DAY;
      const to = Math.min(from + 100 * DAY, today());
      const answer = await buckets(
        `binSize=1d&partial=false&partial=true&reverse=true&startTime=${iso(from + 1)}&endTime=${iso(to)}`,
      );
      candles.push(...answer.reverse());
    }
    expect(candles).toHaveLength(730);
    expect(candles[0].timestamp).toBe(iso(start + DAY));
    for (let index = 1; index < candles.length; index++) {
      expect(candles[index].open).toBe(candles[index - 1].close);
      expect(candles[index].low).toBeLessThanOrEqual(
        Math.min(candles[index].open, candles[index].close),
      );
      expect(candles[index].high).toBeGreaterThanOrEqual(
        Math.max(candles[index].open, candles[index].close),
      );
    }
  });

  it.each([
    ['a day of 24 hours', '1d', '1h', DAY, 24],
    ['an hour of 12 five-minute buckets', '1h', '5m', 3600000, 12],
    ['five minutes of one-minute buckets', '5m', '1m', 300000, 5],
  ])('agree across sizes: %s', async (_name, coarse, fine, width, parts) => {
    const end = today() - 300 * DAY;
    const [whole] = await buckets(`binSize=${coarse}&startTime=${iso(end)}&endTime=${iso(end)}`);
    const pieces = await buckets(
      `binSize=${fine}&startTime=${iso(end - width + 1)}&endTime=${iso(end)}&count=100`,
    );
    expect(pieces).toHaveLength(parts);
    expect(whole).toMatchObject({ timestamp: iso(end), ...aggregate(pieces) });
  });

  it('are the same for the same seed', async () => {
    const day = iso(today() - 100 * DAY);
    const [first] = await buckets(`binSize=1d&startTime=${day}&endTime=${day}`);
    exchange().control.reset();
    expect(await buckets(`binSize=1d&startTime=${day}&endTime=${day}`)).toEqual([first]);
  });

  it('continue from the opening price into the trades printed since, the bucket in progress only when partial', async () => {
    exchange().control.setPrice('XBTUSD', 10300);
    const [latest] = await buckets('binSize=1m&reverse=true&count=1&partial=true');
    expect(latest.close).toBe(10300);
    expect(Date.parse(latest.timestamp)).toBeGreaterThan(Date.now());
    const [complete] = await buckets('binSize=1m&reverse=true&count=1&partial=false');
    expect(Date.parse(complete.timestamp)).toBeLessThanOrEqual(Date.now());
    const [day] = await buckets('binSize=1d&reverse=true&count=1&partial=true');
    expect(day).toMatchObject({ close: 10300, high: expect.any(Number) });
    expect(day.high).toBeGreaterThanOrEqual(10300);
  });

  it('come at most 1000 at once, 100 by default, oldest first unless reversed', async () => {
    const defaults = await buckets('binSize=1h');
    expect(defaults).toHaveLength(100);
    expect(Date.parse(defaults[1].timestamp) - Date.parse(defaults[0].timestamp)).toBe(3600000);
    const most = await buckets('binSize=1h&count=1000&reverse=true');
    expect(most).toHaveLength(1000);
    expect(Date.parse(most[0].timestamp) - Date.parse(most[1].timestamp)).toBe(3600000);
  });

  it('begin where the history begins, three years back', async () => {
    const [first] = await buckets(`binSize=1d&count=1&startTime=${iso(today() - 5 * 365 * DAY)}`);
    const age = (today() - Date.parse(first.timestamp)) / DAY;
    expect(age).toBeGreaterThan(1090);
    expect(age).toBeLessThanOrEqual(1095);
  });
});
