// Starts what a signed-in driver keeps running on every screen (realtime connection, push registration).
// Called once by the shell; returns its undo. Heavy clients are loaded only when a driver is signed in.
import { realtime } from '../messaging/realtimeChannel';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { onRouteChange } from './routeChange';

// Opens the connection for a signed-in driver (a new one after a new sign-in), and ends a stale one.
const keepConnection = () => void realtime.connection();

export function startLiveServices(): () => void {
  keepConnection();
  const detachRealtime = onRouteChange((path) => {
    if (path !== null) keepConnection();
  });
  const detachPush = PushRegistrar.attachToShell();
  return () => {
    detachRealtime();
    detachPush();
  };
}
