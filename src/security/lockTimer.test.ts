import { appState } from '../platform/appState.memory';
import type { AppStateName } from '../platform/appState.types';
import { createLockTimer } from './lockTimer';

const START = Date.UTC(2026, 2, 2, 10, 0, 0);

describe('the lock timer', () => {
  let locks: number;
  let lockAfter: number | null;
  let checking: boolean;
  let stop: () => void;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    appState.set('active');
    locks = 0;
    lockAfter = 1;
    checking = false;
    stop = appState.subscribe(
      createLockTimer({
        now: Date.now,
        lockAfter: () => lockAfter,
        checking: () => checking,
        lock: () => (locks += 1),
      }),
    );
  });

  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  /** The app goes through these states, `ms` apart. */
  function pass(states: AppStateName[], ms: number) {
    for (const state of states) {
      appState.set(state);
      jest.advanceTimersByTime(ms);
    }
  }

  it.each<[string, number | null, AppStateName[], number, number]>([
    ['back after the chosen minute', 1, ['inactive', 'background', 'active'], 60_000, 1],
    ['back within the minute', 1, ['background', 'active'], 59_999, 0],
    ['back at once with "at once"', 0, ['background', 'active'], 10, 1],
    ['back after 15 minutes of 15', 15, ['background', 'active'], 15 * 60_000, 1],
    ['back after 14 minutes of 15', 15, ['background', 'active'], 14 * 60_000, 0],
    [
      'only inactive, for an hour (control centre, Face ID)',
      0,
      ['inactive', 'active'],
      3_600_000,
      0,
    ],
    ['the lock off', null, ['background', 'active'], 3_600_000, 0],
  ])('%s: locks %#', (_case, minutes, states, ms, expected) => {
    lockAfter = minutes;
    pass(states, ms);
    expect(locks).toBe(expected);
  });

  it('counts from the first report of the background, not from later ones', () => {
    pass(['background'], 40_000);
    pass(['background'], 40_000);
    pass(['active'], 0);
    expect(locks).toBe(1);
  });

  it("ignores the background a check's own system prompt sends it to", () => {
    lockAfter = 0;
    checking = true;
    pass(['background'], 5_000);
    checking = false;
    pass(['active'], 0);
    expect(locks).toBe(0);
    // The next time away counts again.
    pass(['background', 'active'], 10);
    expect(locks).toBe(1);
  });
});
