// The shapes of the records the device stores, each read through its schema where it
// enters: a stored value written by an older version, or damaged, becomes the
// record the app expects or is refused, never a half-formed value deep in the app.
import { z } from 'zod';
import { dark } from '../theme/dark';
import { buildSettings } from '../../platform/buildConfig';
import { NETWORKS } from '../networks';

// Schemas are checked by walking them, never by generated code: the browser's
// content policy allows no `eval`.
z.config({ jitless: true });

/** The exchange's codes of the settle currencies the app values: satoshi, millionths of a tether. */
export const SETTLE_CODES = ['XBt', 'USDt'] as const;

const step = z.number().positive().finite();

/**
 * How a contract turns a quantity at a price into money, from the exchange's own
 * instrument fields: inverse (quoted in dollars, settled in the coin, value falling
 * as the price rises), quanto (a fixed amount of the settle coin per unit of price),
 * and linear (a fixed amount of the underlying, valued at the price).
 */
export const contractSchema = z.object({
  kind: z.enum(['inverse', 'quanto', 'linear']),
  /**
   * In the settle currency's smallest unit, as the exchange writes it: per contract
   * and unit of price (quanto, linear), or per contract times the price (inverse,
   * where the exchange gives it a negative sign).
   */
  multiplier: z.number().finite(),
  tickSize: step,
  lotSize: step,
  /** The exchange's code of the smallest unit: `XBt` (satoshi), `USDt` (a millionth of a tether). */
  settlCurrency: z.string().refine((code) => (SETTLE_CODES as readonly string[]).includes(code)),
  quoteCurrency: z.string(),
  underlying: z.string(),
  /** Position value, in the settle currency's smallest unit, up to which the first margin tier holds. */
  riskLimit: z.number().optional(),
  /** Each further step of this value raises the maintenance tier. */
  riskStep: z.number().optional(),
  /** The most contracts one order may hold. */
  maxOrderQty: z.number().optional(),
  /** The highest price an order may carry. */
  maxPrice: z.number().optional(),
});

export type Contract = z.infer<typeof contractSchema>;
export type ContractKind = Contract['kind'];

/**
 * A selectable contract: what the screens call it, and its contract terms. A choice
 * stored by an older version, without the terms, is left for the instrument list to
 * resolve by its symbol.
 */
export const instrumentSchema = z.object({
  /** The name shown under the instrument's button. */
  name: z.string(),
  /** Coin code of the contract's underlying, shown by the ticker. */
  symbol: z.string(),
  /** The exchange's symbol, used in every request and subscription. */
  symbolFull: z.string().min(1),
  /** Currency of a single contract's size: USD for XBTUSD, the coin for the others. */
  orders: z.string(),
  /** Sign shown beside prices: "$" for dollar quotes, else the quote currency. */
  currencySign: z.string(),
  contract: contractSchema,
  /** ISO 8601 time at which a future expires; null for a perpetual. */
  expiry: z.string().nullable(),
});

export type Instrument = z.infer<typeof instrumentSchema>;

/** A push topic the user can follow; the topic is formed from `label`. */
export const channelSchema = z.object({
  name: z.string(),
  label: z.string(),
  enabled: z.boolean(),
  type: z.enum(['High Trades', 'Publications']),
});

export type Channel = z.infer<typeof channelSchema>;

export const notificationsSettingsSchema = z.object({
  publicationNotifications: z.boolean(),
  highOrdersNotifications: z.boolean(),
});

export type NotificationsSettings = z.infer<typeof notificationsSettingsSchema>;

/** Every preference as the settings slice holds it, each persisted under "Settings". */
const preferencesShape = z.object({
  showInAppNotifications: z.boolean(),
  allowNotifications: z.boolean(),
  /** Minutes; fractions allowed. */
  intervalDuration: z.number(),
  /** Percent. */
  pricesChangeThreshold: z.number(),
  /** Percent of the liquidation price. */
  liquidationThreshold: z.number(),
  enableDeadMan: z.boolean(),
  /** Whole seconds. */
  deadManTimeout: z.number(),
  /** Whole seconds. */
  deadManInterval: z.number(),
  channels: z.array(channelSchema),
  currency: instrumentSchema,
  notificationsSettings: notificationsSettingsSchema,
  /** The app lock: asked for on start and on return, and before money leaves or keys show. */
  lockApp: z.boolean(),
  /** Minutes in the background before the lock closes again. */
  lockAfter: z.union([z.literal(0), z.literal(1), z.literal(5), z.literal(15)]),
});

export type Preferences = z.infer<typeof preferencesShape>;

/** The names of the persisted fields; credentials and run-time state never are. */
export const PREFERENCE_FIELDS = preferencesShape.keyof().options;

/**
 * The preference members of a stored record (or of a screen's copy of the slice). A
 * member that is missing or of the wrong shape (a `channels` list holding numbers) is
 * left out, so the slice keeps its value; members of other names (credentials,
 * run-time state, fields of older versions) are dropped. A value that is no record at
 * all is unreadable.
 */
export const preferencesSchema = z.record(z.string(), z.unknown()).transform((record) => {
  const taken: Partial<Preferences> = {};
  for (const field of PREFERENCE_FIELDS) {
    const read = preferencesShape.shape[field].safeParse(record[field]);
    if (read.success) Object.assign(taken, { [field]: read.data });
  }
  return taken;
});

