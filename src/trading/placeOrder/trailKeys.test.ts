import { BACKSPACE, keyRows, pressKey, type TrailKey } from './trailKeys';

const typed = (keys: TrailKey[], from = '') => keys.reduce(pressKey, from);

describe('trail keypad', () => {
  it.each<[TrailKey[], string]>([
    [['-', '1', '0'], '-10'],
    [['1', '.', '5'], '1.5'],
    [['.', '5'], '.5'],
    [['1', '2', BACKSPACE], '1'],
    [['-', BACKSPACE], ''],
    [[BACKSPACE], ''],
    // A second minus or decimal point would make no number: it is not taken.
    [['-', '-', '5'], '-5'],
    [['1', '.', '5', '.', '2'], '1.52'],
  ])('%j types %j', (keys, text) => {
    expect(typed(keys)).toBe(text);
  });

  it('edits the text it starts from', () => {
    expect(typed([BACKSPACE, '5'], '-10')).toBe('-15');
    expect(typed(['-'], '25')).toBe('25');
  });

  it('offers the minus sign while nothing is typed and backspace after', () => {
    expect(keyRows('')).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['.', '0', '-'],
    ]);
    expect(keyRows('-')[3]).toEqual(['.', '0', BACKSPACE]);
    expect(keyRows('3')[3][2]).toBe(BACKSPACE);
  });
});
