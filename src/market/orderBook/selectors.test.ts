import type { RootState } from '../../core/store/store';
import { firstWindowClose, selectBookMoving } from './selectors';

it.each<[number, number]>([
  [0, 5000],
  [10, 50000],
  [1000, 500],
])('with freq %i the first window closes after %i ms', (freq, ms) => {
  expect(firstWindowClose(freq)).toBe(ms);
});

// Moving from the first level changed, before any window closes; still once a whole window
// closed without one, until the next.
it.each<[string, number, number, boolean]>([
  ['no window closed and no level changed: still', 0, 0, false],
  ['no window closed, a level changed: moving', 0, 1, true],
  ['the last window busy, no level changed since: moving', 40, 0, true],
  ['the last window still, a level changed since: moving', 0, 3, true],
])('%s', (_case, freq, updateFrequency, moving) => {
  const state = { orderBook: { freq, updateFrequency } } as RootState;
  expect(selectBookMoving(state)).toBe(moving);
});
