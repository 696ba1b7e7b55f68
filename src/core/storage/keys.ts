// Every name under which the app stores data on the device, with what each holds.
// The per-account names are a prefix, an underscore and the account ID.
import type { z } from 'zod';
import {
  accountsListSchema,
  armedAccountsSchema,
  historySchema,
  instrumentsListSchema,
  lockAttemptsSchema,
  preferencesSchema,
  priceAlertsSchema,
  ratingSchema,
  readingsSchema,
} from './schemas';
import type { Network } from '../networks';

/** A key of the device key-value store whose text is JSON, read through its schema. */
export interface StoredRecord<S extends z.ZodType = z.ZodType> {
  readonly key: string;
  readonly schema: S;
}

const stored = <S extends z.ZodType>(key: string, schema: S): StoredRecord<S> => ({ key, schema });

// Texts of the device key-value store, and the secure store's service names.

/** Prefix of an account's encrypted credential record, as Base64 text. */
export const ASYNC_STORAGE_CRED = 'TIVOLT_ASYNC_CRED';
/** Prefix of the secure store's service name for an account's key material (its `SecureEntry`). */
export const KEYCHAIN_KEY = 'TIVOLT_KEYCHAIN_KEY';
/** The secure store's service name for the app lock's method (its `LockMethod` as JSON). */
export const APP_LOCK = 'TIVOLT_APP_LOCK';
/**
 * The secure store's service name for the key pairs of the exchange phones run for Paper
 * (a JSON list of `{ key, secret }` as the entry's password).
 */
export const PAPER_EXCHANGE_KEYS = 'TIVOLT_PAPER_EXCHANGE_KEYS';
/** Where that exchange left off, but for its key pairs (JSON, of a bounded size). */
export const PAPER_EXCHANGE = 'TIVOLT_PAPER_EXCHANGE';
/** The current account's ID: "primary" or a secondary account's. */
export const CURRENT_ACCOUNT = 'CURRENT_ACCOUNT';
/** "false" once the first start has run; absent before. */
export const TIVOLT_FIRST_TIME = 'TIVOLT_FIRST_TIME';

// JSON records of the device key-value store.

export const ACCOUNTS_META = 'ACCOUNTS_META';
export const SETTINGS_KEY = 'Settings';
export const INSTRUMENTS_KEY = 'Instruments';
export const LAST_READING_KEY = 'lastReading';
export const APP_RATED_KEY = 'appRated';
export const DEADMAN_ACCOUNTS_KEY = 'deadManAccounts';
export const PRICE_ALERTS_KEY = 'priceAlerts';
export const LOCK_ATTEMPTS_KEY = 'lockAttempts';
export const NOTIFICATIONS_PREFIX = 'notifications_';

/**
 * A per-account key. An account that was never made current is `null` here and
 * forms its key with the text "null", as stored data already relies on.
 */
export function accountKey(prefix: string, accountID: string | null): string {
  return `${prefix}_${accountID}`;
}

export function notificationsKey(accountID: string | null): string {
  return `${NOTIFICATIONS_PREFIX}${accountID}`;
}

/** `{ accounts }`: the accounts kept on the device. */
export const accountsRecord = stored(ACCOUNTS_META, accountsListSchema);
/** The persisted preferences. */
export const settingsRecord = stored(SETTINGS_KEY, preferencesSchema);
/**
 * The instruments a network listed at its last load, for Peek and offline starts; each
 * network its own, as each lists its own.
 */
export const instrumentsRecord = (network: Network) =>
  stored(`${INSTRUMENTS_KEY}_${network}`, instrumentsListSchema);
/**
 * `{ [symbol]: { buy, sell } }`: the previous price watch of each instrument of a
 * network, each network's apart so that a watch never compares two markets.
 */
export const lastReadingRecord = (network: Network) =>
  stored(`${LAST_READING_KEY}_${network}`, readingsSchema);
/** `{ alerts }`: the price alerts of the device, for every account. */
export const priceAlertsRecord = stored(PRICE_ALERTS_KEY, priceAlertsSchema);
/** `{ rated, rateDate }` of the rating prompt. */
export const ratingRecord = stored(APP_RATED_KEY, ratingSchema);
/** The IDs of the accounts whose dead-man's switch is armed, in the order they were armed. */
export const armedAccountsRecord = stored(DEADMAN_ACCOUNTS_KEY, armedAccountsSchema);
/** `{ failures, waitUntil }` of the app lock's checks. */
export const lockAttemptsRecord = stored(LOCK_ATTEMPTS_KEY, lockAttemptsSchema);
/** `{ notifications }`: an account's notification history, oldest first. */
export const historyRecord = (accountID: string | null) =>
  stored(notificationsKey(accountID), historySchema);
