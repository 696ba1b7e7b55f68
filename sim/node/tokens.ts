import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time: equal-length digests, whatever the lengths given. */
export function tokenMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** A fresh secret that can stand in a URL path. */
export const newToken = () => randomBytes(24).toString('base64url');
