import * as core from './cryptoCore';
import type { CryptoService } from './crypto.types';

export const crypto: CryptoService = {
  ...core,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  async pbkdf2Sha256(password, salt, iterations) {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  },
};
