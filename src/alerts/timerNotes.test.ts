import { wsConnect } from '../exchange/realtime';
import { deadManIntervalNotes, watcherIntervalNotes } from './timerNotes';

// The floors come from where the timers live, and the app's connection with them.
afterAll(() => wsConnect.clean());

const FLOOR = 'The watchers run no more often than every 10 seconds.';
const NEXT_START = 'A new interval applies from the next start of the app.';

describe('watcherIntervalNotes', () => {
  // The watchers started at 1 minute (60000 ms), unless the case says otherwise.
  it.each<[string, number | undefined, number | null, string[]]>([
    ['the running minute', 1, 60000, []],
    ['two minutes', 2, 60000, [NEXT_START]],
    ['10 seconds exactly', 1 / 6, 60000, [NEXT_START]],
    ['5 seconds', 5 / 60, 60000, [FLOOR, NEXT_START]],
    ['0, the stepper passing its lowest useful value', 0, 60000, [FLOOR, NEXT_START]],
    ['a negative period', -0.5, 60000, [FLOOR, NEXT_START]],
    ['3 seconds while the watchers already run at the floor', 0.05, 10000, [FLOOR]],
    ['a new value before the watchers have started', 2, null, []],
    ['a field that holds no number', undefined, 60000, []],
  ])('%s', (_name, minutes, running, notes) => {
    expect(watcherIntervalNotes(minutes, running)).toEqual(notes);
  });
});

describe('deadManIntervalNotes', () => {
  const FLOOR_NOTE = 'The switch is refreshed no more often than every second.';
  it.each<[number | undefined, boolean, string[]]>([
    [15, true, []],
    [1, true, []],
    [0.5, true, [FLOOR_NOTE]],
    [-5, true, [FLOOR_NOTE]],
    [0, true, ['An interval of 0 disarms the switch when saved.']],
    [0, false, []],
    [undefined, true, []],
  ])('an interval of %p s with the switch on: %p', (seconds, enabled, notes) => {
    expect(deadManIntervalNotes(seconds, enabled)).toEqual(notes);
  });
});
