// What a row of the user log says: the event by name and time, its fields by label.
import dayjs from 'dayjs';
import type { RecordLine } from '../../core/controls/CollapsibleRecord';
import { settleCurrency } from '../../contracts/contract';
import { formatUnits } from '../../contracts/format';
import type { UserEvent } from './slice';

/** The exchange's event types, as a person would name them. */
const TITLES: Readonly<Record<string, string>> = {
  apiKeyCreated: 'API key created',
  banZeroVolumeApiUser: 'API access banned for no trading',
  deleverageExecution: 'Position auto-deleveraged',
  depositConfirmed: 'Deposit confirmed',
  depositPending: 'Deposit pending',
  liquidationOrderPlaced: 'Liquidation order placed',
  login: 'Log-in',
  passwordChanged: 'Password changed',
  pgpMaskedEmail: 'PGP-encrypted email sent',
  pgpTestEmail: 'PGP test email sent',
  positionStateLiquidated: 'Position liquidated',
  positionStateWarning: 'Position near liquidation',
  resetPasswordConfirmed: 'Password reset confirmed',
  resetPasswordRequest: 'Password reset requested',
  transferCanceled: 'Transfer canceled',
  transferCompleted: 'Transfer completed',
  transferReceived: 'Transfer received',
  transferRequested: 'Transfer requested',
  twoFactorDisabled: 'Two-factor authentication disabled',
  twoFactorEnabled: 'Two-factor authentication enabled',
  verify: 'Account verification',
  withdrawalCanceled: 'Withdrawal canceled',
  withdrawalCompleted: 'Withdrawal completed',
  withdrawalConfirmed: 'Withdrawal confirmed',
  withdrawalRequested: 'Withdrawal requested',
};

/** Short words written in capitals, wherever they stand in a name. */
const ACRONYMS: Readonly<Record<string, string>> = {
  api: 'API',
  id: 'ID',
  ip: 'IP',
  pgp: 'PGP',
  url: 'URL',
  otp: 'OTP',
};

/** "apiKeyID" → "API key ID", "ordStatus" → "Ord status": a field name as words. */
export function words(name: string): string {
  const parts = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((part) => ACRONYMS[part.toLowerCase()] ?? part.toLowerCase());
  if (parts.length === 0) return name;
  const [first, ...rest] = parts;
  return [first.charAt(0).toUpperCase() + first.slice(1), ...rest].join(' ');
}

/** The event by name: the table's, else its type in words. */
export function eventTitle(type: string): string {
  return TITLES[type] ?? (type ? words(type) : 'Event');
}

/** "Jan 2, 2027 10:05 AM" in the device's zone; "" for a time that cannot be read. */
export function eventTime(created: string | null | undefined, seconds = false): string {
  const time = created ? dayjs(created) : null;
  return time?.isValid()
    ? time.format(seconds ? 'MMM D, YYYY h:mm:ss A' : 'MMM D, YYYY h:mm A')
    : '';
}

/** A failed event, or one the exchange rejected, is marked in the list. */
export function eventFailed(event: UserEvent): boolean {
  return event.status === 'failure' || event.ordStatus === 'Rejected';
}

const STATUS: Readonly<Record<string, string>> = { success: 'Succeeded', failure: 'Failed' };

/** Amounts in a currency's smallest unit, written in its whole unit when the currency is known. */
const AMOUNTS = new Set(['amount', 'fee']);

const empty = (value: unknown) =>
  value == null || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * One labelled line per value, a record's members under its own label ("Order › Price"),
 * so that nothing shows as JSON text.
 */
function valueLines(label: string, value: unknown): RecordLine[] {
  if (empty(value)) return [];
  if (Array.isArray(value)) {
    if (value.every((item) => typeof item !== 'object' || item === null)) {
      return [{ label, value: value.map(String).join(', ') }];
    }
    return value.flatMap((item, index) => valueLines(`${label} ${index + 1}`, item));
  }
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).flatMap(([name, member]) =>
      valueLines(`${label} › ${words(name)}`, member),
    );
  }
  return [{ label, value: String(value) }];
}

/**
 * The event's own details: the amounts of a deposit or withdrawal in their currency's
 * whole unit, which then needs no line of its own.
 */
function metaLines(meta: Record<string, unknown>): RecordLine[] {
  const known = typeof meta.currency === 'string' ? settleCurrency(meta.currency) : undefined;
  const amount = (name: string, value: unknown): value is number =>
    AMOUNTS.has(name) && typeof value === 'number';
  const currency = Object.entries(meta).some(([name, value]) => amount(name, value))
    ? known
    : undefined;
  return Object.entries(meta).flatMap(([name, value]) => {
    if (!currency) return valueLines(words(name), value);
    if (name === 'currency') return [];
    return amount(name, value)
      ? [{ label: words(name), value: `${formatUnits(currency.code, value)} ${currency.unit}` }]
      : valueLines(words(name), value);
  });
}

/** The fields read by name, in this order; any other field follows under its name in words. */
const KNOWN = new Set([
  'type',
  'status',
  'created',
  'ip',
  'geoipCountry',
  'geoipRegion',
  'geoipSubRegion',
  'eventMeta',
  'id',
  'userId',
  'createdById',
]);

/** Every field of the event, labelled, empty ones left out. */
export function eventDetails(event: UserEvent): RecordLine[] {
  const place = [event.geoipSubRegion, event.geoipRegion, event.geoipCountry].filter(
    (part) => !empty(part),
  );
  const others = Object.entries(event).filter(([name]) => !KNOWN.has(name));
  return [
    ...valueLines('Status', STATUS[event.status] ?? event.status),
    ...valueLines('Time', eventTime(event.created, true)),
    ...valueLines('IP address', event.ip),
    ...valueLines('Location', place.join(', ')),
    ...(event.eventMeta && typeof event.eventMeta === 'object' ? metaLines(event.eventMeta) : []),
    ...others.flatMap(([name, value]) => valueLines(words(name), value)),
    ...valueLines('Event ID', event.id),
    ...valueLines('User ID', event.userId),
    ...valueLines('Created by user', event.createdById),
  ];
}
