import { debugLog } from '../../core/log';
import { navigate } from '../../core/navigation/navigationService';
import { getState, type AppDispatch, type StoreOperation } from '../../core/store/store';
import { accountRemoved, changeAccount } from '../../settings/account';
import {
  absentPair,
  isComplete,
  provideAccountPairs,
  provideCredentials,
  type Credentials,
} from '../../exchange/credentials';
import { forgetKeyRefusal } from '../../exchange/keyRefusal';
import { crypto } from '../../platform/crypto';
import { kv } from '../../platform/kv';
import { accountsMetaDone, accountsMetaStart, type AccountMeta } from '../slice';
import {
  PRIMARY_ID,
  editAccounts,
  primaryAccount,
  readAccounts,
  readCurrentAccount,
  readNetwork,
  replaceAccounts,
  writeCurrentAccount,
} from './accountsList';
import {
  isUsable,
  readCredentialRecord,
  readKeyMaterial,
  removeCredentialRecord,
  removeKeyMaterial,
  writeCredentialRecord,
} from './credentialRecord';
import { checkKeyPair } from './keyCheck';
import { classifyLoadFailure, CredentialsUnavailable } from './loadFailure';
import { forgetLock } from '../../security/operations';
import { selectCredentials, selectNetwork } from '../../settings/selectors';
import { provideNetwork } from '../../exchange/network';
import { buildSettings } from '../../platform/buildConfig';
import type { Network } from '../../core/networks';
import { notificationsKey, TIVOLT_FIRST_TIME } from '../../core/storage/keys';

export { primaryAccount } from './accountsList';
export { checkKeyPair } from './keyCheck';
export type { Credentials } from '../../exchange/credentials';
export { CredentialsUnavailable } from './loadFailure';

/**
 * Makes the pair the settings slice holds in memory the one that signs requests and
 * the socket, and the device's records the source of other accounts' pairs, for work
 * that signs as an account other than the current one; the app's entry calls it once.
 */
export function registerCredentialSource(): void {
  provideCredentials(() => selectCredentials(getState()));
  provideAccountPairs(readAccountPair);
  provideNetwork(() => selectNetwork(getState()));
}

/** The pair stored for an account; absent when the device holds none for it. */
export async function readAccountPair(accountID: string): Promise<Credentials> {
  const material = await readKeyMaterial(accountID);
  if (material == null || !isUsable(material)) return absentPair();
  return readCredentialRecord(accountID, material);
}

/**
 * The pair of `accountID` made current, trading on `network` (or nobody, with an absent
 * pair, and the network a log-in there starts on).
 */
const enter = (
  dispatch: AppDispatch,
  accountID: string | null,
  { appID, appSecret }: Credentials,
  network: Network,
) =>
  dispatch(
    changeAccount({
      accountID: isComplete({ appID, appSecret }) ? accountID : null,
      appID,
      appSecret,
      network,
    }),
  );

/**
 * Tells that an account leaves the device, with its pair while the device still holds
 * it, so that what it armed at the exchange can be disarmed.
 */
async function tellRemoval(
  dispatch: AppDispatch,
  { ID, name }: Pick<AccountMeta, 'ID' | 'name'>,
): Promise<void> {
  const pair = await readAccountPair(ID).catch(() => absentPair());
  dispatch(accountRemoved({ accountID: ID, name, pair }));
}

/** The account whose refused key the next log-in replaces; null for a log-in afresh. */
let renewing: string | null = null;

/**
 * Clears the whole device key-value store and the key material of the primary account
 * and of every listed account: a log-out leaves no key of any account on the device.
 * The first-start marker is written again: the app has started on this device, and a
 * later log-in must not be wiped at the next start as if it were a first one.
 */
export async function flush(): Promise<void> {
  // A list that is missing or unreadable names no further account.
  const listed = await readAccounts().catch(() => []);
  if ((await kv.getAllKeys()).length > 0) await kv.clear();
  const IDs = new Set([PRIMARY_ID, ...listed.map(({ ID }) => ID)]);
  await Promise.all([...IDs].map(removeKeyMaterial));
  await kv.setItem(TIVOLT_FIRST_TIME, 'false');
}

/** True unless the first start has been marked done. */
export async function checkFirstTime(): Promise<boolean> {
  return (await kv.getItem(TIVOLT_FIRST_TIME)) !== 'false';
}

