// A screen as the app shows it: inside a router at an address, with the driver's session and profile.
import { render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { routePath, useRouteFlags } from '../app/routeFlags';
import { appState } from '../core/appState';
import { MemoryRouter, Route, Routes, useLocation } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import type { DriverProfile } from '../session/driverProfile';
import { ToastHost } from '../ui/toast';

export interface SessionOptions {
  /** Stored as the signed-in driver's token. */
  token?: string;
  /** Put into AppState as a loaded profile (`getmyprof`, `getprofloading` false). */
  profile?: DriverProfile;
}

export interface ScreenOptions extends SessionOptions {
  /** The route pattern the screen is mounted at (`/driverMessages/:id`); defaults to the path. */
  route?: string;
  /** The history entry's state, as a screen that navigates with state hands it over. */
  state?: unknown;
  /** Other screens at their patterns, for where the screen sends the driver. */
  others?: Record<string, ReactNode>;
  /** Writes what follows from the path (the bar's visibility, its tab, the history's view) as the shell does. */
  routeFlags?: boolean;
}

/** Shows the address of any page that has no screen in the test; read it with `where()`. */
export function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** Where the driver was sent, or null while the screen under test is still the one shown. */
export function where(): string | null {
  return document.querySelector('[data-testid="where"]')?.textContent ?? null;
}

/** What the shell writes from the path, here for a screen without the shell around it. */
function ShellRouteFlags() {
  useRouteFlags(routePath(useLocation().pathname));
  return null;
}

/** Signs the driver in and loads the profile, as the shell would have before the screen opens. */
export function arrangeSession({ token, profile }: SessionOptions): void {
  if (token !== undefined) SessionStore.setToken(token);
  if (profile !== undefined) appState.set({ getmyprof: profile, getprofloading: false });
}

export function renderScreen(path: string, element: ReactNode, options: ScreenOptions = {}) {
  arrangeSession(options);
  const { route = entry(path).pathname, state, others = {}, routeFlags = false } = options;
  const user = userEvent.setup();
  const result = render(
    <MemoryRouter initialEntries={[{ ...entry(path), state }]}>
      <ToastHost />
      {routeFlags && <ShellRouteFlags />}
      <Routes>
        <Route path={route} element={element} />
        {Object.entries(others).map(([pattern, other]) => (
          <Route key={pattern} path={pattern} element={other} />
        ))}
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...result, user };
}

/** A whole tree (the shell, a bar) inside a router at `path`, with a live readout of the address. */
export function renderInRouter(
  path: string,
  tree: ReactNode,
  options: SessionOptions & { state?: unknown } = {},
) {
  arrangeSession(options);
  const user = userEvent.setup();
  const result = render(
    <MemoryRouter initialEntries={[{ ...entry(path), state: options.state }]}>
      {tree}
      <CurrentPath />
    </MemoryRouter>,
  );
  return { ...result, user };
}

function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** The address the router shows now (for trees rendered with `renderInRouter`). */
export function currentPath(): string | null {
  return document.querySelector('[data-testid="path"]')?.textContent ?? null;
}

function entry(path: string): { pathname: string; search: string } {
  const at = path.indexOf('?');
  return at < 0 ? { pathname: path, search: '' } : { pathname: path.slice(0, at), search: path.slice(at) };
}
