import { AppConfig } from '../core/config';
import { signature } from './signature';

/** An API key's ID and its secret, as the account holds them: either part may be absent. */
export interface Credentials {
  appID: string | null;
  appSecret: string | null;
}

/** A pair with both parts: the only kind that signs. */
export type CompleteCredentials = { [Part in keyof Credentials]: string };

/** What a signed request or socket login carries. */
export interface AuthHeaders {
  'api-expires': number;
  'api-key': string;
  'api-signature': string;
}

export const absentPair = (): Credentials => ({ appID: null, appSecret: null });

/** Both parts present and not empty. */
export function isComplete(
  pair: Partial<Credentials> | null | undefined,
): pair is CompleteCredentials {
  return !!pair && !!pair.appID && !!pair.appSecret;
}

let currentPair: () => Partial<Credentials> | null = () => null;

/**
 * Where the current account's pair is read from when a request or the socket is
 * signed; the credential vault registers it. Until then nothing is signed.
 */
export function provideCredentials(provider: () => Partial<Credentials> | null): void {
  currentPair = provider;
}

let storedPair: (accountID: string) => Promise<Credentials> = () => Promise.resolve(absentPair());

/**
 * Where the pair of any account on the device is read from by the account's ID, for
 * work that signs as an account other than the current one; the vault registers it.
 */
export function provideAccountPairs(reader: (accountID: string) => Promise<Credentials>): void {
  storedPair = reader;
}

/** The pair the device holds for the account `accountID`; absent when it holds none. */
export const accountPair = (accountID: string): Promise<Credentials> => storedPair(accountID);

/**
 * The pair to sign with: a complete candidate pair wins whole (a key being tried out
 * before it is stored), else the current account's pair, else none.
 */
export function signingCredentials(
  candidate?: Partial<Credentials> | null,
): CompleteCredentials | null {
  if (isComplete(candidate)) return { appID: candidate.appID, appSecret: candidate.appSecret };
  const current = currentPair();
  return isComplete(current) ? { appID: current.appID, appSecret: current.appSecret } : null;
}

/** Whether two signers (a pair, or none) sign as the same key. */
export function sameSigner(
  a: Partial<Credentials> | null | undefined,
  b: Partial<Credentials> | null | undefined,
): boolean {
  if (!isComplete(a) || !isComplete(b)) return !isComplete(a) && !isComplete(b);
  return a.appID === b.appID && a.appSecret === b.appSecret;
}

/**
 * Signs `verb + path + expires + body`. The exchange reads `api-expires` as UNIX
 * seconds; a millisecond value would keep a captured request valid for millennia.
 */
export function sign(
  credentials: CompleteCredentials,
  verb: string,
  path: string,
  body = '',
): AuthHeaders {
  const expires = Math.floor(Date.now() / 1000) + Math.floor(AppConfig.expire / 1000);
  return {
    'api-expires': expires,
    'api-key': credentials.appID,
    'api-signature': signature(credentials.appSecret, `${verb}${path}${expires}${body}`),
  };
}
