import { createAction } from '@reduxjs/toolkit';
import {
  APP_LOCKED,
  APP_UNLOCKED,
  LOCK_ATTEMPTS_CHANGED,
  LOCK_METHOD_LOADED,
} from '../core/store/actionTypes';
import { createReducer } from '../core/store/action';
import type { LockAttempts } from '../core/storage/schemas';

/** How the lock checks the user, as screens name it; the PIN's hash stays on the device. */
export interface LockMethodName {
  kind: 'device' | 'pin';
  /** "Face ID", "Device sign-in", "App PIN". */
  label: string;
}

export interface SecurityState extends LockAttempts {
  /**
   * Not opened yet in this run, or closed again by the time in the background. The
   * lock screen shows while this holds and the lock is on.
   */
  locked: boolean;
  /** The method read from the device; null before it is read or where none is set up. */
  method: LockMethodName | null;
  /** The device has been read (the method may still be none). */
  methodLoaded: boolean;
}

export const securityInitial: SecurityState = {
  locked: true,
  method: null,
  methodLoaded: false,
  failures: 0,
  waitUntil: 0,
};

export const appLocked = createAction(APP_LOCKED);
export const appUnlocked = createAction(APP_UNLOCKED);
export const lockMethodLoaded = createAction<LockMethodName | null>(LOCK_METHOD_LOADED);
export const lockAttemptsChanged = createAction<LockAttempts>(LOCK_ATTEMPTS_CHANGED);

export const securityReducer = createReducer(securityInitial, (on) => [
  on(appLocked, (state) => (state.locked ? state : { ...state, locked: true })),
  on(appUnlocked, (state) => (state.locked ? { ...state, locked: false } : state)),
  on(lockMethodLoaded, (state, method) => ({ ...state, method, methodLoaded: true })),
  on(lockAttemptsChanged, (state, { failures, waitUntil }) => ({ ...state, failures, waitUntil })),
]);
