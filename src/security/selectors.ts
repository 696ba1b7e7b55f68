import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../core/store/store';

/** Whether the app lock is on, and its minutes in the background before it closes again. */
export const selectLockSetting = createSelector(
  [(state: RootState) => state.settings.lockApp, (state: RootState) => state.settings.lockAfter],
  (lockApp, lockAfter) => ({ lockApp, lockAfter }),
);

/** The lock screen covers the app: the lock is on and not opened. */
export const selectLockShown = (state: RootState): boolean =>
  state.settings.lockApp && state.security.locked;

export const selectLockMethod = (state: RootState) => state.security.method;

export const selectLockAttempts = createSelector(
  [(state: RootState) => state.security.failures, (state: RootState) => state.security.waitUntil],
  (failures, waitUntil) => ({ failures, waitUntil }),
);
