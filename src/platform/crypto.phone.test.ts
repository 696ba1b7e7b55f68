// The PIN's slow hash as phones draw it (no WebCrypto under Hermes): the same bytes as
// PBKDF2-HMAC-SHA256 anywhere else.
import { pbkdf2Sync } from 'node:crypto';
import type { CryptoService } from './crypto.types';

let crypto: CryptoService;
beforeAll(() => ({ crypto } = jest.requireActual('./crypto')));

it.each([
  ['246801', 'c2FsdHNhbHRzYWx0c2FsdA==', 1],
  ['000000', 'AAECAwQFBgcICQoLDA0ODw==', 1000],
])('PBKDF2-SHA256 of %s', async (pin, salt, rounds) => {
  const key = await crypto.pbkdf2Sha256(crypto.utf8Encode(pin), crypto.fromBase64(salt), rounds);
  expect(Buffer.from(key).toString('hex')).toBe(
    pbkdf2Sync(pin, Buffer.from(salt, 'base64'), rounds, 32, 'sha256').toString('hex'),
  );
});
