// The app's router: the address as state (from core/history.ts) and a flat route table matched against
// it, with the hooks and components that screens use to read and move it.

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
import {
  createBrowserHistory,
  createHref,
  createLocation,
  createMemoryHistory,
  type History,
  type InitialEntry,
  type Location,
  type NavigateFunction,
  type NavigateOptions,
  type To,
} from './history';
import { type Params, pickRoute } from './routeMatch';

export type { InitialEntry, Location, NavigateFunction, NavigateOptions, To };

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

/** The build's prerender: one address, drawn once, with no history to move through. */
export function StaticRouter({ location, children }: { location: To; children?: ReactNode }) {
  return <MemoryRouter initialEntries={[createHref(location)]}>{children}</MemoryRouter>;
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
