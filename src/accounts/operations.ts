import type { StoreOperation } from '../core/store/store';
import { absentPair, isComplete, type Credentials } from '../exchange/credentials';
import { checkKeyPair, saveAppAuth } from './vault';
import type { Network } from '../core/networks';
import { setValidAuth, setValidError, startValidAuth } from '../settings/slice';
import { paperExchange } from '../platform/paperExchange';

/** Whether the device runs the paper exchange itself, whose account it can start again. */
export const paperResettable = paperExchange !== null;

/**
 * Starts the device's paper account again: its opening balances, no orders, no
 * positions, the same key. The exchange drops its sockets; the realtime connection
 * opens again and its tables start anew.
 */
export function resetPaperAccount(): StoreOperation {
  return async () => {
    if (!paperExchange) throw new Error('Paper is not run on this device');
    await paperExchange.reset();
  };
}

/**
 * Stores the primary account's pair and its network; an incomplete pair logs out. The
 * vault puts the pair into the settings slice once the device holds it.
 */
export function updateAuthSettings(
  credentials: Partial<Credentials>,
  network?: Network,
): StoreOperation {
  return async (dispatch) => {
    const pair = isComplete(credentials)
      ? { appID: credentials.appID, appSecret: credentials.appSecret }
      : absentPair();
    await dispatch(saveAppAuth(pair, network));
  };
}

/**
 * Checks a key pair with the exchange of `network` (the current account's when absent)
 * before it is stored; reports through the slice and completes with whether the
 * exchange accepted it.
 */
export function validateAuth(
  credentials: Partial<Credentials>,
  network?: Network,
): StoreOperation<boolean> {
  return async (dispatch) => {
    dispatch(startValidAuth());
    const failure = await checkKeyPair(credentials, network);
    dispatch(failure ? setValidError(failure) : setValidAuth());
    return failure === null;
  };
}

/**
 * Log-in: the pair is checked with the exchange of `network`, and the very pair the
 * exchange accepted is stored as the primary account trading there, whatever the
 * fields hold by then. Completes with false when the exchange refused it (the slice
 * holds why); fails when the device could not store it.
 */
export function logIn(credentials: Credentials, network?: Network): StoreOperation<boolean> {
  return async (dispatch) => {
    const pair = { appID: credentials.appID, appSecret: credentials.appSecret };
    if (!(await dispatch(validateAuth(pair, network)))) return false;
    await dispatch(updateAuthSettings(pair, network));
    return true;
  };
}

/** Forgets the last key check. */
export const clearAuth = () => setValidError();

/** Logs out: every key and account leaves the device, and the log-in screen opens. */
export function logOut(): StoreOperation {
  return async (dispatch) => {
    await dispatch(updateAuthSettings({ appID: null, appSecret: null }));
    dispatch(clearAuth());
  };
}
