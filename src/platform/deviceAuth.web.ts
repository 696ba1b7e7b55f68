import { sha256 } from '@noble/hashes/sha2.js';
import { crypto } from './crypto';
import { CANCELLED, type DeviceAuth, type DeviceRefusal } from './deviceAuth.types';

// A platform authenticator (Windows Hello, Touch ID, the phone's screen lock) signs a
// fresh challenge once it has verified the user. With no server of ours, the page
// checks the answer itself: the challenge, this site, the user-verified flag and the
// signature by the key registered when the lock was set up.
const TIMEOUT = 60_000;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const NOT_CONFIRMED: DeviceRefusal = {
  ok: false,
  cancelled: false,
  message: 'The device did not confirm it is you',
};

interface Registered {
  /** The credential's ID in Base64. */
  id: string;
  /** The public key, SubjectPublicKeyInfo in Base64. */
  publicKey: string;
}

const bytes = (buffer: ArrayBuffer | ArrayBufferView) =>
  buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
const base64url = (data: Uint8Array) =>
  crypto.toBase64(data).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const equal = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The site's ID is its host name; WebAuthn takes no bare IP address. */
const siteUsable = () =>
  typeof PublicKeyCredential !== 'undefined' &&
  window.isSecureContext &&
  !/^[\d.]+$|^\[/.test(location.hostname);

/** An ECDSA signature as DER (SEQUENCE of two INTEGERs) into WebCrypto's r‖s. */
function rawSignature(der: Uint8Array): Uint8Array {
  const out = new Uint8Array(64);
  let at = 2;
  for (const half of [0, 32]) {
    if (der[at] !== 0x02) throw new Error('Not a DER signature');
    const length = der[at + 1];
    let value = der.subarray(at + 2, at + 2 + length);
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    out.set(value, half + 32 - value.length);
    at += 2 + length;
  }
  return out;
}

/** The authenticator data's site hash and flags: this site, the user present and verified. */
function flagsSound(authenticatorData: Uint8Array): boolean {
  const siteHash = sha256(crypto.utf8Encode(location.hostname));
  const flags = authenticatorData[32];
  return (
    equal(authenticatorData.subarray(0, 32), siteHash) &&
    (flags & USER_PRESENT) !== 0 &&
    (flags & USER_VERIFIED) !== 0
  );
}

function clientDataSound(json: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  const data = JSON.parse(crypto.utf8Decode(bytes(json))) as Record<string, unknown>;
  return (
    data.type === type && data.challenge === base64url(challenge) && data.origin === location.origin
  );
}

function failed(failure: unknown): DeviceRefusal {
  // The browser gives one error for a refusal, a cancel and a time-out alike.
  if (failure instanceof DOMException && failure.name === 'NotAllowedError') return NOT_CONFIRMED;
  if (failure instanceof DOMException && failure.name === 'AbortError') return CANCELLED;
  return { ok: false, cancelled: false, message: `The device check failed: ${String(failure)}` };
}

export const deviceAuth: DeviceAuth = {
  async offered() {
    if (!siteUsable()) return null;
    const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    return available ? 'Device sign-in' : null;
  },

  async enrol() {
    const challenge = crypto.randomBytes(32);
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: challenge as BufferSource,
          rp: { name: 'Tivolt' },
          user: {
            id: crypto.randomBytes(16) as BufferSource,
            name: 'Tivolt app lock',
            displayName: 'Tivolt app lock',
          },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return CANCELLED;
      const response = credential.response as AuthenticatorAttestationResponse;
      const publicKey = response.getPublicKey();
      if (
        !publicKey ||
        response.getPublicKeyAlgorithm() !== -7 ||
        !flagsSound(bytes(response.getAuthenticatorData())) ||
        !clientDataSound(response.clientDataJSON, 'webauthn.create', challenge)
      ) {
        return NOT_CONFIRMED;
      }
      const registered: Registered = {
        id: crypto.toBase64(bytes(credential.rawId)),
        publicKey: crypto.toBase64(bytes(publicKey)),
      };
      return { ok: true, key: JSON.stringify(registered) };
    } catch (failure) {
      return failed(failure);
    }
  },

  async verify(_prompt, key) {
    let registered: Registered;
    try {
      registered = JSON.parse(key ?? '') as Registered;
    } catch {
      return { ok: false, cancelled: false, message: 'The device sign-in was never set up' };
    }
    const challenge = crypto.randomBytes(32);
    try {
      const id = crypto.fromBase64(registered.id);
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: challenge as BufferSource,
          allowCredentials: [{ type: 'public-key', id: id as BufferSource }],
          userVerification: 'required',
          timeout: TIMEOUT,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return CANCELLED;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const authenticatorData = bytes(response.authenticatorData);
      if (
        !flagsSound(authenticatorData) ||
        !clientDataSound(response.clientDataJSON, 'webauthn.get', challenge)
      ) {
        return NOT_CONFIRMED;
      }
      const subtle = globalThis.crypto.subtle;
      const publicKey = await subtle.importKey(
        'spki',
        crypto.fromBase64(registered.publicKey) as BufferSource,
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      const signed = new Uint8Array([
        ...authenticatorData,
        ...sha256(bytes(response.clientDataJSON)),
      ]);
      const sound = await subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        publicKey,
        rawSignature(bytes(response.signature)) as BufferSource,
        signed as BufferSource,
      );
      return sound ? { ok: true } : NOT_CONFIRMED;
    } catch (failure) {
      return failed(failure);
    }
  },
};