/** One account (API key) kept on the device. */
export const accountMetaSchema = z.object({
  /** "primary" for the primary account, else 24 Base64 characters drawn when it was added. */
  ID: z.string().min(1),
  color: z.string().catch(dark.highlighted),
  name: z.string().catch(''),
  primary: z.boolean().catch(false),
  /**
   * Where the account trades. An account stored before accounts had one, or with a
   * name this version does not know, trades where the build trades by default.
   */
  network: z.enum(NETWORKS).catch(buildSettings.defaultNetwork),
});

export type AccountMeta = z.infer<typeof accountMetaSchema>;

/**
 * Entries that a schema refuses are left out of their list: an account without an ID
 * names no stored key, a notice without a title and body is nothing to show.
 */
const listOf = <T extends z.ZodType>(entry: T) =>
  z.array(z.unknown()).transform((items) =>
    items.flatMap((item) => {
      const read = entry.safeParse(item);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );

/** The instruments the exchange listed at the last start; entries of another shape are left out. */
export const instrumentsListSchema = z
  .unknown()
  .transform((value) => (Array.isArray(value) ? value : []))
  .pipe(listOf(instrumentSchema));

/** The accounts list under "ACCOUNTS_META"; a record without the list holds none. */
export const accountsListSchema = z.object({ accounts: listOf(accountMetaSchema).default([]) });

export const noticeTypeSchema = z.enum(['info', 'warning', 'danger', 'success']);

export type NoticeType = z.infer<typeof noticeTypeSchema>;

/** One notice of an account's history. */
export const notificationEntrySchema = z.object({
  title: z.string(),
  body: z.string(),
  type: noticeTypeSchema.catch('info'),
  /** Only for notices that came by push. */
  _id: z.string().optional(),
  /** Local date and time of recording, e.g. "Feb 16, 2020 6:05 AM". */
  time: z.string().catch(''),
  /** The push message's data record. */
  notificationData: z.record(z.string(), z.unknown()).nullable().catch(null),
});

export type NotificationEntry = z.infer<typeof notificationEntrySchema>;

/** A notification history: a record that lacks the list is damaged, and is not overwritten. */
export const historySchema = z.object({ notifications: listOf(notificationEntrySchema) });

/** The best bid (`buy`) and best ask (`sell`) of one price watch; 0 where there was none. */
export const readingSchema = z.object({ buy: z.number(), sell: z.number() });

export type Reading = z.infer<typeof readingSchema>;

/** The last reading of each instrument, by symbol. */
export const readingsSchema = z.record(z.string(), readingSchema);

/** At most this many price alerts are kept on the device. */
export const PRICE_ALERTS_MAX = 100;

export const priceAlertDirectionSchema = z.enum(['rises', 'falls']);

export type PriceAlertDirection = z.infer<typeof priceAlertDirectionSchema>;

/** An alert at a price level of one instrument, kept for the device (prices are public). */
export const priceAlertSchema = z.object({
  id: z.string().min(1),
  /** The exchange's symbol. */
  symbol: z.string().min(1),
  level: z.number().positive(),
  /** "rises": fires at or above the level; "falls": at or below. */
  direction: priceAlertDirectionSchema,
  /** "once" turns off when it fires; "every" fires again after the price moved back. */
  repeat: z.enum(['once', 'every']).catch('once'),
  note: z.string().catch(''),
  enabled: z.boolean().catch(true),
  /** Waiting for the next crossing; false right after one, until the price moved back. */
  armed: z.boolean().catch(false),
});

export type PriceAlert = z.infer<typeof priceAlertSchema>;

/** The price alerts under "priceAlerts": an alert the schema refuses is left out. */
export const priceAlertsSchema = z.object({
  alerts: listOf(priceAlertSchema).transform((alerts) => alerts.slice(0, PRICE_ALERTS_MAX)),
});

/** The rating record under "appRated". */
export const ratingSchema = z.object({
  rated: z.boolean().catch(false),
  /** When the prompt was last scheduled, ISO 8601 UTC; null once rated. */
  rateDate: z.string().nullable().catch(null),
});

export type RatingRecord = z.infer<typeof ratingSchema>;

/** The IDs of the accounts whose dead-man's switch is armed; an entry not a text names none. */
export const armedAccountsSchema = listOf(z.string());

/** The decrypted credential record: a part that is not a text, or empty, is absent. */
export const credentialPairSchema = z.object({
  appID: z.string().min(1).nullable().catch(null),
  appSecret: z.string().min(1).nullable().catch(null),
});

/** The least PBKDF2-SHA256 rounds a stored PIN hash may have. */
export const PIN_ITERATIONS = 600_000;

/**
 * How the app lock checks the user, in the secure store: the device's own check (with
 * the key the browser registered for it), or the app's PIN as a salted slow hash.
 */
export const lockMethodSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('device'),
    /** The check's name for the user: "Face ID", "Device sign-in". */
    label: z.string(),
    key: z.string().nullable(),
  }),
  z.object({
    kind: z.literal('pin'),
    /** Base64. */
    salt: z.string().min(1),
    /** PBKDF2-SHA256 of the PIN, Base64. */
    hash: z.string().min(1),
    iterations: z.number().int().min(PIN_ITERATIONS),
  }),
]);

export type LockMethod = z.infer<typeof lockMethodSchema>;

/** Failed checks of the lock in a row, and when the next PIN may be tried (ms since 1970). */
export const lockAttemptsSchema = z.object({
  failures: z.number().int().min(0).catch(0),
  waitUntil: z.number().catch(0),
});

export type LockAttempts = z.infer<typeof lockAttemptsSchema>;
