import type { CrashLogStore } from './crashLogStore.types';

// IndexedDB rather than localStorage: the key-value store is localStorage, and a
// log-out clears all of it.
const DATABASE = 'tivolt-crash-log';
const STORE = 'log';
const KEY = 'entries';

let database: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => {
      database = null;
      reject(opening.error ?? new Error('The crash log could not be opened'));
    };
  });
  return database;
}

/** One request in its own transaction; settles once the transaction has committed. */
async function inStore<T>(
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await open()).transaction(STORE, mode);
  const pending = ask(transaction.objectStore(STORE));
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('The crash log failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The crash log failed'));
  });
}

export const crashLogStore: CrashLogStore = {
  async read() {
    const text = await inStore('readonly', (store) => store.get(KEY));
    return typeof text === 'string' ? text : null;
  },
  async write(text) {
    await inStore('readwrite', (store) => store.put(text, KEY));
  },
};
