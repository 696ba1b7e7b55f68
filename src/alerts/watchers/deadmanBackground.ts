import { debugLog } from '../../core/log';
import { getState } from '../../core/store/store';
import { cancelAllAfter } from '../deadman/exchangeSwitch';
import { selectDeadMan } from '../../settings/selectors';

/** Watcher: refreshes the exchange's cancel-all timer while the dead-man's switch is wanted. */
export async function deadmanBackground(): Promise<void> {
  const { enableDeadMan, deadManTimeout } = selectDeadMan(getState());
  if (!enableDeadMan) return;
  try {
    await cancelAllAfter(deadManTimeout);
  } catch (failure) {
    debugLog('Background dead-man refresh failed', failure);
  }
}
