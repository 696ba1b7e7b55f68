// Checks of the addresses money is sent to. A mistyped or truncated address fails its
// checksum; one of the other bitcoin network, or the ether zero address, is well formed
// yet anything sent there is lost. Each check answers with the problem in plain words,
// or null when the address is sound.
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** The bitcoin network an address must belong to; "either" where the exchange's is not known. */
export type BitcoinNetwork = 'main' | 'test' | 'either';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BECH32_CONST = 1;
const BECH32M_CONST = 0x2bc830a3;

// Version bytes of pay-to-key-hash and pay-to-script-hash addresses.
const BASE58_NETWORK: Record<number, 'main' | 'test'> = {
  0x00: 'main',
  0x05: 'main',
  0x6f: 'test',
  0xc4: 'test',
};
const BECH32_NETWORK: Record<string, 'main' | 'test'> = { bc: 'main', tb: 'test' };

const NOT_BITCOIN = 'This is not a bitcoin address';
const BAD_CHECKSUM =
  'This bitcoin address does not add up: a character is wrong or missing. Copy or scan it again.';

function base58Decode(text: string): Uint8Array | null {
  const bytes: number[] = [];
  for (const char of text) {
    let carry = BASE58.indexOf(char);
    if (carry < 0) return null;
    for (let i = 0; i < bytes.length; i += 1) {
      carry += bytes[i] * 58;
      bytes[i] = carry & 0xff;
      carry >>= 8;
    }
    for (; carry > 0; carry >>= 8) bytes.push(carry & 0xff);
  }
  for (const char of text) {
    if (char !== '1') break;
    bytes.push(0);
  }
  return Uint8Array.from(bytes.reverse());
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The network of a base58check address; a problem text when it is not one. */
function base58Network(text: string): 'main' | 'test' | string {
  const bytes = base58Decode(text);
  if (!bytes || bytes.length !== 25 || !(bytes[0] in BASE58_NETWORK)) return NOT_BITCOIN;
  const check = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
  return sameBytes(check, bytes.subarray(21)) ? BASE58_NETWORK[bytes[0]] : BAD_CHECKSUM;
}

function polymod(values: readonly number[]): number {
  const generators = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
  let check = 1;
  for (const value of values) {
    const top = check >>> 25;
    check = ((check & 0x1ffffff) << 5) ^ value;
    for (let bit = 0; bit < 5; bit += 1) if ((top >>> bit) & 1) check ^= generators[bit];
  }
  return check >>> 0;
}

/** Five-bit groups to bytes; null when the padding is not zero bits under eight. */
function fromFiveBits(groups: readonly number[]): number[] | null {
  let accumulator = 0;
  let bits = 0;
  const bytes: number[] = [];
  for (const group of groups) {
    accumulator = (accumulator << 5) | group;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((accumulator >> bits) & 0xff);
    }
  }
  return bits >= 5 || (accumulator & ((1 << bits) - 1)) !== 0 ? null : bytes;
}

/** The network of a segwit address (BIP 173 and 350); a problem text when it is not one. */
function segwitNetwork(text: string): 'main' | 'test' | string {
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return NOT_BITCOIN;
  const lower = text.toLowerCase();
  const separator = lower.lastIndexOf('1');
  const network = BECH32_NETWORK[lower.slice(0, separator)];
  if (!network || lower.length > 90) return NOT_BITCOIN;
  const data = [...lower.slice(separator + 1)].map((char) => BECH32.indexOf(char));
  if (data.length < 7 || data.some((value) => value < 0)) return NOT_BITCOIN;
  const hrp = lower.slice(0, separator);
  const expanded = [
    ...[...hrp].map((char) => char.charCodeAt(0) >> 5),
    0,
    ...[...hrp].map((char) => char.charCodeAt(0) & 31),
    ...data,
  ];
  const [version, ...program5] = data.slice(0, -6);
  // Version 0 is written with bech32, every later version with bech32m.
  if (polymod(expanded) !== (version === 0 ? BECH32_CONST : BECH32M_CONST)) return BAD_CHECKSUM;
  const program = fromFiveBits(program5);
  const sound =
    version <= 16 &&
    program !== null &&
    program.length >= 2 &&
    program.length <= 40 &&
    (version !== 0 || program.length === 20 || program.length === 32);
  return sound ? network : NOT_BITCOIN;
}

/** Why money sent to `text` on `network` would not arrive, or null when it would. */
export function bitcoinAddressProblem(text: string, network: BitcoinNetwork): string | null {
  if (text.trim() === '') return 'Enter a bitcoin address';
  if (text !== text.trim()) return 'The bitcoin address has spaces around it';
  const found = /^(bc|tb)1/i.test(text) ? segwitNetwork(text) : base58Network(text);
  if (found !== 'main' && found !== 'test') return found;
  if (network === 'either' || network === found) return null;
  return found === 'test'
    ? 'This is a bitcoin test network address; this exchange pays out real bitcoin'
    : 'This is a real bitcoin address; this exchange pays out on the test network';
}

/** Why money sent to the ether address `text` would be lost, or null when it would arrive. */
export function etherAddressProblem(text: string): string | null {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return 'An ether address is 0x and 40 hexadecimal digits';
  const digits = text.slice(2);
  if (/^0{40}$/.test(digits)) return 'This is the ether zero address: nothing sent there arrives';
  const mixed = digits !== digits.toLowerCase() && digits !== digits.toUpperCase();
  if (!mixed) return null;
  // EIP-55: a letter is a capital exactly when its nibble of the lower-case hex's hash is 8 or more.
  const hash = keccak_256(utf8ToBytes(digits.toLowerCase()));
  for (let i = 0; i < 40; i += 1) {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    const char = digits[i];
    if (
      char.toLowerCase() !== char.toUpperCase() &&
      nibble >= 8 !== (char === char.toUpperCase())
    ) {
      return 'This ether address does not add up: a character is wrong. Copy it again.';
    }
  }
  return null;
}

/** A scanned code as a withdrawal takes it: the address, with the link's amount in XBT when it has one. */
export interface ScannedPayment {
  address: string;
  amount?: string;
}

/**
 * The address and amount of a "bitcoin:" payment link (BIP 21) or of a bare address;
 * a problem text for anything else. A link that asks for more than a payment (a
 * parameter starting "req-") is refused, as the standard wants.
 */
export function readScannedPayment(
  code: string,
  network: BitcoinNetwork,
): ScannedPayment | { problem: string } {
  const text = code.trim();
  const link = /^bitcoin:([^?]*)(?:\?(.*))?$/i.exec(text);
  const address = link ? decodeURIComponent(link[1]) : text;
  const problem = bitcoinAddressProblem(address, network);
  if (problem)
    return { problem: `The scanned code is no bitcoin address you can send to. ${problem}.` };
  if (!link?.[2]) return { address };
  const params = new URLSearchParams(link[2]);
  if ([...params.keys()].some((key) => key.startsWith('req-'))) {
    return { problem: 'The scanned payment link asks for something this app cannot do.' };
  }
  const amount = params.get('amount');
  if (amount === null) return { address };
  if (!/^\d+(\.\d{1,8})?$/.test(amount) || Number(amount) <= 0) {
    return { problem: 'The scanned payment link has an amount this app cannot read.' };
  }
  return { address, amount };
}
