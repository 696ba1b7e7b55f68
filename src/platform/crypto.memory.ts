import { pbkdf2, randomBytes } from 'node:crypto';
import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = {
  ...core,
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  pbkdf2Sha256: (password, salt, iterations) =>
    new Promise((resolve, reject) =>
      pbkdf2(password, salt, iterations, 32, 'sha256', (failure, key) =>
        failure ? reject(failure) : resolve(new Uint8Array(key)),
      ),
    ),
};
