import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundFetch } from './backgroundFetch.types';
import { backgroundHandlers } from './backgroundRuns';

// WorkManager (Android) and BGTaskScheduler (iOS) require a connected network of any
// kind, keep the registration across terminations and restarts, and run the task in
// a headless JavaScript context without starting the screens.
const TASK = 'tivolt-watchers';
const handlers = backgroundHandlers();

// Defined as this module loads, early in the entry: the system may start the
// process for nothing but this task.
TaskManager.defineTask(TASK, async () =>
  (await handlers.run())
    ? BackgroundTask.BackgroundTaskResult.Success
    : BackgroundTask.BackgroundTaskResult.Failed,
);

export const backgroundFetch: BackgroundFetch = {
  registerHeadlessTask: handlers.setHeadless,
  async configure({ minimumInterval }, onFetch) {
    handlers.setLive(onFetch);
    const status = await BackgroundTask.getStatusAsync();
    if (status === BackgroundTask.BackgroundTaskStatus.Restricted) {
      throw new Error('Background tasks are restricted on this device');
    }
    // A task registered at an earlier start stays registered; this then does nothing.
    await BackgroundTask.registerTaskAsync(TASK, { minimumInterval });
  },
};
