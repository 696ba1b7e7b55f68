import { fixed, percent, shortest, shortestPercent, whole } from './resultFormat';

const formats = {
  '5 decimals': (x: number) => fixed(x, 5),
  '2 decimals': (x: number) => fixed(x, 2),
  percent,
  shortest,
  shortestPercent,
  whole,
};

describe('the result formats', () => {
  it.each<[keyof typeof formats, number, string]>([
    // Not a finite number shows as 0, with the format's decimals.
    ['5 decimals', NaN, '0.00000'],
    ['5 decimals', Infinity, '0.00000'],
    ['percent', -Infinity, '0.00 %'],
    ['shortest', NaN, '0'],
    ['shortestPercent', Infinity, '0 %'],
    ['whole', NaN, '0'],
    // Rounded by the decimal value, half away from zero, never "-0".
    ['5 decimals', 0.0199803, '0.01998'],
    ['5 decimals', -0.181639, '-0.18164'],
    ['2 decimals', 1.005, '1.01'],
    ['2 decimals', -1.005, '-1.01'],
    ['2 decimals', 1.0049, '1.00'],
    ['5 decimals', -0.000001, '0.00000'],
    ['2 decimals', 9111.322712790168, '9111.32'],
    ['percent', 10.000000000000002, '10.00 %'],
    // The shortest decimal form, without the float noise of the arithmetic.
    ['shortest', 550, '550'],
    ['shortest', 0.1 + 0.2, '0.3'],
    ['shortest', 7.210000000000001, '7.21'],
    ['shortest', -0, '0'],
    ['shortestPercent', 100 / 3, '33.3333333333333 %'],
    ['whole', -150, '-150'],
    ['whole', 2.6, '3'],
    ['whole', -0.2, '0'],
  ])('%s of %p: %j', (format, x, text) => {
    expect(formats[format](x)).toBe(text);
  });
});
