import { appState } from './appState';
import type { BackgroundFetch } from './backgroundFetch.types';
import { backgroundHandlers, runWhileInBackground } from './backgroundRuns';

// A page has no scheduler and does not outlive its screens: the runs come from a
// timer while the page is hidden, and the headless task never runs.
const handlers = backgroundHandlers();
let stop: (() => void) | null = null;

export const backgroundFetch: BackgroundFetch = {
  registerHeadlessTask: handlers.setHeadless,
  async configure({ minimumInterval }, onFetch) {
    handlers.setLive(onFetch);
    stop?.();
    stop = runWhileInBackground(appState, minimumInterval * 60000, () => void handlers.run());
  },
};