/**
 * Start-up: a first start wipes the device; later starts load the current account.
 * A marker that cannot be read says nothing about the start, so nothing is wiped.
 */
export function appAuth(): StoreOperation {
  return async (dispatch) => {
    const firstTime = await checkFirstTime().catch((failure: unknown) => {
      throw new CredentialsUnavailable(failure);
    });
    if (firstTime) {
      await flush();
    } else {
      await dispatch(getAppAuth());
    }
  };
}

/**
 * Loads the current account's pair into the settings slice. Damaged key material or
 * a record that does not open wipes the device and sends the user to log in again.
 * A store that does not answer fails with `CredentialsUnavailable` and changes
 * nothing, neither the device nor the slice nor the screen: a phone read while
 * locked must not cost the user their accounts. Background runs use this alone:
 * they must not move the user away from the screen they left.
 */
export function loadCredentials(): StoreOperation<Credentials> {
  return async (dispatch) => {
    try {
      const accountID = await readCurrentAccount();
      const network = await readNetwork(accountID);
      const material = await readKeyMaterial(accountID);
      let pair = absentPair();
      if (material == null) {
        debugLog('No credentials stored');
      } else if (!isUsable(material)) {
        await flush();
        navigate('Auth');
      } else {
        pair = await readCredentialRecord(accountID, material);
      }
      enter(dispatch, accountID, pair, network);
      return pair;
    } catch (caught) {
      const failure = classifyLoadFailure(caught);
      debugLog('Loading credentials failed', failure);
      if (failure instanceof CredentialsUnavailable) throw failure;
      await flush().catch((flushFailure) => debugLog('Wiping the device failed', flushFailure));
      // The device no longer holds a pair, so neither may memory.
      enter(dispatch, null, absentPair(), buildSettings.defaultNetwork);
      navigate('Auth');
      throw failure;
    }
  };
}

/**
 * Start-up's load: the current account's pair, then, when it is whole, the app where
 * it was opened (Home, or the address of a reload or a link).
 */
export function getAppAuth(): StoreOperation<Credentials> {
  return async (dispatch) => {
    const pair = await dispatch(loadCredentials());
    if (isComplete(pair)) navigate('App');
    return pair;
  };
}

/**
 * Stores the primary account's pair (log-in, editing the key) with the network it
 * trades on, the current account's unless given; an incomplete pair logs out. The
 * slice takes the pair only once the device holds all of it. A renewed key moves its
 * account to the network it was checked on.
 */
export function saveAppAuth(pair: Credentials, chosen?: Network): StoreOperation<Credentials> {
  return async (dispatch) => {
    try {
      const renewed = renewing;
      const listed = await readAccounts().catch((): AccountMeta[] => []);
      if (!isComplete(pair)) {
        renewing = null;
        for (const account of listed) await tellRemoval(dispatch, account);
        await flush();
        // No key left to guard: the lock goes with them.
        await dispatch(forgetLock());
        enter(dispatch, null, absentPair(), buildSettings.defaultNetwork);
        navigate('Auth');
        return pair;
      }
      forgetKeyRefusal();
      if (renewed !== null) {
        // A new key for the account whose key was refused: the other accounts stay.
        const stored = await readNetwork(renewed);
        const network = chosen ?? stored;
        await writeCredentialRecord(renewed, pair);
        if (network !== stored) {
          await editAccounts((accounts) =>
            accounts.map((account) => (account.ID === renewed ? { ...account, network } : account)),
          );
        }
        await writeCurrentAccount(renewed);
        renewing = null;
        enter(dispatch, renewed, pair, network);
        return pair;
      }
      const network = chosen ?? selectNetwork(getState());
      const dropped = listed.filter(({ ID }) => ID !== PRIMARY_ID);
      await writeCredentialRecord(PRIMARY_ID, pair);
      await replaceAccounts([{ ...primaryAccount, network }]);
      await writeCurrentAccount(PRIMARY_ID);
      enter(dispatch, PRIMARY_ID, pair, network);
      // Accounts no longer listed could never be removed from the device later.
      await Promise.all(
        dropped.map((account) =>
          forgetAccount(dispatch, account).catch((failure) =>
            debugLog('Removing an account failed', failure),
          ),
        ),
      );
      return pair;
    } catch (failure) {
      debugLog('Saving credentials failed', failure);
      throw failure;
    }
  };
}

/**
 * After the exchange refused the current account's key: the key leaves memory and the
 * socket, and the log-in screen opens; the pair entered there replaces that account's
 * alone. The device keeps everything until then.
 */
