import { createAction } from '@reduxjs/toolkit';
import {
  CLEAR_DEADMAN_INTERVAL,
  SET_DEADMAN_INTERVAL,
  SET_VALID_AUTH,
  SET_VALID_ERROR,
  START_VALID_AUTH,
  UPDATE_SETTINGS,
} from '../core/store/actionTypes';
import { createReducer, type Reducer } from '../core/store/action';
import type { Failure } from '../exchange/failure';
import type { Network } from '../core/networks';
import { buildSettings } from '../platform/buildConfig';
import {
  PREFERENCE_FIELDS,
  type Channel,
  type Instrument,
  type NotificationsSettings,
  type Preferences,
} from '../core/storage/schemas';
import { XBTUSD } from '../contracts/instruments';
import { accountChanged } from './account';

export { PREFERENCE_FIELDS };
export type { Channel, Instrument, NotificationsSettings, Preferences };

export type DeadManTimer = ReturnType<typeof setInterval>;

/** The preferences (persisted under "Settings"), and what is held in memory only. */
export interface SettingsState extends Preferences {
  /** The current account's credentials: held in memory only. */
  appID: string | null;
  appSecret: string | null;
  /** The device's ID of the account that pair belongs to ("primary" or a drawn one). */
  accountID: string | null;
  /**
   * Counts the changes of the pair since the process started: what is loaded for one
   * account loads again when it moves.
   */
  accountSession: number;
  /** Where the current account trades: held in memory with its pair. */
  network: Network;
  validAuth: boolean;
  /** The running dead-man refresh timer. */
  interval: DeadManTimer | null;
  /**
   * The start has read the stored preferences (or found it could not): what reads
   * them as a screen is created waits for this.
   */
  preferencesLoaded: boolean;
  /** A key check is running. */
  loading: boolean;
  error: Failure | null;
}

const highTrades = (name: string): Channel => ({
  name,
  label: name,
  enabled: true,
  type: 'High Trades',
});

const publication = (name: string, label: string, enabled = false): Channel => ({
  name,
  label,
  enabled,
  type: 'Publications',
});

/** The default push channels; debug builds add the "Debug" channel at the end. */
export function defaultChannels(withDebugChannel: boolean): Channel[] {
  const channels = [
    highTrades('Bitmex'),
    highTrades('Bitfinex'),
    highTrades('Binance'),
    highTrades('Bitstamp'),
    publication('Bitcoin', 'BTC', true),
    publication('Ethereum', 'ETH'),
    publication('XRP', 'XRP'),
    publication('Bitcoin Cash', 'BCH'),
    publication('LiteCoin', 'LTC'),
    publication('EOS', 'EOS'),
    publication('Binance Coin', 'BNB'),
    publication('Stellar', 'XLM'),
    publication('Cardano', 'ADA'),
    publication('TRON', 'TRX'),
    publication('Monero', 'XMR'),
    publication('Dash', 'DASH'),
    publication('Bitcoin SV', 'BSV'),
    publication('Tezos', 'XTZ'),
    publication('Ethereum Classic', 'ETC'),
    publication('Neo', 'NEO'),
    publication('Maker', 'MKR'),
    publication('Ontology', 'ONT'),
  ];
  return withDebugChannel ? [...channels, highTrades('Debug')] : channels;
}

export function settingsInitial(withDebugChannel: boolean): SettingsState {
  return {
    appID: null,
    appSecret: null,
    accountID: null,
    accountSession: 0,
    network: buildSettings.defaultNetwork,
    validAuth: false,
    showInAppNotifications: true,
    allowNotifications: true,
    intervalDuration: 1,
    pricesChangeThreshold: 2,
    liquidationThreshold: 2,
    enableDeadMan: false,
    deadManTimeout: 60,
    deadManInterval: 15,
    interval: null,
    channels: defaultChannels(withDebugChannel),
    currency: XBTUSD,
    notificationsSettings: { publicationNotifications: true, highOrdersNotifications: true },
    lockApp: false,
    lockAfter: 0,
    preferencesLoaded: false,
    loading: false,
    error: null,
  };
}

const own = (record: object, field: string) => Object.prototype.hasOwnProperty.call(record, field);

/** What only a change of account sets: everything bound to the account follows that. */
const ACCOUNT_FIELDS = [
  'appID',
  'appSecret',
  'accountID',
  'accountSession',
  'network',
] as const satisfies readonly (keyof SettingsState)[];

/** The fields UPDATE_SETTINGS may replace: all but the account's. */
export type MergeableSettings = Partial<Omit<SettingsState, (typeof ACCOUNT_FIELDS)[number]>>;

const accountField: ReadonlySet<string> = new Set(ACCOUNT_FIELDS);

/** One level deep: a given list or record replaces the stored one whole. */
function merge(state: SettingsState, changes: MergeableSettings): SettingsState {
  const next: Record<string, unknown> = { ...state };
  for (const [field, value] of Object.entries(changes)) {
    // Names that are not fields of the slice would only widen its shape.
    if (own(state, field) && !accountField.has(field)) next[field] = value;
  }
  return next as unknown as SettingsState;
}

/** UPDATE_SETTINGS: fields of the slice to replace, each whole; never the account's. */
export const mergeSettings = createAction<MergeableSettings>(UPDATE_SETTINGS);
export const setDeadManInterval = createAction<DeadManTimer>(SET_DEADMAN_INTERVAL);
export const clearDeadManInterval = createAction(CLEAR_DEADMAN_INTERVAL);
export const startValidAuth = createAction(START_VALID_AUTH);
export const setValidAuth = createAction(SET_VALID_AUTH);
/** The check's failure; none forgets the last check. */
export const setValidError = createAction<Failure | undefined>(SET_VALID_ERROR);

export function createSettingsReducer(withDebugChannel: boolean): Reducer<SettingsState> {
  return createReducer(settingsInitial(withDebugChannel), (on) => [
    on(mergeSettings, merge),
    on(accountChanged, (state, { accountID, appID, appSecret, network }) => ({
      ...state,
      appID,
      appSecret,
      accountID,
      network: network ?? buildSettings.defaultNetwork,
      accountSession: state.accountSession + 1,
    })),
    on(setDeadManInterval, (state, interval) => ({ ...state, interval })),
    // Stopping the timer is the store's side effect; the reducer only forgets it.
    on(clearDeadManInterval, (state) =>
      state.interval === null ? state : { ...state, interval: null },
    ),
    on(startValidAuth, (state) => ({ ...state, loading: true, error: null })),
    on(setValidAuth, (state) => ({ ...state, validAuth: true, error: null, loading: false })),
    on(setValidError, (state, error) => ({
      ...state,
      validAuth: false,
      error: error ?? null,
      loading: false,
    })),
  ]);
}
