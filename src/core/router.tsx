// The app's router: the address as state, moves through the browser's history (or a list in memory for
// tests, or a fixed address for the build's prerender), and a flat route table matched against it.

import type { AnchorHTMLAttributes, ReactElement, ReactNode } from 'react';
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { type Params, pickRoute } from './routeMatch';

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

interface History {
  readonly location: () => Location;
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

function createLocation(to: To, state: unknown = null, key = newKey()): Location {
  const parts = typeof to === 'string' ? parsePath(to) : to;
  return {
    pathname: parts.pathname ?? '/',
    search: parts.search ?? '',
    hash: parts.hash ?? '',
    state: state ?? null,
    key,
  };
}

const createHref = (to: To): string => {
  const { pathname, search, hash } = createLocation(to);
  return pathname + search + hash;
};

// The entry's state keeps our own under `usr`, so that others (a dialog's back entry) can add theirs beside it.
type EntryState = { usr?: unknown; key?: string } | null;

function createBrowserHistory(): History {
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

function createMemoryHistory(initialEntries: readonly InitialEntry[], initialIndex?: number): History {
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

function createStaticHistory(location: To): History {
  const fixed = createLocation(location, null, 'default');
  const refuse = () => {
    throw new Error('A prerendered page cannot navigate.');
  };
  return { location: () => fixed, push: refuse, replace: refuse, go: refuse, listen: () => () => {} };
}

const LocationContext = createContext<Location | null>(null);
const NavigateContext = createContext<NavigateFunction | null>(null);
const ParamsContext = createContext<Params>({});

function Router({ history, children }: { history: History; children?: ReactNode }) {
  const [location, setLocation] = useState(() => history.location());
  useLayoutEffect(() => {
    const stop = history.listen(setLocation);
    // A move made before we listened (a child's layout effect) still shows.
    setLocation(history.location());
    return stop;
  }, [history]);
  const navigate = useMemo<NavigateFunction>(
    () =>
      (to: To | number, options: NavigateOptions = {}) => {
        if (typeof to === 'number') return history.go(to);
        const location = createLocation(to, options.state);
        if (options.replace) history.replace(location);
        else history.push(location);
      },
    [history],
  );
  return (
    <NavigateContext.Provider value={navigate}>
      <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
    </NavigateContext.Provider>
  );
}

export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [history] = useState(createBrowserHistory);
  return <Router history={history}>{children}</Router>;
}

export function MemoryRouter({
  initialEntries = ['/'],
  initialIndex,
  children,
}: {
  initialEntries?: readonly InitialEntry[];
  initialIndex?: number;
  children?: ReactNode;
}) {
  const [history] = useState(() => createMemoryHistory(initialEntries, initialIndex));
  return <Router history={history}>{children}</Router>;
}

export function StaticRouter({ location, children }: { location: To; children?: ReactNode }) {
  const [history] = useState(() => createStaticHistory(location));
  return <Router history={history}>{children}</Router>;
}

function inRouter<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook}() is used outside a router.`);
  return value;
}

export const useLocation = (): Location => inRouter(useContext(LocationContext), 'useLocation');

export const useNavigate = (): NavigateFunction => inRouter(useContext(NavigateContext), 'useNavigate');

/** The params of the route being drawn, decoded ("/driverMessages/:id" at "/driverMessages/a%20b" → "a b"). */
export const useParams = (): Params => useContext(ParamsContext);

export interface RouteProps {
  path: string;
  caseSensitive?: boolean;
  element?: ReactNode;
}

/** One row of a `Routes` table; `Routes` reads it and draws its element, the row itself draws nothing. */
export function Route(_: RouteProps): null {
  return null;
}

/** Draws the element of the route that names the address most closely, or nothing. */
export function Routes({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const routes = Children.toArray(children)
    .filter(isValidElement)
    .map((child) => (child as ReactElement<RouteProps>).props);
  const match = pickRoute(routes, pathname);
  if (!match) return null;
  // Keyed by the row: another route is a new screen, the same route at new params keeps its screen.
  return (
    <ParamsContext.Provider key={match.index} value={match.params}>
      {match.route.element}
    </ParamsContext.Provider>
  );
}

/** Moves to `to` once drawn (in an effect, as a navigation must not happen while drawing). */
export function Navigate({ to, replace, state }: { to: To } & NavigateOptions): null {
  const navigate = useNavigate();
  const href = createHref(to);
  useEffect(() => navigate(href, { replace, state }), [navigate, href, replace, state]);
  return null;
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'role'> {
  to: To;
  replace?: boolean;
  state?: unknown;
}

/** A real link (it opens in a new tab), which a plain left click follows inside the app. */
export function Link({ to, replace, state, onClick, target, ...rest }: LinkProps) {
  const navigate = useNavigate();
  return (
    <a
      {...rest}
      href={createHref(to)}
      target={target}
      onClick={(event) => {
        onClick?.(event);
        const plain =
          event.button === 0 && !event.metaKey && !event.altKey && !event.ctrlKey && !event.shiftKey;
        if (event.defaultPrevented || !plain || (target && target !== '_self')) return;
        event.preventDefault();
        navigate(to, { replace, state });
      }}
    />
  );
}
