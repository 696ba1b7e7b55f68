export interface CryptoService {
  /** Bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array;
  aesEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** Throws when the ciphertext was changed or the key or vector is not the one it was made with. */
  aesDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array;
  /** PBKDF2 with HMAC-SHA256: 32 bytes drawn from the password, slowly by design. */
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array;
  utf8Encode(text: string): Uint8Array;
  utf8Decode(bytes: Uint8Array): string;
}
