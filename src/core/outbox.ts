// What the driver sends on a road without signal waits here for the network, in order, and survives a
// reload. Only a request that never left the device is sent again by itself: fetch's failure does not
// tell whether the backend got the request, so one that failed on its way is "unknown" and is sent
// again only by the driver's hand. Nothing is ever sent twice without the driver asking.
import { useEffect, useRef, useState } from 'react';
import { createListeners } from '../ui/listeners';
import { BackendClient, BackendError, errorText } from './backendClient';
import { indexedDbStore, type OutboxStore } from './outboxStore';
import { onRecoveryChance } from './recovery';
import { makeDeviceId, SessionStore } from './sessionStore';
import { ownerOf } from './tokenOwner';

export type OutboxKind = 'travel-message' | 'ticket-answer' | 'finish-travel';

/** A request as the outbox sends it, always with the driver's token of the moment it goes. */
export interface OutboxRequest {
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
}

/**
 * queued: never left the device, goes by itself once online. sending: on its way. unknown: it may or may
 * not have reached the backend. failed: the backend refused it while the driver was elsewhere.
 */
export type OutboxState = 'queued' | 'sending' | 'unknown' | 'failed';

export interface OutboxItem {
  id: string;
  kind: OutboxKind;
  /** Which conversation or trip it belongs to: the trip's or the ticket's id. */
  key: string;
  /** What the driver wrote; empty for a finish. */
  text: string;
  request: OutboxRequest;
  state: OutboxState;
  /** When the driver sent it, as an ISO text. */
  createdAt: string;
  /** The backend's words for a refusal. */
  failure?: string;
}

export type OutboxEntry = Pick<OutboxItem, 'kind' | 'key' | 'text' | 'request'>;

/** What became of a send: it went through, it waits for the network, or nobody knows. */
export type SendOutcome = 'sent' | 'queued' | 'unknown';

export interface OutboxDeps {
  store: OutboxStore | null;
  isOnline: () => boolean;
  deliver: (request: OutboxRequest) => Promise<unknown>;
  /** Whose queue it is now; '' when nobody is signed in. */
  owner: () => string;
  onRecovery: (listener: () => void) => () => void;
  newId: () => string;
  now: () => Date;
}

interface Waiter {
  resolve: (outcome: SendOutcome) => void;
  reject: (error: unknown) => void;
}

