// The flags that follow the route: the bar's table first, then the shell's, so the shell's value stands.
import { appState } from '../core/appState';
import { matchPath } from '../core/routeMatch';

/** "/home/" and "/home" are the same route. */
export function routePath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.replace(/\/+$/, '') || '/' : pathname;
}

export const SIGN_IN_PATHS: readonly string[] = ['/', '/recievecode'];

/**
 * The active trip needs no profile and draws its own failure, or the trip kept on the device: a profile
 * that cannot be loaded on the road must not put the retry screen over the passenger's name and number.
 */
export function drawsWithoutProfile(path: string): boolean {
  return matchPath({ path: '/history/Activetravel/:id', caseSensitive: true }, path) !== null;
}

type BarRow = {
  changechistory: boolean;
  changecreport: boolean;
  changecsupport: boolean;
  showsearchcom: boolean;
  changeoffbuttoncolor: boolean;
  showhis?: boolean;
  showtrinprogress?: boolean;
};

const BAR_TABLE: Record<string, BarRow> = {
  '/home': {
    changechistory: false,
    changecreport: false,
    changecsupport: false,
    showsearchcom: true,
    changeoffbuttoncolor: true,
    showhis: true,
    showtrinprogress: false,
  },
  '/history': {
    changechistory: true,
    changecreport: false,
    changecsupport: false,
    showsearchcom: false,
    changeoffbuttoncolor: true,
  },
  '/report': {
    changechistory: false,
    changecreport: true,
    changecsupport: false,
    showsearchcom: false,
    changeoffbuttoncolor: true,
    showhis: true,
    showtrinprogress: false,
  },
  '/support': {
    changechistory: false,
    changecreport: false,
    changecsupport: true,
    showsearchcom: false,
    changeoffbuttoncolor: true,
    showhis: true,
    showtrinprogress: false,
  },
  '/search': {
    changechistory: false,
    changecreport: false,
    changecsupport: false,
    showsearchcom: true,
    changeoffbuttoncolor: false,
    showhis: true,
    showtrinprogress: false,
  },
};

/** The bottom bar's table: tab highlight and duty state per main route; other paths are left alone. */
export function applyBarRouteTable(path: string): void {
  const row = BAR_TABLE[path];
  if (row) appState.set(row);
}

const MAIN_PATHS = new Set(['/home', '/history', '/report', '/search', '/support']);

/** The shell's own flags: the bar shows on the main routes for a signed-in driver only. */
export function applyShellRouteFlags(path: string, signedIn: boolean): void {
  if (!MAIN_PATHS.has(path)) {
    appState.set({ shownav: false });
    return;
  }
  appState.set({ shownav: signedIn, showexit: false });
  if (path === '/home' || path === '/report') appState.set({ showhomecom: true });
  if (path === '/history') {
    appState.set({ showhomecom: false });
    if (appState.get().showtrinprogress) appState.set({ showhis: false });
    else appState.set({ showhis: true, showtrinprogress: false });
  }
}

/** Both tables, in their order; the bar's only while the bar (or its sheet) is drawn. */
export function applyRouteFlags(path: string, signedIn: boolean): void {
  if (appState.get().shownav) applyBarRouteTable(path);
  applyShellRouteFlags(path, signedIn);
}
