import { crypto } from '../platform/crypto';
import { PIN_ITERATIONS, type LockMethod } from '../core/storage/schemas';

export type PinMethod = Extract<LockMethod, { kind: 'pin' }>;

export const PIN_LENGTH = 6;
/** Wrong PINs in a row after which the lock screen offers to log out. */
export const LOG_OUT_AFTER = 10;
const FREE_TRIES = 4;
const FIRST_WAIT = 30_000;

export const isPin = (text: string): boolean => /^\d{6}$/.test(text);

/** The PIN as it is stored: a fresh salt and the PIN's slow hash, never the PIN. */
export async function hashPin(pin: string): Promise<PinMethod> {
  const salt = crypto.randomBytes(16);
  const hash = await crypto.pbkdf2Sha256(crypto.utf8Encode(pin), salt, PIN_ITERATIONS);
  return {
    kind: 'pin',
    salt: crypto.toBase64(salt),
    hash: crypto.toBase64(hash),
    iterations: PIN_ITERATIONS,
  };
}

export async function pinMatches(pin: string, stored: PinMethod): Promise<boolean> {
  const hash = await crypto.pbkdf2Sha256(
    crypto.utf8Encode(pin),
    crypto.fromBase64(stored.salt),
    stored.iterations,
  );
  const expected = crypto.fromBase64(stored.hash);
  // Every byte compared, so that the time taken tells nothing of where they differ.
  let difference = hash.length ^ expected.length;
  for (let i = 0; i < hash.length; i += 1) difference |= hash[i] ^ (expected[i] ?? 0);
  return difference === 0;
}

/** The wait (ms) after `failures` wrong PINs in a row: none for four, then 30 s, doubling. */
export function pinWait(failures: number): number {
  return failures <= FREE_TRIES ? 0 : FIRST_WAIT * 2 ** (failures - FREE_TRIES - 1);
}
