import { XBTUSD } from '../../contracts/instruments';
import { checkDraft, distanceText, type AlertDraft } from './draft';

const { contract } = XBTUSD;

const draft = (level: string, direction: AlertDraft['direction'] = 'rises'): AlertDraft => ({
  symbol: 'XBTUSD',
  level,
  direction,
  repeat: 'once',
  note: '',
});

describe('a draft level, with the last price at 100,000', () => {
  it.each([
    ['105000', 'rises', 105000],
    ['105,000.5', 'rises', 105000.5],
    ['98500', 'falls', 98500],
  ] as const)('%s %s is taken', (level, direction, taken) => {
    expect(checkDraft(draft(level, direction), 100000, contract)).toEqual({
      ok: true,
      level: taken,
    });
  });

  it.each([
    ['abc', 'rises', 'Enter the level as a number above 0'],
    ['', 'rises', 'Enter the level as a number above 0'],
    ['-5', 'falls', 'Enter the level as a number above 0'],
    ['1e5', 'rises', 'Enter the level as a number above 0'],
    ['105000.3', 'rises', 'The level must be a whole number of ticks of 0.5'],
    ['98500', 'rises', 'The last price is 100,000.0: a level to rise to must be above it'],
    ['100000', 'rises', 'The last price is 100,000.0: a level to rise to must be above it'],
    ['100000', 'falls', 'The last price is 100,000.0: a level to fall to must be below it'],
  ] as const)('%j %s is refused', (level, direction, error) => {
    expect(checkDraft(draft(level, direction), 100000, contract)).toEqual({
      ok: false,
      field: 'level',
      error,
    });
  });

  it('takes either side while no price is known', () => {
    expect(checkDraft(draft('98500'), undefined, contract)).toEqual({ ok: true, level: 98500 });
  });
});

it.each([
  [105000, 100000, '+5.00 %'],
  [98500, 100000, '−1.50 %'],
  [100000, 100000, '0.00 %'],
  [100000, undefined, ''],
])('a level of %p against a price of %p is %p away', (level, last, text) => {
  expect(distanceText(level, last)).toBe(text);
});
