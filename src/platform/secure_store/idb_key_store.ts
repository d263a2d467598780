/**
 * Supplies an encryption key that survives page reloads by keeping it in IndexedDB. The returned
 * function opens the database, looks the key up by name, generates and stores one if none is
 * found, and closes the connection again. Later calls share the promise in `pending`.
 */
const dbName = 'kv_secure';
const storeName = 'keys';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs only when the database is new or its version rises, the one time an object store can be
    // created. Raising the version needs a check here, as creating an existing store throws.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key database unavailable'));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(storeName, mode).objectStore(storeName));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key database failed'));
  });
}

/**
 * The AES-GCM key of the secure store, kept in IndexedDB as a non-extractable CryptoKey: page
 * code can use it but never read its bytes. Made on first use.
 */
export function indexedDbKey(name: string): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined;
  const load = async (): Promise<CryptoKey> => {
    const db = await open();
    try {
      const stored = await run<unknown>(db, 'readonly', (s) => s.get(name));
      if (stored instanceof CryptoKey) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs a second transaction: the one used for reading finishes by itself while the key is
      // being generated.
      await run(db, 'readwrite', (s) => s.put(key, name));
      return key;
    } finally {
      db.close();
    }
  };
  return () => {
    // `pending` is set before anything is awaited, so simultaneous first calls from this function
    // cannot each generate a key. A failure clears it, letting the next call try again.
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
