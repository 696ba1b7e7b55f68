import { wsConnect } from '../exchange/realtime';
import { watcherIntervalNotes } from './timerNotes';

// The periods come from where the timers live, and the app's connection with them.
afterAll(() => wsConnect.clean());

const NEXT_START = 'A new interval applies from the next start of the app.';

describe('watcherIntervalNotes', () => {
  // The watchers started at 1 minute (60000 ms), unless the case says otherwise.
  it.each<[string, number | undefined, number | null, string[]]>([
    ['the running minute', 1, 60000, []],
    ['two minutes', 2, 60000, [NEXT_START]],
    ['10 seconds exactly', 1 / 6, 60000, [NEXT_START]],
    ['3 seconds while the watchers already run at the floor', 0.05, 10000, []],
    ['a new value before the watchers have started', 2, null, []],
    ['a field that holds no number', undefined, 60000, []],
  ])('%s', (_name, minutes, running, notes) => {
    expect(watcherIntervalNotes(minutes, running)).toEqual(notes);
  });
});
