import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
// Version bytes of pay-to-key-hash and pay-to-script-hash, main network and test network.
const BASE58_VERSIONS = new Set([0x00, 0x05, 0x6f, 0xc4]);

const checksum = (payload: Uint8Array) => sha256(sha256(payload)).subarray(0, 4);

function base58Encode(bytes: Uint8Array): string {
  let number = BigInt('0x' + (bytesToHex(bytes) || '0'));
  let text = '';
  while (number > 0n) {
    text = BASE58[Number(number % 58n)] + text;
    number /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    text = '1' + text;
  }
  return text;
}

function base58Decode(text: string): Uint8Array | undefined {
  let number = 0n;
  for (const char of text) {
    const digit = BASE58.indexOf(char);
    if (digit < 0) return undefined;
    number = number * 58n + BigInt(digit);
  }
  let hex = number.toString(16);
  if (hex.length % 2) hex = '0' + hex;
  const zeros = text.length - text.replace(/^1+/, '').length;
  return concatBytes(new Uint8Array(zeros), hexToBytes(number > 0n ? hex : ''));
}

function isBase58Address(text: string): boolean {
  const bytes = base58Decode(text);
  if (!bytes || bytes.length !== 25 || !BASE58_VERSIONS.has(bytes[0])) return false;
  return bytesToHex(checksum(bytes.subarray(0, 21))) === bytesToHex(bytes.subarray(21));
}

function bech32Polymod(values: number[]): number {
  const generators = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
  let check = 1;
  for (const value of values) {
    const top = check >>> 25;
    check = ((check & 0x1ffffff) << 5) ^ value;
    generators.forEach((generator, bit) => {
      if ((top >>> bit) & 1) check ^= generator;
    });
  }
  return check >>> 0;
}

function isBech32Address(text: string): boolean {
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return false;
  const lower = text.toLowerCase();
  const separator = lower.lastIndexOf('1');
  const hrp = lower.slice(0, separator);
  if ((hrp !== 'bc' && hrp !== 'tb') || lower.length < 14 || lower.length > 74) return false;
  const data = [...lower.slice(separator + 1)].map((char) => BECH32.indexOf(char));
  if (data.length < 6 || data.some((value) => value < 0)) return false;
  const expanded = [
    ...[...hrp].map((char) => char.charCodeAt(0) >> 5),
    0,
    ...[...hrp].map((char) => char.charCodeAt(0) & 31),
    ...data,
  ];
  const polymod = bech32Polymod(expanded);
  // Version 0 programs use bech32, later versions bech32m.
  return data[0] === 0 ? polymod === 1 : polymod === 0x2bc830a3;
}

/** A bitcoin address whose checksum holds, of either network. */
export function isBitcoinAddress(text: string): boolean {
  return isBase58Address(text) || isBech32Address(text);
}

/** A pay-to-script-hash address of the main network, fixed by the seed text. */
export function depositAddress(seed: string): string {
  const payload = concatBytes(Uint8Array.of(0x05), sha256(utf8ToBytes(seed)).subarray(0, 20));
  return base58Encode(concatBytes(payload, checksum(payload)));
}
