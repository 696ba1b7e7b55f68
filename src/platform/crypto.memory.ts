import { randomBytes } from 'node:crypto';
import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = {
  ...core,
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
};
