// What follows from the path is written here and nowhere else: the bar's visibility, its highlighted tab and
// duty state, and the history's view. The bar's table comes first, then the shell's, so the shell's value stands.
import { useLayoutEffect } from 'react';
import { type AppValues, appState, useAppState } from '../core/appState';
import { matchPath } from '../core/routeMatch';
import { SessionStore } from '../core/sessionStore';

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

type BarRow = Pick<
  AppValues,
  'changechistory' | 'changecreport' | 'changecsupport' | 'showsearchcom' | 'changeoffbuttoncolor'
> &
  Partial<Pick<AppValues, 'showhis' | 'showtrinprogress'>>;

const YOUR_TRIPS = { showhis: true, showtrinprogress: false } as const;
const TABS_OFF = { changechistory: false, changecreport: false, changecsupport: false, showsearchcom: false };

/** The bottom bar's table: tab highlight and duty state per main route; these are the only routes with the bar. */
const BAR_TABLE: Record<string, BarRow> = {
  '/home': { ...TABS_OFF, showsearchcom: true, changeoffbuttoncolor: true, ...YOUR_TRIPS },
  '/history': { ...TABS_OFF, changechistory: true, changeoffbuttoncolor: true },
  '/report': { ...TABS_OFF, changecreport: true, changeoffbuttoncolor: true, ...YOUR_TRIPS },
  '/support': { ...TABS_OFF, changecsupport: true, changeoffbuttoncolor: true, ...YOUR_TRIPS },
  '/search': { ...TABS_OFF, showsearchcom: true, changeoffbuttoncolor: false, ...YOUR_TRIPS },
};

/** What the shell writes besides the bar's visibility on each main route. */
function shellRow(path: string, showtrinprogress: boolean): Partial<AppValues> {
  if (path === '/home' || path === '/report') return { showhomecom: true };
  // The history opens on the active trips when a screen asked for them, else on the driver's trips.
  if (path === '/history')
    return { showhomecom: false, ...(showtrinprogress ? { showhis: false } : YOUR_TRIPS) };
  return {};
}

/**
 * The state that follows from `path`, given the fields it depends on now. The bar's table applies while
 * the bar is drawn, and also when these flags are about to draw it: the bar is never drawn with the
 * defaults or another route's state, so that a tap on its first frame does what it shows. Without
 * `barTable` only the shell's flags are written (a change of the history's view asked for on a route).
 */
export function flagsForPath(
  path: string,
  now: Pick<AppValues, 'shownav' | 'showtrinprogress'>,
  signedIn: boolean,
  { barTable = true }: { barTable?: boolean } = {},
): Partial<AppValues> {
  const bar = BAR_TABLE[path];
  if (!bar) return { shownav: false };
  return {
    ...(barTable && (now.shownav || signedIn) ? bar : {}),
    shownav: signedIn,
    showexit: false,
    ...shellRow(path, now.showtrinprogress),
  };
}

/** Writes the state of `path` in one step. */
export function applyRouteFlags(path: string, signedIn: boolean, options?: { barTable?: boolean }): void {
  appState.set(flagsForPath(path, appState.get(), signedIn, options));
}

/**
 * Keeps the state of the path current: at every change of path or of the history's view, and, while the
 * bar is drawn, of its flags, so the highlight always follows the route. Written before the frame is
 * painted, so that a move never shows the bar of the route it left, nor a route without the bar it has.
 */
export function useRouteFlags(path: string): void {
  const showtrinprogress = useAppState((s) => s.showtrinprogress);
  const barFlags = useAppState((s) =>
    s.shownav
      ? [
          s.changeoffbuttoncolor,
          s.changechistory,
          s.changecreport,
          s.changecsupport,
          s.showsearchcom,
          s.showhomecom,
        ].join()
      : '',
  );
  useLayoutEffect(() => {
    applyRouteFlags(path, SessionStore.isSignedIn());
  }, [path, barFlags]);
  // A view asked for on a route (the board's active-trip box) is the history's to open: the bar's table,
  // which resets it, waits for the next route.
  useLayoutEffect(() => {
    applyRouteFlags(path, SessionStore.isSignedIn(), { barTable: false });
  }, [showtrinprogress]);
}
