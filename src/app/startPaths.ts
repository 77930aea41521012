// What a start does before its first draw depends on its path; the build writes the same into the host
// page's start script, which acts before the app has even loaded.

import { endpoints } from '../contract/paths.ts';
import type { SentFetch } from '../core/backendClient.ts';
import { paths } from '../core/paths.ts';
import { emptyTravelFilter, openTravelsQuery } from '../records/travelFilter.ts';

/** "/home/" and "/home" are the same route. */
export function routePath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.replace(/\/+$/, '') || '/' : pathname;
}

/** Paths on which a signed-in start draws the board: both sign-in screens send a signed-in driver there. */
export const BOARD_START_PATHS: readonly string[] = [paths.signIn, paths.code, paths.board];

/**
 * What the board's first draw needs from the backend: the gate's profile and the open trips without a
 * filter. A signed-in start on the board's paths sends both from the host page, in parallel.
 */
export const BOARD_START_REQUESTS: ReadonlyArray<{ path: string; jsonContentType: boolean }> = [
  { path: endpoints.myProfile, jsonContentType: true },
  { path: endpoints.openTravels(openTravelsQuery(emptyTravelFilter)), jsonContentType: false },
];

/** Marks the prerendered sign-in screen in the host page. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** Set on <html> by the start script when the prerendered sign-in screen must not be painted. */
export const START_ATTRIBUTE = 'data-start';

/** Where the start script leaves the requests it sent: the token they carry and each fetch by path. */
export const HOST_START_GLOBAL = '__rovantaStart';

export interface HostStart {
  token: string;
  sent: Record<string, SentFetch | undefined>;
}
