import type { AppStateName } from '../platform/appState.types';

export interface LockTimerSetup {
  now(): number;
  /** Minutes in the background after which the app locks; null while the lock is off. */
  lockAfter(): number | null;
  /** A check of the user is on screen: the system's prompt may send the app to the background. */
  checking(): boolean;
  lock(): void;
}

/**
 * Follows the app's state and locks it on return once it has been in the background
 * for the chosen time ("at once": any time). Only the background counts: iOS reports
 * "inactive" for the control centre and for its own Face ID prompt.
 */
export function createLockTimer(setup: LockTimerSetup): (state: AppStateName) => void {
  let backgroundSince: number | null = null;
  return (state) => {
    if (state === 'background') {
      if (backgroundSince === null && !setup.checking()) backgroundSince = setup.now();
      return;
    }
    if (state !== 'active' || backgroundSince === null) return;
    const away = setup.now() - backgroundSince;
    backgroundSince = null;
    const minutes = setup.lockAfter();
    if (minutes !== null && away >= minutes * 60_000) setup.lock();
  };
}
