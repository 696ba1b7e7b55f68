import { typedNumber, type NumberField, type SettingsDraft } from './settingsDraft';

/** Why a field's text cannot be saved; a field that can be saved has no entry. */
export type FieldProblems<F extends NumberField> = Partial<Record<F, string>>;

/** Minutes: the smallest step of the watchers' interval. */
export const WATCH_INTERVAL_MIN = 0.5;
/** Percent: a move or a distance beyond the whole price is no trigger. */
export const TRIGGER_MAX = 100;
/** Seconds: below this a slow network alone lets the exchange cancel every order. */
export const DEADMAN_TIMEOUT_MIN = 15;

export const ALERT_NUMBERS = [
  'intervalDuration',
  'pricesChangeThreshold',
  'liquidationThreshold',
] as const;
export const DEADMAN_NUMBERS = ['deadManTimeout', 'deadManInterval'] as const;

type AlertNumber = (typeof ALERT_NUMBERS)[number];
type DeadManNumber = (typeof DEADMAN_NUMBERS)[number];

function trigger(value: number): string | undefined {
  if (value <= 0) return 'Enter more than 0 %';
  if (value > TRIGGER_MAX) return `Enter at most ${TRIGGER_MAX} %`;
  return undefined;
}

/** Collects the problem of each field whose text holds a number, and marks those that do not. */
function collect<F extends NumberField>(
  draft: SettingsDraft<F>,
  fields: readonly F[],
  check: (field: F, value: number, values: Record<F, number | undefined>) => string | undefined,
): FieldProblems<F> {
  const values = {} as Record<F, number | undefined>;
  for (const field of fields) values[field] = typedNumber(draft[field]);
  const problems: FieldProblems<F> = {};
  for (const field of fields) {
    const value = values[field];
    const problem = value === undefined ? 'Enter a number' : check(field, value, values);
    if (problem) problems[field] = problem;
  }
  return problems;
}

/** The alert settings: a watcher period that leaves the device time, triggers between 0 and 100 %. */
export function alertProblems(draft: SettingsDraft<AlertNumber>): FieldProblems<AlertNumber> {
  return collect(draft, ALERT_NUMBERS, (field, value) => {
    if (field !== 'intervalDuration') return trigger(value);
    return value < WATCH_INTERVAL_MIN ? `Enter at least ${WATCH_INTERVAL_MIN} minutes` : undefined;
  });
}

/** The shortest timeout that survives one missed refresh of `interval` seconds. */
export function shortestTimeout(interval: number): number {
  return Math.max(DEADMAN_TIMEOUT_MIN, 2 * interval);
}

/**
 * The dead-man settings, in whole seconds: a timeout shorter than two refreshes would
 * let one late refresh cancel every open order.
 */
export function deadManProblems(draft: SettingsDraft<DeadManNumber>): FieldProblems<DeadManNumber> {
  return collect(draft, DEADMAN_NUMBERS, (field, value, values) => {
    if (!Number.isInteger(value)) return 'Enter whole seconds';
    if (field === 'deadManInterval') return value < 1 ? 'Enter at least 1 second' : undefined;
    const interval = values.deadManInterval;
    // A timeout is judged against an interval only once that interval can be saved.
    const least =
      interval !== undefined && Number.isInteger(interval) && interval >= 1
        ? shortestTimeout(interval)
        : DEADMAN_TIMEOUT_MIN;
    if (value >= least) return undefined;
    return least > DEADMAN_TIMEOUT_MIN
      ? `Enter at least ${least} seconds, twice the refresh interval, so that one missed refresh does not cancel your orders`
      : `Enter at least ${DEADMAN_TIMEOUT_MIN} seconds`;
  });
}

/** True when no field has a problem. */
export const savable = (problems: FieldProblems<NumberField>): boolean =>
  Object.keys(problems).length === 0;
