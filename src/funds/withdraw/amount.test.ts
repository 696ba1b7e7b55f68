import { satoshiToXbt, xbtToSatoshi } from './amount';

describe('xbtToSatoshi', () => {
  it.each([
    ['0.5', 50000000],
    // 0.29 × 1e8 is 28999999.999999996 in floating point.
    ['0.29', 29000000],
    ['1.1', 110000000],
    ['0.00000001', 1],
    ['20999999.99999999', 2099999999999999],
    ['.5', 50000000],
    ['3.', 300000000],
    [' 0.1 ', 10000000],
    ['007.00000000', 700000000],
  ])('%s XBT is %i satoshi', (typed, satoshi) => {
    expect(xbtToSatoshi(typed)).toEqual({ satoshi });
  });

  it.each([
    ['', 'notAnAmount'],
    ['.', 'notAnAmount'],
    ['0', 'notAnAmount'],
    ['0.00000000', 'notAnAmount'],
    ['-0.5', 'notAnAmount'],
    ['+0.5', 'notAnAmount'],
    ['1e-3', 'notAnAmount'],
    ['0,5', 'notAnAmount'],
    ['0.5 XBT', 'notAnAmount'],
    ['0x10', 'notAnAmount'],
    ['0.000000001', 'tooManyDecimals'],
    ['1.123456789', 'tooManyDecimals'],
    ['99999999999', 'tooLarge'],
  ])('refuses %j', (typed, fault) => {
    expect(xbtToSatoshi(typed)).toEqual({ fault });
  });
});

describe('satoshiToXbt', () => {
  it.each([
    [300000, '0.003'],
    [20000, '0.0002'],
    [10000000, '0.1'],
    [1, '0.00000001'],
    [150000000, '1.5'],
    [0, '0'],
    [-50000000, '-0.5'],
  ])('%i satoshi is %s XBT', (satoshi, text) => {
    expect(satoshiToXbt(satoshi)).toBe(text);
  });

  it('reads back as the same satoshi', () => {
    for (const satoshi of [1, 99, 123456789, 2099999999999999]) {
      expect(xbtToSatoshi(satoshiToXbt(satoshi))).toEqual({ satoshi });
    }
  });
});
