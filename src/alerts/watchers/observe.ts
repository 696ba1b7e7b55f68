import { CredentialsUnavailable, loadCredentials } from '../../accounts/vault';
import { debugLog } from '../../core/log';
import { dispatch, getState } from '../../core/store/store';
import { backgroundFetch } from '../../platform/backgroundFetch';
import { crashReporter } from '../../platform/crashReporter';
import { loadSettings } from '../../settings/operations';
import { timerPeriod } from './period';
import { selectWatchInterval } from '../../settings/selectors';

/** A watcher: one run, which never fails. */
export type WatcherTask = () => Promise<void>;

/** The foreground watchers never run more often than this, in milliseconds. */
export const WATCHER_MIN_PERIOD = 10000;
/** Minutes; the scheduler allows no shorter period. */
const BACKGROUND_MINIMUM_INTERVAL = 15;

/** The period of the running foreground timers; null until they start. */
let runningPeriod: number | null = null;

/** The period the foreground timers take for `intervalDuration` minutes. */
export function watcherPeriodOf(intervalDuration: number): number {
  return timerPeriod(intervalDuration * 60000, WATCHER_MIN_PERIOD);
}

/** The period the foreground timers run with, fixed when they started; null before. */
export function runningWatcherPeriod(): number | null {
  return runningPeriod;
}

function start(task: WatcherTask): void {
  task().catch((failure) => debugLog('Watcher failed', failure));
}

/**
 * A background run: the current account and the settings, then every task started
 * in order without waiting for it. A run whose loading fails starts nothing. Either
 * way it settles once the tasks are started, so the scheduler is never kept waiting.
 */
export async function headlessObserve(tasks: readonly WatcherTask[]): Promise<void> {
  try {
    await dispatch(loadCredentials());
    await dispatch(loadSettings());
  } catch (failure) {
    // Stores that did not answer (a phone still locked) are left as they are; the
    // next run tries again. Nobody watches this run, so the crash log keeps it.
    if (failure instanceof CredentialsUnavailable) {
      crashReporter.recordError(failure, 'background run: credentials unavailable');
    }
    debugLog('Background run abandoned', failure);
    return;
  }
  tasks.forEach(start);
}

/**
 * Starts the foreground timers, one per task in list order, every `intervalDuration`
 * minutes as it is now (later changes apply at the next start), and schedules the
 * background runs. Once per process: a second call changes nothing.
 */
export async function observe(tasks: readonly WatcherTask[]): Promise<void> {
  if (runningPeriod !== null) {
    debugLog('Watchers already started');
    return;
  }
  const period = watcherPeriodOf(selectWatchInterval(getState()));
  runningPeriod = period;
  for (const task of tasks) setInterval(() => start(task), period);
  try {
    // A run while this process lives does what a headless one does.
    await backgroundFetch.configure({ minimumInterval: BACKGROUND_MINIMUM_INTERVAL }, () =>
      headlessObserve(tasks),
    );
  } catch (failure) {
    debugLog('Background runs not scheduled', failure);
  }
}

/** Process entry: the task the scheduler runs when the app has no screens. */
export function registerHeadlessTask(tasks: readonly WatcherTask[]): void {
  backgroundFetch.registerHeadlessTask(() => headlessObserve(tasks));
}
