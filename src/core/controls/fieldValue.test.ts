import { stepped, withMinus } from './fieldValue';

test.each([
  ['5', true, '-5'],
  ['-5', true, '-5'],
  ['', true, '-'],
  ['-5', false, '5'],
  ['5', false, '5'],
  ['--5', false, '-5'],
])('minus on %p set to %p gives %p', (text, negative, expected) => {
  expect(withMinus(text, negative)).toBe(expected);
});

test.each([
  ['10', 0.5, 10.5],
  ['10', -0.5, 9.5],
  ['1.1', -0.5, 0.6],
  ['0.2', 0.5, 0.7],
  ['-0.25', 0.5, 0.25],
  ['9345.5', 0.5, 9346],
])('%p stepped by %p is %p', (text, delta, expected) => {
  expect(stepped(text, delta)).toBe(expected);
});

test.each(['abc', '1,5', '-'])('%p is not a number and steps to NaN', (text) => {
  expect(stepped(text, 0.5)).toBeNaN();
});
