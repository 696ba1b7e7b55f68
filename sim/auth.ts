import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError } from './errors';

/** Lower-case hex HMAC-SHA256 of the message under the secret, as the exchange documents. */
export function signature(secret: string, message: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('hex');
}

export interface Signed {
  key: string;
  /** UNIX time in seconds after which the request is refused, as sent. */
  expires: unknown;
  signature: unknown;
  /** Verb, path with its query, then the body: everything but the expiry, in order. */
  verb: string;
  path: string;
  body: string;
}

/** Who holds a key. */
export interface KeyHolder {
  secret: string;
}

const unauthorized = (message: string) => new ApiError(401, message);

/** An expiry that is no time at all: a malformed request, whichever way it came. */
export class MalformedExpiry extends ApiError {
  constructor() {
    super(400, 'Invalid api-expires: expected a UNIX time in whole seconds.');
  }
}

/**
 * Checks a signed request or socket login and gives the key's holder. The refusals are the
 * exchange's: an unknown key and a bad signature are 401, an expired request is 400.
 */
export function verify<T extends KeyHolder>(
  signed: Signed,
  lookup: (key: string) => T | undefined,
  nowMs: number,
): T {
  const holder = lookup(signed.key);
  if (!holder) throw unauthorized('Invalid API Key.');
  const expiresText = typeof signed.expires === 'number' ? String(signed.expires) : signed.expires;
  if (typeof expiresText !== 'string' || !/^\d{1,16}$/.test(expiresText)) {
    throw new MalformedExpiry();
  }
  const nowSeconds = Math.floor(nowMs / 1000);
  if (Number(expiresText) < nowSeconds) {
    throw new ApiError(
      400,
      `This request has expired - \`expires\` is in the past. Current time: ${nowSeconds}`,
    );
  }
  const expected = signature(holder.secret, signed.verb + signed.path + expiresText + signed.body);
  const given = typeof signed.signature === 'string' ? signed.signature.toLowerCase() : '';
  const matches =
    given.length === expected.length &&
    timingSafeEqual(Buffer.from(given, 'utf8'), Buffer.from(expected, 'utf8'));
  if (!matches) throw unauthorized('Signature not valid.');
  return holder;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SECRET_ALPHABET = KEY_ALPHABET + '-_';

function randomText(length: number, alphabet: string): string {
  // 256 is a multiple of neither alphabet's length, so drop the bytes that would bias.
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

/** A fresh key pair in the exchange's format: a 24-character ID and a 48-character secret. */
export function newKeyPair(): { key: string; secret: string } {
  return { key: randomText(24, KEY_ALPHABET), secret: randomText(48, SECRET_ALPHABET) };
}

/** A fresh six-digit two-factor token. */
export function newOtpToken(): string {
  return randomText(6, '0123456789');
}
