import { getState } from '../../core/store/store';
import { armCurrent, refreshArmed } from '../deadman/operations';
import { selectDeadMan } from '../../settings/selectors';

/**
 * Watcher: while the dead-man's switch is wanted, refreshes it for every armed account
 * and for the current one, which is armed as Home's start would arm it.
 */
export async function deadmanBackground(): Promise<void> {
  const { enableDeadMan, deadManTimeout } = selectDeadMan(getState());
  if (!enableDeadMan) return;
  await armCurrent(getState);
  await refreshArmed(deadManTimeout, getState);
}
