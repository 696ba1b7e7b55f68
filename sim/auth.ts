import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ApiError } from './errors';

/** Bytes from a secure random source: the host's, as the exchange runs in Node or in the app. */
export type RandomBytes = (length: number) => Uint8Array;

/** Lower-case hex HMAC-SHA256 of the message under the secret, as the exchange documents. */
export function signature(secret: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(message)));
}

/** Whether two texts are equal, in a time that depends on their length only. */
export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++)
    difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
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
  if (!constantTimeEqual(given, expected)) throw unauthorized('Signature not valid.');
  return holder;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SECRET_ALPHABET = KEY_ALPHABET + '-_';

function randomText(random: RandomBytes, length: number, alphabet: string): string {
  // 256 is a multiple of neither alphabet's length, so drop the bytes that would bias.
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of random(length * 2)) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

/** A fresh key pair in the exchange's format: a 24-character ID and a 48-character secret. */
export function newKeyPair(random: RandomBytes): { key: string; secret: string } {
  return {
    key: randomText(random, 24, KEY_ALPHABET),
    secret: randomText(random, 48, SECRET_ALPHABET),
  };
}

/** A fresh six-digit two-factor token. */
export function newOtpToken(random: RandomBytes): string {
  return randomText(random, 6, '0123456789');
}

/** A random version-4 UUID, as the exchange's order, trade and transaction IDs are. */
export function newUUID(random: RandomBytes): string {
  const bytes = random(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
