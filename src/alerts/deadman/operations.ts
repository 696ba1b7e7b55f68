import { debugLog } from '../../core/log';
import type { GetState, StoreOperation } from '../../core/store/store';
import { accountPair, isComplete, type CompleteCredentials } from '../../exchange/credentials';
import { notify } from '../../notifier/operations';
import type { AccountRemoval } from '../../settings/account';
import {
  selectAccountID,
  selectCredentials,
  selectDeadMan,
  selectDeadManTimer,
} from '../../settings/selectors';
import { clearDeadManInterval, setDeadManInterval } from '../../settings/slice';
import { timerPeriod } from '../watchers/period';
import { armedAccounts, markArmed, markDisarmed } from './armedAccounts';
import { cancelAllAfter } from './exchangeSwitch';

/** The dead-man refresh never runs more often than this, in milliseconds. */
const DEADMAN_MIN_PERIOD = 1000;

/** The period of the refresh timer for an interval in seconds. */
function deadManPeriodOf(interval: number): number {
  return timerPeriod(interval * 1000, DEADMAN_MIN_PERIOD);
}

/**
 * The pair that signs as an account: the current one's from memory, another's from
 * the device; null when the device no longer holds one.
 */
async function signerOf(
  accountID: string,
  getState: GetState,
): Promise<CompleteCredentials | null> {
  const current = accountID === selectAccountID(getState());
  const pair = current ? selectCredentials(getState()) : await accountPair(accountID);
  return isComplete(pair) ? { appID: pair.appID, appSecret: pair.appSecret } : null;
}

/**
 * Restarts the exchange's timer of every armed account with `timeout` seconds, each
 * signed as its own account, so that a switch to another account leaves none to run
 * out. An account whose key has left the device can be refreshed no more. Never fails.
 */
export async function refreshArmed(timeout: number, getState: GetState): Promise<void> {
  try {
    const gone: string[] = [];
    await Promise.all(
      (await armedAccounts()).map(async (accountID) => {
        const signer = await signerOf(accountID, getState);
        if (signer) await cancelAllAfter(timeout, signer);
        else gone.push(accountID);
      }),
    );
    if (gone.length > 0) await markDisarmed(gone);
  } catch (failure) {
    debugLog('Dead-man refresh failed', failure);
  }
}

/** Disarms an account's switch: its ID once done (or unsignable), null when refused. */
async function disarm(accountID: string, getState: GetState): Promise<string | null> {
  try {
    const signer = await signerOf(accountID, getState);
    if (signer) await cancelAllAfter(0, signer);
    return accountID;
  } catch (failure) {
    debugLog('Dead-man disarm failed', failure);
    return null;
  }
}

/** Counts the current account, if any, among the armed ones. Never fails. */
export async function armCurrent(getState: GetState): Promise<void> {
  const current = selectAccountID(getState());
  if (current) {
    await markArmed(current).catch((failure) => debugLog('Dead-man arming not kept', failure));
  }
}

/** Told as a banner; `record` false when the account it names has left the device. */
const disabled = (body: string, record = true) =>
  notify({ title: 'Dead-Man Disabled', body, type: 'info' }, record);

/**
 * With an interval (seconds) arms the current account and keeps the switch of every
 * armed account refreshed with `timeout` seconds, from one interval on; with none
 * (null or 0) disarms every armed account and the current one. There is never more
 * than one refresh timer. Never fails.
 */
export function setDeadMan(timeout: number, interval: number | null): StoreOperation {
  return async (dispatch, getState) => {
    if (interval) {
      dispatch(clearDeadManInterval());
      const timer = setInterval(
        () => void refreshArmed(timeout, getState),
        deadManPeriodOf(interval),
      );
      dispatch(setDeadManInterval(timer));
      await armCurrent(getState);
      return;
    }
    const running = selectDeadManTimer(getState());
    const current = selectAccountID(getState());
    try {
      const armed = await armedAccounts();
      const targets = current && !armed.includes(current) ? [...armed, current] : armed;
      const done = (await Promise.all(targets.map((ID) => disarm(ID, getState)))).filter(
        (ID): ID is string => ID !== null,
      );
      // Armed again meanwhile: that is the user's latest wish, and its timer re-arms
      // every account of the list at its next tick.
      if (selectDeadManTimer(getState()) !== running) return;
      await markDisarmed(done);
      const disarmed = armed.filter((ID) => done.includes(ID)).length;
      if (disarmed > 0) {
        void disabled(`Dead-Man is disabled for ${disarmed} account${disarmed === 1 ? '' : 's'}`);
      }
      // A refused disarm keeps the timer refreshing that account until one succeeds.
      if (done.length < targets.length) return;
    } catch (failure) {
      debugLog('Dead-man disarm failed', failure);
      return;
    }
    // Unless armed again while the list was written.
    if (selectDeadManTimer(getState()) === running) dispatch(clearDeadManInterval());
  };
}

/** Start of Home, for each account made current: arms its switch as the settings say, or disarms. */
export function deadman(): StoreOperation {
  return async (dispatch, getState) => {
    const { enableDeadMan, deadManTimeout, deadManInterval } = selectDeadMan(getState());
    if (!enableDeadMan) {
      await dispatch(setDeadMan(0, null));
      return;
    }
    await dispatch(setDeadMan(deadManTimeout, deadManInterval));
    await notify({
      title: 'Dead-Man Enabled',
      body: `Dead-Man is enabled for ${deadManTimeout}(sec) timeout and ${deadManInterval}(sec) interval`,
      type: 'info',
    });
  };
}

/**
 * An account leaving the device: its switch, when armed, is disarmed at once with the
 * pair it had, since nothing could refresh it afterwards and the exchange would
 * cancel its orders when it runs out. The notice is not kept: the account's history
 * leaves with it, and another account's is not the place for it.
 */
export function disarmRemovedAccount({ accountID, name, pair }: AccountRemoval): StoreOperation {
  return async () => {
    try {
      if (!(await armedAccounts()).includes(accountID)) return;
      await markDisarmed([accountID]);
      if (!isComplete(pair)) throw new Error('No key left to sign with');
      await cancelAllAfter(0, pair);
      await disabled(`Dead-Man is disabled for the removed account ${name}`, false);
    } catch (failure) {
      debugLog('Dead-man disarm of a removed account failed', failure);
      await notify(
        {
          title: 'Dead-Man Not Disabled',
          body: `The exchange may still cancel the open orders of the removed account ${name}`,
          type: 'warning',
        },
        false,
      );
    }
  };
}
