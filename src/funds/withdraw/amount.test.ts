import { NOT_AN_AMOUNT, TOO_LARGE, TOO_MANY_DECIMALS, xbtToSatoshi } from './amount';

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
    ['', NOT_AN_AMOUNT],
    ['.', NOT_AN_AMOUNT],
    ['0', NOT_AN_AMOUNT],
    ['0.00000000', NOT_AN_AMOUNT],
    ['-0.5', NOT_AN_AMOUNT],
    ['+0.5', NOT_AN_AMOUNT],
    ['1e-3', NOT_AN_AMOUNT],
    ['0,5', NOT_AN_AMOUNT],
    ['0.5 XBT', NOT_AN_AMOUNT],
    ['0x10', NOT_AN_AMOUNT],
    ['0.000000001', TOO_MANY_DECIMALS],
    ['1.123456789', TOO_MANY_DECIMALS],
    ['99999999999', TOO_LARGE],
  ])('refuses %j', (typed, error) => {
    expect(xbtToSatoshi(typed)).toEqual({ error });
  });
});
