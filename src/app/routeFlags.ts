// The flags that follow the route: the bar's table first, then the shell's, so the shell's value stands.
import { appState } from '../core/appState';
import { matchPath } from '../core/routeMatch';

import { routePath } from './startPaths';

export { routePath };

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

/**
 * Both tables, in their order; the bar's while the bar (or its sheet) is drawn, and also when the shell's
 * flags are about to draw it: the bar is never drawn with the defaults or another route's state, so that a
 * tap on its first frame does what it shows.
 */
export function applyRouteFlags(path: string, signedIn: boolean): void {
  if (appState.get().shownav || (signedIn && MAIN_PATHS.has(path))) applyBarRouteTable(path);
  applyShellRouteFlags(path, signedIn);
}
