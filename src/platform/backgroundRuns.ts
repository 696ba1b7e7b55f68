import type { ForegroundState } from './appState.types';
import type { BackgroundRun } from './backgroundFetch.types';

/**
 * Where a scheduler run goes: to the live app's handler once it has configured the
 * scheduler, else to the headless task.
 */
export function backgroundHandlers() {
  let headless: BackgroundRun | null = null;
  let live: BackgroundRun | null = null;
  return {
    setHeadless(task: BackgroundRun): void {
      headless = task;
    },
    setLive(handler: BackgroundRun): void {
      live = handler;
    },
    /** True once the run is over; false when nothing took it or it failed. */
    async run(): Promise<boolean> {
      const handler = live ?? headless;
      if (handler === null) return false;
      try {
        await handler();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Calls `run` every `period` milliseconds while the app is in the background, from
 * one period after it went there; returns the function that stops it.
 */
export function runWhileInBackground(
  foreground: ForegroundState,
  period: number,
  run: () => unknown,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const follow = (state: string) => {
    if (state === 'background') {
      timer ??= setInterval(run, period);
    } else if (timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  const unsubscribe = foreground.subscribe(follow);
  follow(foreground.current());
  return () => {
    unsubscribe();
    follow('active');
  };
}
