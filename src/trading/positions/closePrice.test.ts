import { closePositionPath } from './closePrice';

const AT_MARKET = '/order/closePosition?symbol=XBTUSD';

describe('closePositionPath', () => {
  it.each([
    ['an untouched field', null],
    ['an untouched field given as text', 'null'],
    ['nothing', undefined],
    ['a cleared field', ''],
    ['a field of blanks', '  '],
    ['a stepper value that is not a number', NaN],
  ])('closes at market for %s', (_name, price) => {
    expect(closePositionPath('XBTUSD', price)).toBe(AT_MARKET);
  });

  it.each([
    ['a typed price', '9000.5', '9000.5'],
    ['a typed price with trailing zeros', '9000.50', '9000.5'],
    ['a stepper number', 9001, '9001'],
    ['a typed price without leading digit', '.5', '0.5'],
  ])('sends %s as a number', (_name, price, sent) => {
    expect(closePositionPath('XBTUSD', price)).toBe(`${AT_MARKET}&price=${sent}`);
  });

  it.each(['9000,5', 'abc', '0x10', '1e3', Infinity])(
    'refuses %j instead of closing at market',
    (price) => {
      const result = closePositionPath('XBTUSD', price);
      expect(result).toEqual({ message: expect.stringContaining('is not a number') });
    },
  );

  it('keeps the symbol within its query value', () => {
    expect(closePositionPath('XBT&price=1', '')).toBe(
      '/order/closePosition?symbol=XBT%26price%3D1',
    );
  });
});
