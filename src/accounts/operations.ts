import type { StoreOperation } from '../core/store/store';
import { absentPair, isComplete, type Credentials } from '../exchange/credentials';
import { checkKeyPair, saveAppAuth } from './vault';
import { setValidAuth, setValidError, startValidAuth } from '../settings/slice';

/**
 * Stores the primary account's pair; an incomplete pair logs out. The vault puts the
 * pair into the settings slice once the device holds it.
 */
export function updateAuthSettings(credentials: Partial<Credentials>): StoreOperation {
  return async (dispatch) => {
    const pair = isComplete(credentials)
      ? { appID: credentials.appID, appSecret: credentials.appSecret }
      : absentPair();
    await dispatch(saveAppAuth(pair));
  };
}

/**
 * Checks a key pair with the exchange before it is stored; reports through the slice
 * and completes with whether the exchange accepted it.
 */
export function validateAuth(credentials: Partial<Credentials>): StoreOperation<boolean> {
  return async (dispatch) => {
    dispatch(startValidAuth());
    const failure = await checkKeyPair(credentials);
    dispatch(failure ? setValidError(failure) : setValidAuth());
    return failure === null;
  };
}

/**
 * Log-in: the pair is checked with the exchange, and the very pair the exchange
 * accepted is stored as the primary account, whatever the fields hold by then.
 * Completes with false when the exchange refused it (the slice holds why); fails
 * when the device could not store it.
 */
export function logIn(credentials: Credentials): StoreOperation<boolean> {
  return async (dispatch) => {
    const pair = { appID: credentials.appID, appSecret: credentials.appSecret };
    if (!(await dispatch(validateAuth(pair)))) return false;
    await dispatch(updateAuthSettings(pair));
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
