import type { Failure } from './failure';

/** Told when the exchange refuses the key that signed a request of the current account. */
export type KeyRefusalListener = (key: string, failure: Failure) => void;

let listener: KeyRefusalListener | null = null;
// A key is refused on every private call once revoked: the user hears it once.
let told: string | null = null;

/** The app listens while it runs; the returned function stops it. */
export function onKeyRefused(next: KeyRefusalListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** A private call signed with `key` was refused as unauthorised. */
export function keyRefused(key: string, failure: Failure): void {
  if (told === key) return;
  told = key;
  listener?.(key, failure);
}

/** A key entered again is told about again when it is refused. */
export function forgetKeyRefusal(): void {
  told = null;
}
