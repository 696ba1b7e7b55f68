import type { BackgroundFetch, BackgroundSchedule } from './backgroundFetch.types';
import { backgroundHandlers } from './backgroundRuns';
import { Faults } from './faults';

let handlers = backgroundHandlers();
let schedule: BackgroundSchedule | null = null;
export const backgroundFetchFaults = new Faults<'configure'>();

export const backgroundFetch: BackgroundFetch & {
  /** The schedule last configured, or null. */
  schedule(): BackgroundSchedule | null;
  /** The scheduler starts a run; resolves with true once the run signalled completion. */
  fetch(): Promise<boolean>;
  reset(): void;
} = {
  registerHeadlessTask: (task) => handlers.setHeadless(task),
  async configure(next, onFetch) {
    handlers.setLive(onFetch);
    backgroundFetchFaults.check('configure');
    schedule = { ...next };
  },
  schedule: () => schedule,
  fetch: () => handlers.run(),
  reset() {
    handlers = backgroundHandlers();
    schedule = null;
    backgroundFetchFaults.reset();
  },
};