const KINDS: readonly OutboxKind[] = ['travel-message', 'ticket-answer', 'finish-travel'];
const STATES: readonly OutboxState[] = ['queued', 'sending', 'unknown', 'failed'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A saved item as read back; anything of the wrong shape (an older version) is dropped. */
export function parseOutboxItem(value: unknown): OutboxItem | null {
  if (!isRecord(value) || !isRecord(value.request) || !isRecord(value.request.body)) return null;
  const { id, kind, key, text, state, createdAt, failure } = value;
  const { method, path, body } = value.request;
  if (typeof id !== 'string' || typeof key !== 'string' || typeof text !== 'string') return null;
  if (!KINDS.includes(kind as OutboxKind) || !STATES.includes(state as OutboxState)) return null;
  if ((method !== 'POST' && method !== 'PUT') || typeof path !== 'string') return null;
  if (typeof createdAt !== 'string') return null;
  return {
    id,
    kind: kind as OutboxKind,
    key,
    text,
    request: { method, path, body },
    // A page closed while a request was out cannot know whether it arrived.
    state: state === 'sending' ? 'unknown' : (state as OutboxState),
    createdAt,
    ...(typeof failure === 'string' ? { failure } : {}),
  };
}

export function createOutbox(deps: OutboxDeps) {
  let items: OutboxItem[] = [];
  // Items whose sender is waiting on its own screen (spinner, text still in the field): not drawn as pending.
  const direct = new Set<string>();
  const waiters = new Map<string, Waiter>();
  let owner = '';
  let loaded: Promise<void> | null = null;
  const listeners = createListeners();
  const deliveredListeners = createListeners<OutboxItem>();
  let saving: Promise<void> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let askedAgain = false;

  const publish = () => {
    listeners.emit();
  };

  const persist = (): Promise<void> => {
    const snapshot = { owner, items: items.map((item) => ({ ...item })) };
    saving = saving
      .then(() => deps.store?.save(snapshot))
      .catch((error: unknown) => console.warn('outbox: could not save', error));
    return saving;
  };

  const change = (next: OutboxItem[]) => {
    items = next;
    publish();
    return persist();
  };

  const update = (id: string, fields: Partial<OutboxItem>) =>
    change(items.map((item) => (item.id === id ? { ...item, ...fields } : item)));

  const drop = (id: string) => {
    direct.delete(id);
    return change(items.filter((item) => item.id !== id));
  };

  // A queue left by another driver (signed out without this page hearing of it) is never sent with
  // this driver's token.
  const ownerStillSignedIn = (): boolean => {
    const current = deps.owner();
    if (current !== owner) {
      owner = current;
      for (const [id, waiter] of waiters) {
        waiters.delete(id);
        waiter.resolve('queued');
      }
      direct.clear();
      void change([]);
    }
    return current !== '';
  };

  const load = (): Promise<void> => {
    loaded ??= (async () => {
      let snapshot: Awaited<ReturnType<OutboxStore['load']>> = null;
      try {
        snapshot = (await deps.store?.load()) ?? null;
      } catch (error) {
        console.warn('outbox: could not read', error);
      }
      owner = deps.owner();
      if (snapshot && snapshot.owner === owner && owner !== '') {
        const saved = snapshot.items.map(parseOutboxItem).filter((item) => item !== null);
        items = [...saved, ...items];
        publish();
      } else if (snapshot) void persist();
      deps.onRecovery(() => void flush());
      void flush();
    })();
    return loaded;
  };

  const settle = (id: string, outcome: SendOutcome) => {
    const waiter = waiters.get(id);
    if (!waiter) return;
    waiters.delete(id);
    direct.delete(id);
    publish();
    waiter.resolve(outcome);
  };

  /** One item's one try; 'offline' when it never left. */
  const attempt = async (item: OutboxItem): Promise<SendOutcome | 'refused' | 'offline'> => {
    if (!deps.isOnline()) return 'offline';
    // Saved before it leaves: a page closed while it is out reads it back as unknown.
    await update(item.id, { state: 'sending', failure: undefined });
    try {
      await deps.deliver(item.request);
    } catch (error) {
      if (error instanceof BackendError && error.answered) {
        const waiter = waiters.get(item.id);
        if (waiter) {
          // The screen that sent it reports the refusal itself and keeps the text.
          waiters.delete(item.id);
          await drop(item.id);
          waiter.reject(error);
        } else await update(item.id, { state: 'failed', failure: errorText(error, '') });
        return 'refused';
      }
      await update(item.id, { state: 'unknown' });
      settle(item.id, 'unknown');
      return 'unknown';
    }
    const sent = items.find((one) => one.id === item.id) ?? item;
    const fromQueue = !waiters.has(item.id);
    await drop(item.id);
    settle(item.id, 'sent');
    if (fromQueue) deliveredListeners.emit(sent);
    return 'sent';
  };

  const flush = (): Promise<void> => {
    if (flushing) {
      askedAgain = true;
      return flushing;
    }
    flushing = (async () => {
      await load();
      do {
        askedAgain = false;
        while (ownerStillSignedIn()) {
          const next = items.find((item) => item.state === 'queued');
          if (!next) break;
          const result = await attempt(next);
          if (result === 'offline') break;
          // The network looks lost: what waits stays queued for the next chance, unless someone has
          // just asked to send meanwhile.
          if (result === 'unknown') {
            if (!askedAgain) break;
            askedAgain = false;
          }
        }
        // A send that came in as this run ended is not left to wait for the next chance.
      } while (askedAgain && deps.isOnline());
      for (const id of [...waiters.keys()]) settle(id, 'queued');
    })().finally(() => {
      flushing = null;
      // Asked for between this run's last look and its end.
      if (askedAgain) void flush();
    });
    return flushing;
  };

  return {
    /** Reads the saved queue and sends what waits; later chances (online, reconnect) send again. */
    start: (): Promise<void> => load(),

    /**
     * Sends at once when online and nothing is waiting before it; otherwise queues it behind the others.
     * A refusal of the backend rejects with its error, and the item is gone.
     */
    async send(entry: OutboxEntry): Promise<SendOutcome> {
      await load();
      if (!ownerStillSignedIn()) {
        await deps.deliver(entry.request);
        return 'sent';
      }
      const item: OutboxItem = {
        ...entry,
        id: deps.newId(),
        state: 'queued',
        createdAt: deps.now().toISOString(),
      };
      if (!deps.isOnline()) {
        await change([...items, item]);
        return 'queued';
      }
      // Waited for before it is listed: a flush under way may reach it before this call goes on.
      direct.add(item.id);
      const outcome = new Promise<SendOutcome>((resolve, reject) =>
        waiters.set(item.id, { resolve, reject }),
      );
      await change([...items, item]);
      void flush();
      return outcome;
    },

    /** Sends an unknown or refused item again, by the driver's hand. */
    async retry(id: string): Promise<void> {
      await load();
      const item = items.find((one) => one.id === id);
      if (!item || (item.state !== 'unknown' && item.state !== 'failed')) return;
      await update(id, { state: 'queued', failure: undefined });
      await flush();
    },

    async remove(id: string): Promise<void> {
      await load();
      await drop(id);
    },

    /** At sign-out: nothing of this driver's stays on the device. */
    async clear(): Promise<void> {
      items = [];
      direct.clear();
      for (const id of [...waiters.keys()]) settle(id, 'queued');
      publish();
      await saving;
      try {
        await deps.store?.clear();
      } catch (error) {
        console.warn('outbox: could not clear', error);
      }
    },

    /** The items to draw as waiting, in the order they were sent; those on their sender's spinner aside. */
    pending(kind: OutboxKind, key: string): OutboxItem[] {
      return items.filter((item) => item.kind === kind && item.key === key && !direct.has(item.id));
    },

    subscribe(listener: () => void): () => void {
      return listeners.add(listener);
    },

    /** Told of each item that the queue sent by itself (its sender may be gone). */
    onDelivered(listener: (item: OutboxItem) => void): () => void {
      return deliveredListeners.add(listener);
    },

    flush,
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

export const outbox: Outbox = createOutbox({
  store: indexedDbStore(),
  // Only a browser that knows it is offline is trusted: true means "maybe", and a request then goes.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  deliver: (request) =>
    request.method === 'POST'
      ? BackendClient.post(request.path, request.body, { auth: true })
      : BackendClient.put(request.path, request.body, { auth: true }),
  owner: () => ownerOf(SessionStore.token()),
  onRecovery: onRecoveryChance,
  newId: makeDeviceId,
  now: () => new Date(),
});

/**
 * The waiting items of one conversation (or one trip's finish), redrawn as they change; `onDelivered`
 * (the latest one) hears of each of them that has gone, so that its screen reloads to hold it.
 */
export function useOutbox(
  kind: OutboxKind,
  key: string,
  onDelivered?: (item: OutboxItem) => void,
  box: Outbox = outbox,
): OutboxItem[] {
  const [pending, setPending] = useState(() => box.pending(kind, key));
  const delivered = useRef(onDelivered);
  delivered.current = onDelivered;
  useEffect(() => {
    const read = () => setPending(box.pending(kind, key));
    read();
    void box.start();
    const offChanges = box.subscribe(read);
    const offDelivered = box.onDelivered((item) => {
      if (item.kind === kind && item.key === key) delivered.current?.(item);
    });
    return () => {
      offChanges();
      offDelivered();
    };
  }, [box, kind, key]);
  return pending;
}
