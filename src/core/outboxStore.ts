// Where the outbox keeps what waits for the network. IndexedDB, because local storage holds only the
// token and the device id, and because a driver's messages are no settings: they go with the driver.
import { OUTBOX_DATABASE as DB_NAME, OUTBOX_KEY as KEY, OUTBOX_STORE as STORE } from '../contract/storage';

/** What the outbox saves: the whole list and whose it is (a digest of the token, never the token). */
export interface OutboxSnapshot {
  owner: string;
  items: unknown[];
}

export interface OutboxStore {
  load(): Promise<OutboxSnapshot | null>;
  save(snapshot: OutboxSnapshot): Promise<void>;
  clear(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('outbox database blocked'));
  });
}

/** The device's store; null where the browser offers none (then the queue lives as long as the page). */
export function indexedDbStore(): OutboxStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let db: Promise<IDBDatabase> | null = null;
  const database = () => {
    db ??= openDb();
    db.catch(() => {
      db = null;
    });
    return db;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await database()).transaction(STORE, mode).objectStore(STORE);
    return request(work(store));
  };
  return {
    load: async () => {
      const value: unknown = await run('readonly', (store) => store.get(KEY));
      if (!value || typeof value !== 'object') return null;
      const { owner, items } = value as Partial<OutboxSnapshot>;
      return typeof owner === 'string' && Array.isArray(items) ? { owner, items } : null;
    },
    save: async (snapshot) => {
      await run('readwrite', (store) => store.put(snapshot, KEY));
    },
    clear: async () => {
      await run('readwrite', (store) => store.delete(KEY));
    },
  };
}

/** A store that lasts as long as the object: tests use one, shared by two outboxes, for a reload. */
export function memoryStore(): OutboxStore {
  let kept: OutboxSnapshot | null = null;
  return {
    load: async () => (kept ? structuredClone(kept) : null),
    save: async (snapshot) => {
      kept = structuredClone(snapshot);
    },
    clear: async () => {
      kept = null;
    },
  };
}
