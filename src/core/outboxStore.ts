// Where the outbox keeps what waits for the network. IndexedDB, because local storage holds only the
// token and the device id, and because a driver's messages are no settings: they go with the driver.
import { OUTBOX_DATABASE as DB_NAME, OUTBOX_KEY as KEY, OUTBOX_STORE as STORE } from '../contract/storage';
import { indexedStore } from '../platform/indexedStore';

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

/** The device's store; null where the browser offers none (then the queue lives as long as the page). */
export function indexedDbStore(): OutboxStore | null {
  const store = indexedStore(DB_NAME, STORE);
  if (!store) return null;
  return {
    load: async () => {
      const value = await store.get(KEY);
      if (!value || typeof value !== 'object') return null;
      const { owner, items } = value as Partial<OutboxSnapshot>;
      return typeof owner === 'string' && Array.isArray(items) ? { owner, items } : null;
    },
    save: (snapshot) => store.put(KEY, snapshot),
    clear: () => store.remove(KEY),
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
