import { ADA_FUTURE, ETHUSD, XBTUSD, XBTUSDT } from '../../test/contracts';
import {
  formatCompactQty,
  formatPrice,
  formatQty,
  formatUnits,
  formatValue,
  groupWhole,
} from './format';

describe('prices and sizes as the instrument writes them', () => {
  it.each([
    ['XBTUSD', XBTUSD, 9500.5, '9,500.5'],
    ['XBTUSD', XBTUSD, 1234567, '1,234,567.0'],
    ['ETHUSD', ETHUSD, 150, '150.00'],
    ['ADA future', ADA_FUTURE, 0.00000542, '0.00000542'],
    ['XBTUSDT', XBTUSDT, -12000.5, '-12,000.5'],
  ])('%s writes %p as %p', (_name, contract, price, text) => {
    expect(formatPrice(contract, price)).toBe(text);
  });

  it('groups only the whole part', () => {
    expect(groupWhole('0.00000542')).toBe('0.00000542');
    expect(groupWhole('12345.678901')).toBe('12,345.678901');
    expect(groupWhole('-100')).toBe('-100');
    expect(groupWhole('-1000')).toBe('-1,000');
  });

  it.each([
    [999999, '999,999'],
    [1000000, '1.00M'],
    [117353000, '117.35M'],
    [-2500000000, '-2.50B'],
  ])('writes %p contracts in a narrow column as %p', (qty, text) => {
    expect(formatCompactQty(XBTUSD, qty)).toBe(text);
  });

  it('writes quantities in whole lots or their fractions', () => {
    expect(formatQty(XBTUSD, 1500000)).toBe('1,500,000');
    expect(formatQty({ lotSize: 0.001 }, 2.5)).toBe('2.500');
  });

  it.each([
    [XBTUSD, 0.15, '0.1500 XBT'],
    [XBTUSDT, 12345.678, '12,345.68 USDT'],
    [XBTUSDT, -0.004, '0.00 USDT'],
  ])('values in the settle currency (%#)', (contract, amount, text) => {
    expect(formatValue(contract, amount)).toBe(text);
  });

  it.each([
    ['XBt', 123456789, '1.2346'],
    ['XBt', 0, '0.0000'],
    ['XBt', -150000000, '-1.5000'],
    ['XBt', -4, '0.0000'],
    ['XBt', 1234500000000, '12,345.0000'],
    ['USDt', 12345678901, '12,345.68'],
    ['USDt', 5000, '0.01'],
    ['USDt', -5000, '-0.01'],
  ])('%s %p in whole units is %p', (code, units, text) => {
    expect(formatUnits(code, units)).toBe(text);
  });
});
