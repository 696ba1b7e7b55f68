import { firstWindowClose, groupDigits } from './selectors';

it.each<[number, string]>([
  [0, '0'],
  [999, '999'],
  [9001.5, '9,001.5'],
  [1000, '1,000'],
  [-1234.5, '-1,234.5'],
  [1234567, '1,234,567'],
  [12345678, '12,345,678'],
  [0.123, '0.123'],
  // Digits after the point are grouped the same way once there are four or more.
  [0.1234, '0.1,234'],
  [1234.5678, '1,234.5,678'],
  [0.0000123, '0.0,000,123'],
  // The ordinary text of a tiny number has an exponent and no group to mark.
  [1e-7, '1e-7'],
])('groupDigits(%p) is %p', (value, text) => {
  expect(groupDigits(value)).toBe(text);
});

it.each<[number, number]>([
  [0, 5000],
  [10, 50000],
  [1000, 500],
])('with freq %i the first window closes after %i ms', (freq, ms) => {
  expect(firstWindowClose(freq)).toBe(ms);
});
