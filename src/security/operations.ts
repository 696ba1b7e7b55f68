import { debugLog } from '../core/log';
import { serial } from '../core/serial';
import type { LockMethod } from '../core/storage/schemas';
import type { StoreOperation } from '../core/store/store';
import { deviceAuth } from '../platform/deviceAuth';
import type { DeviceCheck } from '../platform/deviceAuth.types';
import { updateSettings } from '../settings/operations';
import { mergeSettings } from '../settings/slice';
import {
  NO_ATTEMPTS,
  readAttempts,
  readLockMethod,
  removeLock,
  writeAttempts,
  writeLockMethod,
} from './lockRecord';
import { hashPin, isPin, pinMatches, pinWait } from './pin';
import { requestPin } from './pinRequest';
import { appUnlocked, lockAttemptsChanged, lockMethodLoaded, type LockMethodName } from './slice';

/** Why a check did not pass, as the screen that asked shows it; null when it passed. */
export type Refusal = { message: string } | null;

const nameOf = (method: LockMethod): LockMethodName =>
  method.kind === 'pin' ? { kind: 'pin', label: 'App PIN' } : method;

const refusal = (check: DeviceCheck): Refusal =>
  check.ok
    ? null
    : { message: check.cancelled ? 'Not confirmed: cancelled' : `Not confirmed: ${check.message}` };

// One check at a time: two PINs typed at once would each find no wait.
const checks = serial();
let running = 0;

/** A check of the user is under way (its system prompt may send the app to the background). */
export const checkRunning = (): boolean => running > 0;

/** Reads the lock's method and its failed checks from the device into the slice, when it is on. */
export function loadLock(): StoreOperation {
  return async (dispatch, getState) => {
    if (!getState().settings.lockApp) {
      dispatch(lockMethodLoaded(null));
      return;
    }
    const method = await readLockMethod().catch((failure: unknown) => {
      debugLog('Reading the app lock failed', failure);
      return null;
    });
    dispatch(lockAttemptsChanged(await readAttempts()));
    dispatch(lockMethodLoaded(method ? nameOf(method) : null));
  };
}

/** Counts a failed check (a PIN's also sets its wait) or clears the count after a passed one. */
function count(passed: boolean, withWait: boolean): StoreOperation {
  return async (dispatch, getState) => {
    const failures = passed ? 0 : getState().security.failures + 1;
    const wait = withWait ? pinWait(failures) : 0;
    const attempts = { failures, waitUntil: wait > 0 ? Date.now() + wait : 0 };
    dispatch(lockAttemptsChanged(attempts));
    await writeAttempts(attempts).catch((failure: unknown) =>
      debugLog('Storing the lock attempts failed', failure),
    );
  };
}

/** Seconds left before the next PIN may be tried; 0 when it may be now. */
export const secondsToWait = (waitUntil: number, now: number): number =>
  Math.max(0, Math.ceil((waitUntil - now) / 1000));

/** Checks a typed PIN against the stored hash, after any wait the failures before it set. */
export function tryPin(pin: string): StoreOperation<DeviceCheck> {
  return (dispatch, getState) =>
    checks(async () => {
      const wait = secondsToWait(getState().security.waitUntil, Date.now());
      if (wait > 0) return { ok: false, cancelled: false, message: `Wait ${wait} s` };
      const method = await readLockMethod();
      if (method?.kind !== 'pin') {
        return { ok: false, cancelled: false, message: 'No PIN is set up on this device' };
      }
      const right = isPin(pin) && (await pinMatches(pin, method));
      await dispatch(count(right, true));
      return right ? { ok: true } : { ok: false, cancelled: false, message: 'Wrong PIN' };
    });
}

/** The device's own check, against the stored method; a cancel is no failed try. */
export function tryDevice(prompt: string): StoreOperation<DeviceCheck> {
  return (dispatch) =>
    checks(async () => {
      const method = await readLockMethod();
      if (method?.kind !== 'device') {
        return { ok: false, cancelled: false, message: 'The device check is not set up' };
      }
      running += 1;
      let check: DeviceCheck;
      try {
        check = await deviceAuth.verify(prompt, method.key);
      } finally {
        running -= 1;
      }
      if (check.ok || !check.cancelled) await dispatch(count(check.ok, false));
      return check;
    });
}

/** Opens the lock when the check passes. */
export function unlockWith(check: StoreOperation<DeviceCheck>): StoreOperation<DeviceCheck> {
  return async (dispatch) => {
    const result = await dispatch(check);
    if (result.ok) dispatch(appUnlocked());
    return result;
  };
}

/**
 * Asks for the lock's method before an action that moves money or shows keys; with the
 * lock off it passes at once. A failed or cancelled check refuses.
 */
export function confirmIdentity(reason: string): StoreOperation<Refusal> {
  return async (dispatch, getState) => {
    if (!getState().settings.lockApp) return null;
    const method = getState().security.method;
    if (!method) return { message: 'Not confirmed: the app lock cannot be read on this device' };
    return refusal(
      method.kind === 'pin' ? await requestPin(reason) : await dispatch(tryDevice(reason)),
    );
  };
}

/** The device's check to offer ("Face ID"), or null where the app's PIN stands in. */
export const offeredCheck = (): Promise<string | null> => deviceAuth.offered();

/**
 * Turns the lock on: with the device's check, asked for once to set it up, or with the
 * PIN chosen where the device offers none.
 */
export function enableLock(pin: string | null): StoreOperation<Refusal> {
  return async (dispatch) => {
    const offered = await deviceAuth.offered();
    let method: LockMethod;
    if (offered) {
      running += 1;
      const enrolment = await deviceAuth.enrol('Turn on the app lock').finally(() => {
        running -= 1;
      });
      if (!enrolment.ok) return refusal(enrolment);
      method = { kind: 'device', label: offered, key: enrolment.key };
    } else if (pin !== null && isPin(pin)) {
      method = await hashPin(pin);
    } else {
      return { message: 'Choose a PIN of 6 digits' };
    }
    await writeLockMethod(method);
    await writeAttempts(NO_ATTEMPTS);
    dispatch(lockAttemptsChanged(NO_ATTEMPTS));
    dispatch(lockMethodLoaded(nameOf(method)));
    dispatch(appUnlocked());
    await dispatch(updateSettings({ lockApp: true }));
    return null;
  };
}

/** Turns the lock off once its method has confirmed the user; its record leaves the device. */
export function disableLock(): StoreOperation<Refusal> {
  return async (dispatch) => {
    const refused = await dispatch(confirmIdentity('Turn off the app lock'));
    if (refused) return refused;
    await dispatch(updateSettings({ lockApp: false }));
    await dispatch(forgetLock());
    return null;
  };
}

/** What a log-out leaves of the lock: nothing, and the app open. */
export function forgetLock(): StoreOperation {
  return async (dispatch) => {
    await removeLock().catch((failure: unknown) =>
      debugLog('Removing the app lock failed', failure),
    );
    dispatch(mergeSettings({ lockApp: false }));
    dispatch(lockAttemptsChanged(NO_ATTEMPTS));
    dispatch(lockMethodLoaded(null));
    dispatch(appUnlocked());
  };
}
