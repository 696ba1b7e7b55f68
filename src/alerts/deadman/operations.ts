import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { notify } from '../../notifier/operations';
import { timerPeriod } from '../watchers/period';
import { cancelAllAfter } from './exchangeSwitch';
import { selectDeadMan, selectDeadManTimer } from '../../settings/selectors';
import { clearDeadManInterval, setDeadManInterval } from '../../settings/slice';

/** The dead-man refresh never runs more often than this, in milliseconds. */
const DEADMAN_MIN_PERIOD = 1000;

/** The period of the refresh timer for an interval in seconds. */
function deadManPeriodOf(interval: number): number {
  return timerPeriod(interval * 1000, DEADMAN_MIN_PERIOD);
}

/**
 * With an interval (seconds) keeps the exchange's cancel-all timer refreshed with
 * `timeout` seconds, from one interval on; with none (null or 0) disarms it. There
 * is never more than one refresh timer. Never fails.
 */
export function setDeadMan(timeout: number, interval: number | null): StoreOperation {
  return async (dispatch, getState) => {
    if (interval) {
      dispatch(clearDeadManInterval());
      const timer = setInterval(() => {
        cancelAllAfter(timeout).catch((failure) => debugLog('Dead-man refresh failed', failure));
      }, deadManPeriodOf(interval));
      dispatch(setDeadManInterval(timer));
      return;
    }
    const running = selectDeadManTimer(getState());
    try {
      await cancelAllAfter(0);
    } catch (failure) {
      debugLog('Dead-man disarm failed', failure);
      return;
    }
    // A timer armed while the disarm was on its way is the user's latest wish.
    if (selectDeadManTimer(getState()) === running) dispatch(clearDeadManInterval());
  };
}

/** Start of the Home screen: arms the switch as the settings say, or disarms it. */
export function deadman(): StoreOperation {
  return async (dispatch, getState) => {
    const { enableDeadMan, deadManTimeout, deadManInterval } = selectDeadMan(getState());
    if (!enableDeadMan) {
      await dispatch(setDeadMan(0, null));
      return;
    }
    await dispatch(setDeadMan(deadManTimeout, deadManInterval));
    await notify({
      title: 'Dead-Man Enabled',
      body: `Dead-Man is enabled for ${deadManTimeout}(sec) timeout and ${deadManInterval}(sec) interval`,
      type: 'info',
    });
  };
}