export function renewCurrentKey(): StoreOperation {
  return async (dispatch) => {
    renewing = (await readCurrentAccount()) ?? PRIMARY_ID;
    // The log-in that renews the key starts on the account's network.
    enter(dispatch, null, absentPair(), selectNetwork(getState()));
    navigate('Auth');
  };
}

export interface NewAccount {
  appID: string;
  appSecret: string;
  /** Without a network, the account trades where the build does by default. */
  accountMeta: Omit<AccountMeta, 'ID' | 'network'> & { network?: Network };
}

/** Stores a further account under a fresh random ID; the current account stays. */
export async function addSecondaryAccount({
  appID,
  appSecret,
  accountMeta,
}: Partial<NewAccount>): Promise<Credentials> {
  try {
    if (!appID || !appSecret || !accountMeta) throw new Error('Not all data are provided.');
    const ID = crypto.toBase64(crypto.randomBytes(16));
    const { color, name, primary, network = buildSettings.defaultNetwork } = accountMeta;
    await editAccounts(async (accounts) => {
      await writeCredentialRecord(ID, { appID, appSecret });
      return [...accounts, { ID, color, name, primary, network }];
    });
    return { appID, appSecret };
  } catch (failure) {
    debugLog('Adding an account failed', failure);
    throw failure;
  }
}

/** Makes another account current; everything bound to an account follows the change. */
export function switchAccount(account: Pick<AccountMeta, 'ID'>): StoreOperation<Credentials> {
  return async (dispatch) => {
    try {
      const material = await readKeyMaterial(account.ID);
      if (material == null || !isUsable(material)) throw new Error('Account not found');
      const pair = await readCredentialRecord(account.ID, material);
      if (isComplete(pair)) {
        const network = await readNetwork(account.ID);
        await writeCurrentAccount(account.ID);
        enter(dispatch, account.ID, pair, network);
      }
      return pair;
    } catch (failure) {
      debugLog('Switching accounts failed', failure);
      throw failure;
    }
  };
}

/** True when the exchange of `network` (the current account's when absent) accepts the pair; never fails. */
export async function validateCredentials(
  pair: Partial<Credentials>,
  network?: Network,
): Promise<boolean> {
  return (await checkKeyPair(pair, network)) === null;
}

/**
 * Removes an account from the device with its notification history. When it is the
 * current account, the primary account (or, when that is the one removed, the first
 * other account) is made current first, so that the current account never names one
 * that is gone; removing the only account logs out. Completes with false on a failure
 * instead of failing.
 */
export function removeAccount(account: Pick<AccountMeta, 'ID'>): StoreOperation<void | false> {
  return async (dispatch) => {
    try {
      if ((await readCurrentAccount()) === account.ID) {
        const others = (await readAccounts()).filter(({ ID }) => ID !== account.ID);
        const next = others.find(({ primary }) => primary) ?? others[0];
        if (!next) {
          await dispatch(saveAppAuth(absentPair()));
          return;
        }
        await dispatch(switchAccount(next));
        if ((await readCurrentAccount()) === account.ID) {
          throw new Error(`Account ${next.name} holds no key to switch to`);
        }
      }
      const listed = (await readAccounts()).find(({ ID }) => ID === account.ID);
      await editAccounts((accounts) => accounts.filter(({ ID }) => ID !== account.ID));
      await forgetAccount(dispatch, { ID: account.ID, name: listed?.name ?? '' });
    } catch (failure) {
      debugLog('Removing an account failed', failure);
      return false;
    }
  };
}

/** Removes what the device holds of an account: its record, key material and history. */
async function forgetAccount(
  dispatch: AppDispatch,
  account: Pick<AccountMeta, 'ID' | 'name'>,
): Promise<void> {
  await tellRemoval(dispatch, account);
  await removeCredentialRecord(account.ID);
  await removeKeyMaterial(account.ID);
  await kv.removeItem(notificationsKey(account.ID));
}

/** Fills the accounts slice from the device; on a failure it stays loading. */
export function getAccountsMeta(): StoreOperation {
  return async (dispatch) => {
    dispatch(accountsMetaStart());
    try {
      const accounts = await readAccounts();
      const current = await readCurrentAccount();
      dispatch(accountsMetaDone({ accounts, current }));
    } catch (failure) {
      debugLog('Loading the accounts list failed', failure);
    }
  };
}
