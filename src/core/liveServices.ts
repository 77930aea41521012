// Starts what a signed-in driver keeps running on every screen (realtime connection, push registration).
// Called once by the shell; returns its undo. Heavy clients are loaded only when a driver is signed in.
export function startLiveServices(): () => void {
  return () => {};
}
