// One object store of an IndexedDB database, used as keys and values. Each call opens the database and
// closes it once its transaction is done, so that nothing holds it open against a deletion at sign-out.

export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function indexedDb(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/** The store `store` of the database `database`; null where the browser offers no IndexedDB. */
export function indexedStore(database: string, store: string): KeyValueStore | null {
  const factory = indexedDb();
  if (!factory) return null;
  const run = <T>(mode: IDBTransactionMode, work: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      const opening = factory.open(database, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(store);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        try {
          const transaction = db.transaction(store, mode);
          const asked = work(transaction.objectStore(store));
          // A write counts once it is on disk: a reload right after must find it.
          transaction.oncomplete = () => {
            db.close();
            resolve(asked.result);
          };
          transaction.onerror = transaction.onabort = () => {
            db.close();
            reject(transaction.error);
          };
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
  return {
    get: (key) => run('readonly', (objects) => objects.get(key)),
    put: async (key, value) => {
      await run('readwrite', (objects) => objects.put(value, key));
    },
    remove: (key) => run('readwrite', (objects) => objects.delete(key)),
  };
}

/** Deletes the whole database; a browser without IndexedDB has none. Never throws. */
export function deleteIndexedDatabase(database: string): void {
  try {
    indexedDb()?.deleteDatabase(database);
  } catch (error) {
    console.warn(`${database}: could not be removed`, error);
  }
}
