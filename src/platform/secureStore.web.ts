import { DamagedEntry, parseEntry, type SecureStore } from './secureStore.types';

// Entries are sealed with an AES-GCM key that WebCrypto creates non-extractable and
// IndexedDB keeps as an opaque object: page scripts can use it but never read its bytes.
const DB_NAME = 'tivolt-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEAL_KEY_ID = 'seal';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    // A database that could not be opened now may open at the next attempt.
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await request<CryptoKey | undefined>(
      (await objectStore(KEYS, 'readonly')).get(SEAL_KEY_ID),
    );
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await objectStore(KEYS, 'readwrite')).put(key, SEAL_KEY_ID));
    return key;
  })().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const secureStore: SecureStore = {
  async setEntry(service, entry) {
    const key = await sealKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(entry));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    const sealed: SealedEntry = { iv, data };
    await request((await objectStore(ENTRIES, 'readwrite')).put(sealed, service));
  },
  async getEntry(service) {
    const sealed = await request<SealedEntry | undefined>(
      (await objectStore(ENTRIES, 'readonly')).get(service),
    );
    if (!sealed) return null;
    const key = await sealKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
    } catch {
      // The seal does not open under this key: the entry was altered or its key replaced.
      throw new DamagedEntry();
    }
    return parseEntry(new TextDecoder().decode(plain));
  },
  async removeEntry(service) {
    await request((await objectStore(ENTRIES, 'readwrite')).delete(service));
  },
};
