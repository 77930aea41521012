// A signed-in start does not wait for its first draw to ask the backend: the profile, and on the board's
// paths the open trips, leave in parallel before the first draw. On the board's paths the host page has
// already sent them, and fetched the board's code; the app takes those fetches over, and draws its first
// screen once the code is in, with the profile if it came first, so that the first frame is the board and
// not the gate's wait before it.

import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import { onRouteChange } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { dropStartRequests, sendAtStart, settledStartAnswer } from '../core/startRequests';
import { emptyTravelFilter, OPEN_TRAVELS_TIMEOUT_MS, openTravelsQuery } from '../records/travelFilter';
import { EARLY_BOARD_ATTRIBUTE } from '../trips/boardFirstDraw';
import { applyProfileAhead, requestProfile } from './profileGate';
import { routePath } from './routeFlags';
import { TravelBoardScreen } from './routes';
import { BOARD_START_PATHS, HOST_START_GLOBAL, type HostStart } from './startPaths';

/** The host page's fetches, when they were sent with the token that is stored now; each is taken once. */
function takeHostStart(): HostStart['sent'] {
  const scope = globalThis as typeof globalThis & { [HOST_START_GLOBAL]?: HostStart };
  const start = scope[HOST_START_GLOBAL];
  delete scope[HOST_START_GLOBAL];
  if (!start) return {};
  if (start.token === SessionStore.token()) return start.sent;
  for (const sent of Object.values(start.sent)) sent?.controller.abort();
  return {};
}

/**
 * The longest the first draw waits for the board's code that the host page fetched ahead; after that the
 * shell draws its own wait. The page shows nothing before the first draw.
 */
export const FIRST_DRAW_WAIT_MS = 300;
/** The same while the host page shows the board's early cards: they stay until the board replaces them. */
export const EARLY_BOARD_WAIT_MS = 15_000;

/** Resolves once `work` has settled, or after `ms`, whichever comes first. */
function atMost(ms: number, work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * Sends the start's requests. Returns when the shell may draw its first screen: null for at once; a
 * promise where the host page has sent the board's requests and fetched its code, resolved once the
 * code is in (at most `FIRST_DRAW_WAIT_MS` later), with the profile applied if it is in by then.
 */
export function sendSignedInStartRequests(pathname: string): Promise<void> | null {
  const fromHost = takeHostStart();
  if (!SessionStore.isSignedIn()) return null;
  const path = routePath(pathname);
  const toBoard = BOARD_START_PATHS.includes(path);
  const sentProfile = fromHost[endpoints.myProfile];
  // The gate's request for the first gated route, and the board's first list request, with no filter yet.
  sendAtStart(endpoints.myProfile, (cancel) => requestProfile(cancel, sentProfile));
  if (toBoard) {
    const trips = endpoints.openTravels(openTravelsQuery(emptyTravelFilter));
    // Sent as it comes: the board parses the answer when it takes it over, so no parser weighs on the entry.
    sendAtStart(trips, (cancel) =>
      BackendClient.get(trips, {
        auth: true,
        timeoutMs: OPEN_TRAVELS_TIMEOUT_MS,
        cancel,
        sent: fromHost[trips],
      }),
    );
  }
  // Answers are for the screens of this start only: once the driver is elsewhere, they are dropped.
  const startPaths = toBoard ? BOARD_START_PATHS : [path];
  const stop = onRouteChange((next) => {
    if (next !== null && startPaths.includes(next)) return;
    dropStartRequests();
    stop();
  });
  if (!toBoard || !sentProfile) return null;
  // Only a profile already in is applied: waiting for one still out would hold back a shell that can
  // draw its wait, and run its code, meanwhile (the entry of a repeat start comes before the answers).
  // With the early cards on the page there is nothing to gain from drawing a wait in their place.
  const earlyBoard = document.querySelector(`[${EARLY_BOARD_ATTRIBUTE}]`) !== null;
  return atMost(earlyBoard ? EARLY_BOARD_WAIT_MS : FIRST_DRAW_WAIT_MS, TravelBoardScreen.preload()).then(
    () => {
      const profile = settledStartAnswer(endpoints.myProfile);
      if (profile) applyProfileAhead(profile);
    },
  );
}
