import { DEADMAN_MIN_PERIOD, deadManPeriodOf } from './deadman/operations';
import { WATCHER_MIN_PERIOD, watcherPeriodOf } from './watchers/observe';

/** "every second", "every 10 seconds". */
function every(ms: number): string {
  const seconds = ms / 1000;
  return seconds === 1 ? 'every second' : `every ${seconds} seconds`;
}

/**
 * What the alert settings say under the watchers' interval (minutes, as typed): the
 * floor the timers keep, and that a new period waits for the next start.
 */
export function watcherIntervalNotes(
  minutes: number | undefined,
  running: number | null,
): string[] {
  if (minutes === undefined) return [];
  const notes: string[] = [];
  const period = watcherPeriodOf(minutes);
  if (period > minutes * 60000) {
    notes.push(`The watchers run no more often than ${every(WATCHER_MIN_PERIOD)}.`);
  }
  if (running !== null && period !== running) {
    notes.push('A new interval applies from the next start of the app.');
  }
  return notes;
}

/** What the dead-man settings say under the refresh interval (seconds, as typed). */
export function deadManIntervalNotes(seconds: number | undefined, enabled: boolean): string[] {
  if (seconds === undefined) return [];
  // An interval of 0 is no period but the way to disarm.
  if (seconds === 0) return enabled ? ['An interval of 0 disarms the switch when saved.'] : [];
  return deadManPeriodOf(seconds) > seconds * 1000
    ? [`The switch is refreshed no more often than ${every(DEADMAN_MIN_PERIOD)}.`]
    : [];
}

const IOS_BACKGROUND = {
  watchers:
    'On iOS, checks in the background run only when the system allows, often hours apart: keep the app open for timely warnings.',
  deadMan:
    "On iOS, the dead-man's switch is refreshed only while the app is open. In the background the system runs the app's checks only now and then, often hours apart, so the exchange will likely cancel your orders once the timeout passes.",
};

/** What iOS allows the app in the background, for the screen that sets `subject`; elsewhere nothing. */
export function backgroundNotes(
  os: 'ios' | 'android' | 'web',
  subject: keyof typeof IOS_BACKGROUND,
): string[] {
  return os === 'ios' ? [IOS_BACKGROUND[subject]] : [];
}
