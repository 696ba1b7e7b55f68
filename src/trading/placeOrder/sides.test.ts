import { sidesFor, sidesOnChoosing, type SideRule } from './sides';
import type { FormValue } from './shapeForm';

const ASK = 10000.5;
const BOTH = 'neither';

/** Which tags stay pressable. */
const allowed = (rule: SideRule, value: FormValue, ask = ASK) => {
  const { buy, sell } = sidesFor(rule, value, ask);
  if (buy && sell) return BOTH;
  return buy ? 'Sell' : sell ? 'Buy' : 'both';
};

describe('sidesFor', () => {
  it.each<[SideRule, FormValue, string]>([
    // A stop buy waits above the market, a stop sell below it.
    ['stop', '', BOTH],
    ['stop', '9500', 'Sell'],
    ['stop', 10500, 'Buy'],
    ['stop', ASK, BOTH],
    ['stop', '10000.5', BOTH],
    // A take-profit buy waits below the market, a take-profit sell above it.
    ['trigger', '', BOTH],
    ['trigger', '9500', 'Buy'],
    ['trigger', 10500, 'Sell'],
    ['trigger', ASK, BOTH],
    // A trail is compared with 0, whatever the market.
    ['trail', '-10', 'Sell'],
    ['trail', '10', 'Buy'],
    ['trail', '0', BOTH],
    ['trail', '', BOTH],
    ['trail', '-', BOTH],
    ['trail', '-0.5', 'Sell'],
  ])('%s at %j leaves %s', (rule, value, expected) => {
    expect(allowed(rule, value)).toBe(expected);
  });

  it('allows neither side for a text that is no number', () => {
    expect(allowed('stop', 'abc')).toBe(BOTH);
    expect(allowed('trigger', '1.2.3')).toBe(BOTH);
  });

  it('allows neither side of a stop or trigger while the book has no ask', () => {
    expect(allowed('stop', '9500', 0)).toBe(BOTH);
    expect(allowed('trigger', '9500', 0)).toBe(BOTH);
    expect(allowed('trail', '10', 0)).toBe('Buy');
  });
});

test('choosing a triggered type disables both tags, any other enables both', () => {
  const chosen = (type: Parameters<typeof sidesOnChoosing>[0]) => sidesOnChoosing(type);
  for (const type of [
    'TrailingStop',
    'StopMarket',
    'StopLimit',
    'TakeProfitLimit',
    'TakeProfitMarket',
  ] as const) {
    expect(chosen(type)).toEqual({ buy: true, sell: true });
  }
  for (const type of ['Limit', 'Market', 'ScaleOrder'] as const) {
    expect(chosen(type)).toEqual({ buy: false, sell: false });
  }
});
