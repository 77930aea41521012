// A signed-in start does not wait for its first draw to ask the backend: the profile, and on the board's
// paths the open trips, leave in parallel before the first draw. On the board's paths the host page has
// already sent them; the app takes those fetches over.
import { BackendClient, type SentFetch } from '../core/backendClient';
import { endpoints } from '../core/endpoints';
import { onRouteChange } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { dropStartRequests, sendAtStart } from '../core/startRequests';
import { emptyTravelFilter, OPEN_TRAVELS_TIMEOUT_MS, openTravelsQuery } from '../trips/travelFilter';
import { requestProfile } from './profileGate';
import { routePath } from './routeFlags';
import { BOARD_START_PATHS, HOST_START_GLOBAL } from './startPaths';

interface HostStart {
  token: string;
  sent: Record<string, SentFetch | undefined>;
}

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

export function sendSignedInStartRequests(pathname: string): void {
  const fromHost = takeHostStart();
  if (!SessionStore.isSignedIn()) return;
  const path = routePath(pathname);
  const toBoard = BOARD_START_PATHS.includes(path);
  // The gate's request for the first gated route, and the board's first list request, with no filter yet.
  sendAtStart(endpoints.myProfile, (cancel) => requestProfile(cancel, fromHost[endpoints.myProfile]));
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
}
