// The one way this app keeps a list of listeners: each add is its own entry (a listener added twice is
// removed once per undo), and an emit tells those attached when it began, so a listener may undo itself.

export interface Listeners<T> {
  /** Attaches `listener`; returns its undo. */
  add(listener: (value: T) => void): () => void;
  emit(value: T): void;
  readonly size: number;
  clear(): void;
}

export function createListeners<T = void>(): Listeners<T> {
  const entries = new Set<{ listener: (value: T) => void }>();
  return {
    add(listener) {
      const entry = { listener };
      entries.add(entry);
      return () => void entries.delete(entry);
    },
    emit(value) {
      for (const entry of [...entries]) entry.listener(value);
    },
    get size() {
      return entries.size;
    },
    clear() {
      entries.clear();
    },
  };
}
