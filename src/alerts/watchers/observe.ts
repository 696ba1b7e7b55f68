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
const WATCHER_MIN_PERIOD = 10000;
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
 * A background run's time, loading included. iOS ends a refresh task after about 30 s
 * and suspends the app once it is reported done; Android's worker allows more, but
 * the same limit keeps a run's work the same on both.
 */
export const BACKGROUND_BUDGET_MS = 25000;

const LATE = Symbol('late');

/** What a background run did: the tasks that finished within its time and those cut short. */
export interface BackgroundRunReport {
  finished: string[];
  unfinished: string[];
}

const taskName = (task: WatcherTask, index: number) => task.name || `task ${index + 1}`;

/**
 * A background run: the current account and the settings, then every task at once,
 * and it settles when all of them have finished, so that the system suspends the app
 * only after their requests were answered. A run that is still busy when
 * `budgetMs` (counted from its start) runs out settles then, and the crash log says
 * which tasks were cut short. A run whose loading fails starts nothing.
 */
export async function headlessObserve(
  tasks: readonly WatcherTask[],
  budgetMs = BACKGROUND_BUDGET_MS,
): Promise<BackgroundRunReport> {
  const names = tasks.map(taskName);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), budgetMs);
  });
  const cutShort = (finished: string[], unfinished: string[]): BackgroundRunReport => {
    crashReporter.recordError(
      new Error(
        `Background run stopped after ${budgetMs / 1000} s; unfinished: ${unfinished.join(', ')}`,
      ),
      'background run',
    );
    return { finished, unfinished };
  };
  try {
    try {
      const loading = (async () => {
        await dispatch(loadCredentials());
        await dispatch(loadSettings());
      })();
      if ((await Promise.race([loading, timeUp])) === LATE) return cutShort([], names);
    } catch (failure) {
      // Stores that did not answer (a phone still locked) are left as they are; the
      // next run tries again. Nobody watches this run, so the crash log keeps it.
      if (failure instanceof CredentialsUnavailable) {
        crashReporter.recordError(failure, 'background run: credentials unavailable');
      }
      debugLog('Background run abandoned', failure);
      return { finished: [], unfinished: names };
    }
    const ends = await Promise.all(
      tasks.map((task) =>
        Promise.race([task().catch((failure) => debugLog('Watcher failed', failure)), timeUp]),
      ),
    );
    const finished = names.filter((_, index) => ends[index] !== LATE);
    const unfinished = names.filter((_, index) => ends[index] === LATE);
    if (unfinished.length > 0) return cutShort(finished, unfinished);
    debugLog('Background run finished', finished);
    return { finished, unfinished };
  } finally {
    clearTimeout(timer);
  }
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
    await backgroundFetch.configure({ minimumInterval: BACKGROUND_MINIMUM_INTERVAL }, async () => {
      await headlessObserve(tasks);
    });
  } catch (failure) {
    debugLog('Background runs not scheduled', failure);
  }
}

/** Process entry: the task the scheduler runs when the app has no screens. */
export function registerHeadlessTask(tasks: readonly WatcherTask[]): void {
  backgroundFetch.registerHeadlessTask(async () => {
    await headlessObserve(tasks);
  });
}
