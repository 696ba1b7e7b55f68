import { AppConfig } from '../core/config';
import { getState } from '../core/store/store';
import { signature } from './signature';

/** An API key's ID and its secret. */
export interface Credentials {
  appID: string;
  appSecret: string;
}

/** What a signed request or socket login carries. */
export interface AuthHeaders {
  'api-expires': number;
  'api-key': string;
  'api-signature': string;
}

type MaybeCredentials = { appID?: string | null; appSecret?: string | null } | null | undefined;

function complete(pair: MaybeCredentials): pair is Credentials {
  return !!pair && !!pair.appID && !!pair.appSecret;
}

/**
 * The pair to sign with: a complete candidate pair wins whole (a key being tried out
 * before it is stored), else the current account's pair, else none.
 */
export function signingCredentials(candidate?: MaybeCredentials): Credentials | null {
  if (complete(candidate)) return { appID: candidate.appID, appSecret: candidate.appSecret };
  const { appID, appSecret } = getState().settings;
  return complete({ appID, appSecret }) ? { appID: appID!, appSecret: appSecret! } : null;
}

/**
 * Signs `verb + path + expires + body`. The exchange reads `api-expires` as UNIX
 * seconds; a millisecond value would keep a captured request valid for millennia.
 */
export function sign(credentials: Credentials, verb: string, path: string, body = ''): AuthHeaders {
  const expires = Math.floor(Date.now() / 1000) + Math.floor(AppConfig.expire / 1000);
  return {
    'api-expires': expires,
    'api-key': credentials.appID,
    'api-signature': signature(credentials.appSecret, `${verb}${path}${expires}${body}`),
  };
}
