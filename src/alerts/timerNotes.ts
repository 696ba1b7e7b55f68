import { watcherPeriodOf } from './watchers/observe';

/**
 * What the alert settings say under the watchers' interval (minutes, as typed): a new
 * period waits for the next start, since the timers are set once.
 */
export function watcherIntervalNotes(
  minutes: number | undefined,
  running: number | null,
): string[] {
  if (minutes === undefined || running === null) return [];
  return watcherPeriodOf(minutes) === running
    ? []
    : ['A new interval applies from the next start of the app.'];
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
