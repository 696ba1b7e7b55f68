import type { PriceAlert } from '../../core/storage/schemas';
import { armedAt, observe, rearmDistance } from './crossing';
import { KNOWN_INSTRUMENTS } from '../../contracts/instruments';
import { crossAll } from './operations';

const contracts = (symbol: string) =>
  KNOWN_INSTRUMENTS.find((instrument) => instrument.symbolFull === symbol)?.contract;

const alert = (changes: Partial<PriceAlert> = {}): PriceAlert => ({
  id: '1',
  symbol: 'XBTUSD',
  level: 105000,
  direction: 'rises',
  repeat: 'once',
  note: '',
  enabled: true,
  armed: true,
  ...changes,
});

/** The crossings a run of prices gives, with a re-arm distance of 100. */
function run(start: PriceAlert, prices: number[]) {
  let current = start;
  const crossings = prices.map((price) => {
    const result = observe(current, price, 100);
    current = result.alert;
    return result.crossing;
  });
  return { crossings, alert: current };
}

describe('the crossing rule', () => {
  it.each([
    ['rises: a price below, then at the level', alert(), [104999.5, 105000], [null, 'fired']],
    ['rises: a gap that jumps over the level', alert(), [104000, 106500], [null, 'fired']],
    [
      'falls: a price above, then one below',
      alert({ direction: 'falls', level: 98500 }),
      [99000, 98499.5],
      [null, 'fired'],
    ],
    ['an alert that is off', alert({ enabled: false }), [104000, 106000], [null, null]],
  ])('%s', (_, start, prices, crossings) => {
    expect(run(start, prices).crossings).toEqual(crossings);
  });

  it('"once" fires on the first crossing and turns off', () => {
    const { crossings, alert: after } = run(alert(), [106000, 104000, 106000]);
    expect(crossings).toEqual(['fired', null, null]);
    expect(after).toMatchObject({ enabled: false, armed: false });
  });

  it('"every time" fires again only after the price moved back by the re-arm distance', () => {
    const { crossings, alert: after } = run(alert({ repeat: 'every' }), [
      105000, // fires
      105500, // further beyond: nothing
      104950, // back, but by less than 100: still not armed
      105000, // so no second notice
      104900, // back by 100: armed again
      105000, // fires again
    ]);
    expect(crossings).toEqual(['fired', null, null, null, 'rearmed', 'fired']);
    expect(after).toMatchObject({ enabled: true, armed: false });
  });

  it('a level equal to the price at creation does not fire on the next trade at that price', () => {
    const made = alert({ armed: armedAt(alert(), 105000) });
    expect(made.armed).toBe(false);
    expect(run(made, [105000, 105000, 104900, 105000]).crossings).toEqual([
      null,
      null,
      'rearmed',
      'fired',
    ]);
  });

  it.each([
    [105000, 0.5, 105],
    [105000, undefined, 105],
    [2345.55, 0.05, 2.35],
    [0.0000055, 0.00000001, 0.00000001],
  ])('re-arms a level of %p with tick %p after %p', (level, tick, distance) => {
    expect(rearmDistance(level, tick)).toBeCloseTo(distance, 10);
  });
});

describe('prices against every alert', () => {
  it("fires each instrument's alerts on its own prices, in order, with the notice text", () => {
    const alerts = [
      alert({ id: '1', note: 'Breakout' }),
      alert({ id: '2', symbol: 'ETHUSD', level: 2000, direction: 'falls' }),
      alert({ id: '3', level: 110000 }),
    ];
    const result = crossAll(
      alerts,
      [
        ['ETHUSD', 1999.95],
        ['XBTUSD', 105250.5],
        ['ETHUSD', 1900],
      ],
      contracts,
    );
    expect(result.notices).toEqual([
      { title: 'Price Alert', body: 'ETHUSD fell to 1,999.95 (alert at 2,000.00)', type: 'info' },
      { title: 'Breakout', body: 'XBTUSD rose to 105,250.5 (alert at 105,000.0)', type: 'info' },
    ]);
    expect(result.alerts.map(({ enabled }) => enabled)).toEqual([false, false, true]);
    expect(crossAll(result.alerts, [['XBTUSD', 105000]], contracts).changed).toBe(false);
    // An instrument the app does not list is written in its shortest form.
    const unlisted = crossAll(
      [alert({ symbol: 'SOLUSDT', level: 150 })],
      [['SOLUSDT', 151.25]],
      contracts,
    );
    expect(unlisted.notices[0].body).toBe('SOLUSDT rose to 151.25 (alert at 150)');
  });
});
