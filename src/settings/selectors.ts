import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../core/store/store';
import type { Credentials } from '../exchange/credentials';
import { PAYOUT_NETWORKS, type Network } from '../core/networks';
import type { BitcoinNetwork } from '../core/addresses';
import type {
  Channel,
  DeadManTimer,
  Instrument,
  NotificationsSettings,
  SettingsState,
} from './slice';

/** The whole slice: for the settings screens' working copy and the stored record. */
export const selectSettings = (state: RootState): SettingsState => state.settings;

/** The current account's key ID: it changes when the account is switched. */
export const selectAppID = (state: RootState): string | null => state.settings.appID;

/**
 * Moves with every change of account (log-in, log-out, a key edit, a switch): what a
 * screen loads for the current account it loads again when this changes.
 */
export const selectAccountSession = (state: RootState): number => state.settings.accountSession;

/** The device's ID of the current account; none while nobody is signed in. */
export const selectAccountID = (state: RootState): string | null => state.settings.accountID;
/** Where the current account trades. */
export const selectNetwork = (state: RootState): Network => state.settings.network;

/** The bitcoin network the current account's exchange pays out on. */
export const selectPayoutNetwork = (state: RootState): BitcoinNetwork =>
  PAYOUT_NETWORKS[state.settings.network];

/** The current account's pair as held in memory. */
export const selectCredentials = createSelector(
  [selectAppID, (state: RootState) => state.settings.appSecret],
  (appID, appSecret): Credentials => ({ appID, appSecret }),
);

/** Whether the current account's key and secret are in memory: without them (Peek) nothing private loads. */
export const selectSignedIn = (state: RootState): boolean =>
  Boolean(state.settings.appID && state.settings.appSecret);

/** The state of the last key check: running, accepted, or refused with its failure. */
export const selectKeyCheck = createSelector(
  [
    (state: RootState) => state.settings.validAuth,
    (state: RootState) => state.settings.loading,
    (state: RootState) => state.settings.error,
  ],
  (validAuth, loading, error) => ({ validAuth, loading, error }),
);

/** The start has read the stored preferences, or found it could not. */
export const selectPreferencesLoaded = (state: RootState): boolean =>
  state.settings.preferencesLoaded;

/** The selected instrument. */
export const selectCurrency = (state: RootState): Instrument => state.settings.currency;

/** The selected instrument's exchange symbol, as every request and subscription names it. */
export const selectSymbol = (state: RootState): string => state.settings.currency.symbolFull;

export const selectChannels = (state: RootState): Channel[] => state.settings.channels;

/** The two master switches of push notifications. */
export const selectNotificationsSettings = (state: RootState): NotificationsSettings =>
  state.settings.notificationsSettings;

/** Whether a notice may become a device notification (in the background) or a banner. */
export const selectNoticeOutlets = createSelector(
  [
    (state: RootState) => state.settings.allowNotifications,
    (state: RootState) => state.settings.showInAppNotifications,
  ],
  (allowNotifications, showInAppNotifications) => ({ allowNotifications, showInAppNotifications }),
);

/** Minutes between two runs of the watchers. */
export const selectWatchInterval = (state: RootState): number => state.settings.intervalDuration;

/** Percent of change between two price readings that is told. */
export const selectPricesChangeThreshold = (state: RootState): number =>
  state.settings.pricesChangeThreshold;

/** Percent of the liquidation price within which the mark price is told. */
export const selectLiquidationThreshold = (state: RootState): number =>
  state.settings.liquidationThreshold;

/** Whether the dead-man's switch is armed, its timeout and its refresh interval (seconds). */
export const selectDeadMan = createSelector(
  [
    (state: RootState) => state.settings.enableDeadMan,
    (state: RootState) => state.settings.deadManTimeout,
    (state: RootState) => state.settings.deadManInterval,
  ],
  (enableDeadMan, deadManTimeout, deadManInterval) => ({
    enableDeadMan,
    deadManTimeout,
    deadManInterval,
  }),
);

/** The running dead-man refresh timer. */
export const selectDeadManTimer = (state: RootState): DeadManTimer | null =>
  state.settings.interval;
