import { firstWindowClose } from './selectors';

it.each<[number, number]>([
  [0, 5000],
  [10, 50000],
  [1000, 500],
])('with freq %i the first window closes after %i ms', (freq, ms) => {
  expect(firstWindowClose(freq)).toBe(ms);
});
