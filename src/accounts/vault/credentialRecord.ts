import { crypto } from '../../platform/crypto';
import { kv } from '../../platform/kv';
import { secureStore } from '../../platform/secureStore';
import type { SecureEntry } from '../../platform/secureStore.types';
import { DamagedCredentials } from './loadFailure';
import { absentPair, type CompleteCredentials, type Credentials } from '../../exchange/credentials';
import { accountKey, ASYNC_STORAGE_CRED, KEYCHAIN_KEY } from '../../core/storage/keys';
import { credentialPairSchema } from '../../core/storage/schemas';

export const recordKey = (accountID: string | null) => accountKey(ASYNC_STORAGE_CRED, accountID);
export const serviceName = (accountID: string | null) => accountKey(KEYCHAIN_KEY, accountID);

/** The key material of an account, or null when the secure store has none. */
export function readKeyMaterial(accountID: string | null): Promise<SecureEntry | null> {
  return secureStore.getEntry(serviceName(accountID));
}

export const isUsable = (entry: SecureEntry) => entry.username !== '' && entry.password !== '';

/**
 * Encrypts the pair under a fresh key and vector. The key material is written
 * first and put back if the record cannot be written, so a failed write never
 * leaves a record that its stored key no longer opens.
 */
export async function writeCredentialRecord(
  accountID: string,
  pair: CompleteCredentials,
): Promise<void> {
  const key = crypto.randomBytes(32);
  const iv = crypto.randomBytes(16);
  const plain = crypto.utf8Encode(JSON.stringify({ appID: pair.appID, appSecret: pair.appSecret }));
  const ciphertext = crypto.toBase64(crypto.aesEncrypt(key, iv, plain));
  const service = serviceName(accountID);
  const previous = await secureStore.getEntry(service).catch(() => null);
  await secureStore.setEntry(service, {
    username: crypto.toBase64(iv),
    password: crypto.toBase64(key),
  });
  try {
    await kv.setItem(recordKey(accountID), ciphertext);
  } catch (failure) {
    await (
      previous ? secureStore.setEntry(service, previous) : secureStore.removeEntry(service)
    ).catch(() => undefined);
    throw failure;
  }
}

/**
 * The pair of an account's stored record; an empty record gives an absent pair. A
 * record that does not open is damaged; a store that does not answer fails as it did.
 */
export async function readCredentialRecord(
  accountID: string | null,
  material: SecureEntry,
): Promise<Credentials> {
  const text = await kv.getItem(recordKey(accountID));
  if (!text) return absentPair();
  return openRecord(text, material);
}

/** The decrypted text holds the secret: an error quoting it must not reach a log. */
function openRecord(text: string, material: SecureEntry): Credentials {
  let record: unknown;
  try {
    const plain = crypto.aesDecrypt(
      crypto.fromBase64(material.password),
      crypto.fromBase64(material.username),
      crypto.fromBase64(text),
    );
    record = JSON.parse(crypto.utf8Decode(plain));
  } catch {
    record = null;
  }
  // The schema's failure is not kept: it could quote the record.
  const read = credentialPairSchema.safeParse(record);
  if (!read.success) throw new DamagedCredentials('Credential record');
  return read.data;
}

/** Removes an account's encrypted record, when it has one. */
export async function removeCredentialRecord(accountID: string): Promise<void> {
  if (await kv.getItem(recordKey(accountID))) await kv.removeItem(recordKey(accountID));
}

export function removeKeyMaterial(accountID: string): Promise<void> {
  return secureStore.removeEntry(serviceName(accountID));
}
