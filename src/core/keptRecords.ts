// Records kept on the device for the driver who is signed in, so that a start without network still has
// what the road needs (the active trip). Kept in IndexedDB, not in local storage, which holds only the
// token and the device id, and which every script of the origin reads at once. Each record names its
// owner by a digest of the token it was kept under: it is never read back under another sign-in, and
// sign-out deletes them all.

import { KEPT_DATABASE as DATABASE, KEPT_STORE as STORE } from '../contract/storage';
import { deleteIndexedDatabase, indexedStore, type KeyValueStore } from '../platform/indexedStore';
import { ownerOf } from './tokenOwner';

interface Kept {
  owner: string;
  value: unknown;
}

// Where IndexedDB is missing (tests, some private windows) records live as long as the page.
const inMemory = new Map<string, Kept>();

const database = (): KeyValueStore | null => indexedStore(DATABASE, STORE);

/** Keeps `value` under `name` for the driver signed in with `token`; a failure only costs the copy. */
export async function keepRecord(name: string, token: string, value: unknown): Promise<void> {
  try {
    const owner = ownerOf(token);
    if (!owner) return;
    const kept: Kept = { owner, value };
    const store = database();
    if (!store) inMemory.set(name, kept);
    else await store.put(name, kept);
  } catch (error) {
    console.warn(`kept records: could not keep ${name}`, error);
  }
}

/** The value kept under `name` for the driver signed in with `token`; undefined for anyone else's. */
export async function keptRecord(name: string, token: string): Promise<unknown> {
  try {
    const owner = ownerOf(token);
    if (!owner) return undefined;
    const store = database();
    const kept = (store ? await store.get(name) : inMemory.get(name)) as Partial<Kept> | undefined;
    return kept && typeof kept === 'object' && kept.owner === owner ? kept.value : undefined;
  } catch (error) {
    console.warn(`kept records: could not read ${name}`, error);
    return undefined;
  }
}

/** Removes the record kept under `name`, whoever it was kept for. Never rejects. */
export async function forgetRecord(name: string): Promise<void> {
  inMemory.delete(name);
  try {
    await database()?.remove(name);
  } catch (error) {
    console.warn(`kept records: could not remove ${name}`, error);
  }
}

/** Removes every kept record (sign-out). */
export function forgetKeptRecords(): void {
  inMemory.clear();
  deleteIndexedDatabase(DATABASE);
}
