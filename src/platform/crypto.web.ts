import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = {
  ...core,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};
