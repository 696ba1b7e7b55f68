import { crypto } from './crypto';

const { aesEncrypt, aesDecrypt, randomBytes, utf8Encode, utf8Decode, toBase64, fromBase64 } =
  crypto;

describe('AES-256 with a 16-byte vector', () => {
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const plain = utf8Encode('{"appID":"key","appSecret":"sécret"}');

  it('decrypts what it encrypted', () => {
    expect(utf8Decode(aesDecrypt(key, iv, aesEncrypt(key, iv, plain)))).toBe(
      '{"appID":"key","appSecret":"sécret"}',
    );
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (c: Uint8Array) => c.map((b, i) => (i === 3 ? b ^ 1 : b)),
      key,
      iv,
    ],
    [
      'a flipped tag byte',
      (c: Uint8Array) => c.map((b, i) => (i === c.length - 1 ? b ^ 0x80 : b)),
      key,
      iv,
    ],
    ['a wrong key', (c: Uint8Array) => c, randomBytes(32), iv],
    ['a wrong vector', (c: Uint8Array) => c, key, randomBytes(16)],
  ])('refuses %s', (_name, change, useKey, useIv) => {
    const cipher = change(aesEncrypt(key, iv, plain));
    expect(() => aesDecrypt(useKey, useIv, cipher)).toThrow();
  });

  it('refuses keys and vectors of the wrong size', () => {
    expect(() => aesEncrypt(randomBytes(16), iv, plain)).toThrow('32 bytes');
    expect(() => aesEncrypt(key, randomBytes(12), plain)).toThrow('16 bytes');
  });

  it('draws fresh random bytes every time', () => {
    expect(toBase64(randomBytes(16))).not.toBe(toBase64(randomBytes(16)));
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(toBase64(utf8Encode(plain))).toBe(encoded);
    expect(utf8Decode(fromBase64(encoded))).toBe(plain);
  });

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...fromBase64(toBase64(all))]).toEqual([...all]);
  });

  it.each(['abc', 'ab$=', '====', 'Zg==Zg=='])('refuses %j', (text) => {
    expect(() => fromBase64(text)).toThrow('Base64');
  });
});
