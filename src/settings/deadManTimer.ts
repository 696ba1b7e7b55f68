import type { Middleware } from '@reduxjs/toolkit';
import { clearDeadManInterval, type SettingsState } from './slice';

/**
 * The dead-man timer lives in the settings slice; stopping it is the one side effect
 * of clearing it, and it belongs in the store rather than in a reducer.
 */
export const stopDeadManTimer: Middleware<object, { settings: SettingsState }> =
  (api) => (next) => (action) => {
    if (clearDeadManInterval.match(action)) {
      const timer = api.getState().settings.interval;
      if (timer != null) clearInterval(timer);
    }
    return next(action);
  };
