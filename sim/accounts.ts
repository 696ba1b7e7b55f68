import { newKeyPair, newOtpToken, type RandomBytes } from './auth';
import { depositAddress } from './bitcoinAddress';

/** What an account is made from: its key pair and two-factor token (random when absent). */
export interface AccountSettings {
  key?: string;
  secret?: string;
  /** The token withdrawals must carry; null turns two-factor authentication off. */
  otpToken?: string | null;
  /** Opening bitcoin wallet balance in satoshi. */
  walletBalance?: number;
  /** Opening tether wallet balance in millionths of a tether. */
  tetherBalance?: number;
}

/** The currencies an account holds, in the exchange's codes of their smallest units. */
export type Currency = 'XBt' | 'USDt';
export const CURRENCIES: readonly Currency[] = ['XBt', 'USDt'];

export interface Wallet {
  /** Deposits, realised profit less commissions, less withdrawals. */
  walletBalance: number;
  /** Deposits and withdrawals only. */
  amount: number;
}

export interface UserEvent {
  id: number;
  type: string;
  status: 'success' | 'failure';
  userId: number;
  createdById: number;
  ip: string;
  geoipCountry: string;
  geoipRegion: string;
  geoipSubRegion: string;
  eventMeta: Record<string, unknown>;
  created: string;
}

export interface Account {
  /** The exchange's account number, also the user id. */
  number: number;
  key: string;
  secret: string;
  otpToken: string | null;
  username: string;
  email: string;
  created: number;
  /** One wallet per currency, in its smallest units. */
  wallets: Record<Currency, Wallet>;
  depositAddress: string;
  events: UserEvent[];
  cancelAllAfter?: { timer: ReturnType<typeof setTimeout>; at: number };
}

const NAMES = ['demo', 'second'];
const OPENING_BALANCES = [100000000, 50000000];
const OPENING_TETHER = [10000000000, 5000000000];

export function createAccounts(
  settings: AccountSettings[],
  seed: number,
  now: number,
  secureRandom: RandomBytes,
): Account[] {
  return NAMES.map((username, index) => {
    const given = settings[index] ?? {};
    const generated = newKeyPair(secureRandom);
    const number = 100001 + index;
    const balance = given.walletBalance ?? OPENING_BALANCES[index];
    const tether = given.tetherBalance ?? OPENING_TETHER[index];
    const account: Account = {
      number,
      key: given.key ?? generated.key,
      secret: given.secret ?? generated.secret,
      otpToken: given.otpToken === undefined ? newOtpToken(secureRandom) : given.otpToken,
      username,
      email: `${username}@tivolt.local`,
      created: now,
      wallets: {
        XBt: { walletBalance: balance, amount: balance },
        USDt: { walletBalance: tether, amount: tether },
      },
      depositAddress: depositAddress(`tivolt:${seed}:${number}`),
      events: [],
    };
    addEvent(account, 'apiKeyCreated', now, { apiKeyID: account.key });
    addEvent(account, 'depositConfirmed', now, { amount: balance, currency: 'XBt' });
    addEvent(account, 'depositConfirmed', now, { amount: tether, currency: 'USDt' });
    return account;
  });
}

export function addEvent(
  account: Account,
  type: string,
  now: number,
  eventMeta: Record<string, unknown> = {},
): void {
  account.events.push({
    id: account.events.length + 1,
    type,
    status: 'success',
    userId: account.number,
    createdById: account.number,
    ip: '127.0.0.1',
    geoipCountry: '',
    geoipRegion: '',
    geoipSubRegion: '',
    eventMeta,
    created: new Date(now).toISOString(),
  });
}

/** The user record of GET /user. */
export function userRow(account: Account): Record<string, unknown> {
  const created = new Date(account.created).toISOString();
  return {
    id: account.number,
    ownerId: null,
    firstname: account.username === 'demo' ? 'Demo' : 'Second',
    lastname: 'Trader',
    username: account.username,
    email: account.email,
    phone: '',
    created,
    lastUpdated: created,
    preferences: {},
    TFAEnabled: account.otpToken ? 'GA' : '',
    affiliateID: '',
    pgpPubKey: '',
    country: '',
    geoipCountry: '',
    geoipRegion: '',
    typ: 'User',
  };
}
