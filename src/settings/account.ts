import { createAction } from '@reduxjs/toolkit';
import { ACCOUNT_CHANGED, ACCOUNT_REMOVED } from '../core/store/actionTypes';
import type { AppDispatch, GetState } from '../core/store/store';
import type { Credentials } from '../exchange/credentials';
import { selectAccountID, selectCredentials, selectNetwork } from './selectors';
import type { Network } from '../core/networks';
import { buildSettings } from '../platform/buildConfig';

/**
 * The account now current, its pair and the network it trades on; the account and pair
 * absent when nobody is signed in (the network then is where a log-in starts).
 */
export interface AccountChange extends Credentials {
  accountID: string | null;
  /** The build's default network when absent. */
  network?: Network;
}

/**
 * The signing pair changed: log-in, log-out, a key edit, a switch, the current account
 * removed, the stored account loaded at start. Everything bound to an account follows
 * this one action: the settings slice takes the pair and moves the account session
 * (what screens and Home's account steps load again on), the store empties the
 * account's slices in the same step, and the roof's followers log the socket in again.
 */
export const accountChanged = createAction<AccountChange>(ACCOUNT_CHANGED);

/** An account leaving the device, with its pair as it was read before the keys went. */
export interface AccountRemoval {
  accountID: string;
  name: string;
  pair: Credentials;
}

/** An account is leaving the device: what it armed at the exchange is disarmed with its pair. */
export const accountRemoved = createAction<AccountRemoval>(ACCOUNT_REMOVED);

/**
 * Makes `change` the current account, unless it is already: loading the same pair
 * again (a background run) changes nothing, so nothing reloads.
 */
export const changeAccount =
  ({ network = buildSettings.defaultNetwork, ...change }: AccountChange) =>
  (dispatch: AppDispatch, getState: GetState): void => {
    const { appID, appSecret } = selectCredentials(getState());
    const same =
      selectAccountID(getState()) === change.accountID &&
      appID === change.appID &&
      appSecret === change.appSecret &&
      selectNetwork(getState()) === network;
    if (!same) dispatch(accountChanged({ ...change, network }));
  };
