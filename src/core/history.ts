// Where the app is and how it moves: the browser's history, or a list in memory (tests, the build's
// prerender), behind one small interface that the router listens to.

export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** What the navigation that made this entry handed over; null when none. */
  state: unknown;
  /** Tells entries apart, also two at the same address. */
  key: string;
}

/** An absolute address ("/home?x=1"), or its parts; this app has no nested routes to resolve against. */
export type To = string | Partial<Pick<Location, 'pathname' | 'search' | 'hash'>>;

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface NavigateFunction {
  (to: To, options?: NavigateOptions): void;
  /** Moves through the history: -1 is the browser's back. */
  (delta: number): void;
}

export interface History {
  location(): Location;
  push(location: Location): void;
  replace(location: Location): void;
  go(delta: number): void;
  listen(listener: (location: Location) => void): () => void;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function parsePath(path: string): Pick<Location, 'pathname' | 'search' | 'hash'> {
  const hashAt = path.indexOf('#');
  const hash = hashAt < 0 ? '' : path.slice(hashAt);
  const rest = hashAt < 0 ? path : path.slice(0, hashAt);
  const searchAt = rest.indexOf('?');
  return searchAt < 0
    ? { pathname: rest || '/', search: '', hash }
    : { pathname: rest.slice(0, searchAt) || '/', search: rest.slice(searchAt), hash };
}

export function createLocation(to: To, state: unknown = null, key = newKey()): Location {
  const parts = typeof to === 'string' ? parsePath(to) : to;
  return {
    pathname: parts.pathname ?? '/',
    search: parts.search ?? '',
    hash: parts.hash ?? '',
    state: state ?? null,
    key,
  };
}

export const createHref = (to: To): string => {
  const { pathname, search, hash } = createLocation(to);
  return pathname + search + hash;
};

// The entry's state keeps our own under `usr`, so that others (a dialog's back entry) can add theirs beside it.
type EntryState = { usr?: unknown; key?: string } | null;

export function createBrowserHistory(): History {
  const read = (): Location => {
    const entry = window.history.state as EntryState;
    return createLocation(window.location, entry?.usr, entry?.key ?? 'default');
  };
  let current = read();
  const listeners = new Set<(location: Location) => void>();
  const onPop = () => {
    const next = read();
    // Another entry at the same place (a dialog's) is no move of ours.
    if (next.key === current.key && createHref(next) === createHref(current)) return;
    current = next;
    for (const listener of listeners) listener(current);
  };
  const move = (method: 'pushState' | 'replaceState', location: Location) => {
    window.history[method]({ usr: location.state, key: location.key }, '', createHref(location));
    current = location;
    for (const listener of listeners) listener(current);
  };
  return {
    location: () => current,
    push: (location) => move('pushState', location),
    replace: (location) => move('replaceState', location),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      if (listeners.size === 0) window.addEventListener('popstate', onPop);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) window.removeEventListener('popstate', onPop);
      };
    },
  };
}

export type InitialEntry =
  string | (Partial<Pick<Location, 'pathname' | 'search' | 'hash'>> & { state?: unknown });

export function createMemoryHistory(initialEntries: readonly InitialEntry[], initialIndex?: number): History {
  const entries = initialEntries.map((entry) =>
    typeof entry === 'string' ? createLocation(entry) : createLocation(entry, entry.state),
  );
  if (entries.length === 0) entries.push(createLocation('/'));
  const clamp = (index: number) => Math.min(Math.max(index, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  const listeners = new Set<(location: Location) => void>();
  const moved = () => {
    for (const listener of listeners) listener(entries[index]!);
  };
  return {
    location: () => entries[index]!,
    push(location) {
      entries.splice(index + 1, entries.length, location);
      index += 1;
      moved();
    },
    replace(location) {
      entries[index] = location;
      moved();
    },
    go(delta) {
      index = clamp(index + delta);
      moved();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
