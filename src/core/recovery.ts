// Moments at which a load that failed may well succeed now: the device is back online, the page is
// visible again, or the realtime channel has (re)connected. The channel announces its connects here, so
// that loads can hear of them without core/ depending on the socket.

type Listener = () => void;

const announced = new Set<Listener>();

/** Told by the realtime channel whenever its socket has connected. */
export function announceRecoveryChance(): void {
  for (const listener of [...announced]) listener();
}

/** Calls `listener` at each recovery chance; returns its undo. */
export function onRecoveryChance(listener: Listener): () => void {
  // Its own entry, so that one listener added twice is also removed once per undo.
  const entry: Listener = () => listener();
  announced.add(entry);
  if (typeof window === 'undefined') return () => void announced.delete(entry);
  const onOnline = () => listener();
  // A page shown again while the device is still offline has nothing to gain from a new run.
  const onVisible = () => {
    if (document.visibilityState === 'visible' && navigator.onLine !== false) listener();
  };
  window.addEventListener('online', onOnline);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    announced.delete(entry);
    window.removeEventListener('online', onOnline);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
