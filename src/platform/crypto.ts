import { getRandomBytes } from 'expo-crypto';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = {
  ...core,
  randomBytes: (length) => getRandomBytes(length),
  // Hermes has no WebCrypto; the asynchronous form yields to the screen between rounds.
  pbkdf2Sha256: (password, salt, iterations) =>
    pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32, asyncTick: 20 }),
};
