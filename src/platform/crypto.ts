import { getRandomBytes } from 'expo-crypto';
import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = { ...core, randomBytes: (length) => getRandomBytes(length) };
