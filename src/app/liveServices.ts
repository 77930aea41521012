// Starts what a signed-in driver keeps running on every screen (realtime connection, push registration,
// the new-trip alert, the outbox of what waited for the network).
// Called once by the shell; returns its undo. Heavy clients are loaded only when a driver is signed in.
import { paths } from '../core/paths';
import { onRecoveryChance } from '../core/recovery';
import { onRouteChange } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { FINISHED_TEXT } from '../trips/finishedText';
import { showTitledToast } from '../ui/toast';

interface Live {
  keepConnection(): void;
  detach(): void;
}

// The channel and the registrar stay off the signed-out first screen: loaded with the first signed-in one.
const loadServiceCode = () =>
  Promise.all([
    import('../realtime/realtimeChannel'),
    import('../notifications/pushRegistrar'),
    import('../trips/newTripAlert'),
    import('../core/outbox'),
  ]);

/** `loadCode` fetches the services' code (a test hands in its own, to fail it as a moment offline would). */
export function startLiveServices(loadCode: typeof loadServiceCode = loadServiceCode): () => void {
  let live: Promise<Live> | null = null;
  let stopped = false;

  const load = (path: string): Promise<Live> => {
    if (!live) {
      live = loadCode().then(
        ([{ realtime }, { PushRegistrar }, { newTripAlert, createNewTripListener }, { outbox }]) => {
          const newTrips = createNewTripListener(newTripAlert);
          // What waited for the network before a reload goes once it can, whatever screen is open.
          void outbox.start();
          // A held finish that goes while the driver is elsewhere: its own screen shows the summary instead.
          const detachFinish = outbox.onDelivered((item) => {
            if (item.kind !== 'finish-travel') return;
            if (location.pathname === paths.active(item.key)) return;
            showTitledToast('success', FINISHED_TEXT);
          });
          // Attached late, so the route that made us load is handled at once.
          const detachPush = stopped
            ? () => {}
            : PushRegistrar.attachToShell(path, () => void newTripAlert.announce());
          return {
            keepConnection: () => newTrips.follow(realtime.connection()),
            detach: () => {
              detachPush();
              detachFinish();
              newTrips.stop();
            },
          };
        },
      );
      live.catch((error: unknown) => {
        // A lost network while loading: the next route change, or the connection's return, tries again.
        console.warn('live services: could not load', error);
        live = null;
      });
    }
    return live;
  };

  const onNotice = (path: string | null) => {
    if (path === null) return;
    // Signed out with nothing loaded: nothing to end either.
    if (!SessionStore.token() && !live) return;
    // Opens the connection for a signed-in driver (a new one after a new sign-in) and ends a stale one.
    load(path).then(
      // Code that came after the shell stopped opens nothing.
      (services) => !stopped && services.keepConnection(),
      () => undefined,
    );
  };

  const here = () => (typeof location === 'undefined' ? '/' : location.pathname);
  const detachNotices = onRouteChange(onNotice);
  // Back online: code that failed to arrive is fetched again, and a channel whose client failed is revived.
  const detachRecovery = onRecoveryChance(() => onNotice(here()));
  onNotice(here());
  return () => {
    stopped = true;
    detachNotices();
    detachRecovery();
    void live?.then(
      (services) => services.detach(),
      () => undefined,
    );
  };
}
