/** One run of the scheduler's work; it settles when the run may be suspended. */
export type BackgroundRun = () => Promise<void>;

export interface BackgroundSchedule {
  /** Minutes the scheduler leaves at least between two runs. */
  minimumInterval: number;
}

/**
 * The device's background-fetch scheduler. Its runs need a network connection of
 * any kind, go on after the app is terminated (then through the headless task,
 * without relaunching any screen) and resume after the device restarts.
 */
export interface BackgroundFetch {
  /** The task run when the process has no screens; registered once, at process entry. */
  registerHeadlessTask(task: BackgroundRun): void;
  /**
   * Schedules the runs; while this process lives they go to `onFetch`. Rejects with
   * the scheduler's refusal.
   */
  configure(schedule: BackgroundSchedule, onFetch: BackgroundRun): Promise<void>;
}
