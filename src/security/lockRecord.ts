import { secureStore } from '../platform/secureStore';
import { APP_LOCK, lockAttemptsRecord } from '../core/storage/keys';
import { readRecord, writeRecord } from '../core/storage/records';
import { lockMethodSchema, type LockAttempts, type LockMethod } from '../core/storage/schemas';
import { kv } from '../platform/kv';

// The method sits in the secure store (the PIN's hash is worth guarding too); the
// count of failed checks in the key-value store, so that a restart does not reset it.

/** The stored method; null when there is none or it is damaged (nothing then opens the lock). */
export async function readLockMethod(): Promise<LockMethod | null> {
  const entry = await secureStore.getEntry(APP_LOCK);
  if (!entry) return null;
  try {
    const read = lockMethodSchema.safeParse(JSON.parse(entry.password));
    return read.success ? read.data : null;
  } catch {
    return null;
  }
}

export const writeLockMethod = (method: LockMethod) =>
  secureStore.setEntry(APP_LOCK, { username: method.kind, password: JSON.stringify(method) });

export async function removeLock(): Promise<void> {
  await secureStore.removeEntry(APP_LOCK);
  await kv.removeItem(lockAttemptsRecord.key);
}

export const NO_ATTEMPTS: LockAttempts = { failures: 0, waitUntil: 0 };

export async function readAttempts(): Promise<LockAttempts> {
  return (await readRecord(lockAttemptsRecord).catch(() => null)) ?? NO_ATTEMPTS;
}

export const writeAttempts = (attempts: LockAttempts) => writeRecord(lockAttemptsRecord, attempts);
