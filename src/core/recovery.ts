// Moments at which a load that failed may well succeed now: the device is back online, the page is
// visible again, the realtime channel has (re)connected, or a while has passed (a stalled backend that
// comes back says so to nobody). The channel announces its connects here, so
// that loads can hear of them without core/ depending on the socket.

import { createListeners } from '../ui/listeners';

type Listener = () => void;

const announced = createListeners();
const connectListeners = createListeners();
let connects = 0;

/** Told by the realtime channel whenever its socket has connected, the first time and after each loss. */
export function announceChannelConnect(): void {
  connects += 1;
  connectListeners.emit();
  announced.emit();
}

/** How often the realtime channel has connected in this page's life: events before the last may be missed. */
export function channelConnects(): number {
  return connects;
}

/** Calls `listener` at each connect of the realtime channel; returns its undo. */
export function onChannelConnect(listener: Listener): () => void {
  return connectListeners.add(listener);
}

/** Calls `listener` at each recovery chance; returns its undo. */
export function onRecoveryChance(listener: Listener): () => void {
  const offAnnounced = announced.add(listener);
  if (typeof window === 'undefined') return offAnnounced;
  const onOnline = () => listener();
  // A page shown again while the device is still offline has nothing to gain from a new run.
  const onVisible = () => {
    if (document.visibilityState === 'visible' && navigator.onLine !== false) listener();
  };
  window.addEventListener('online', onOnline);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    offAnnounced();
    window.removeEventListener('online', onOnline);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** The first automatic retry's wait; each further failure doubles it, up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 3_000;
export const RETRY_MAX_MS = 60_000;

/** The wait before retrying after this many failures in a row: 3 s, 6 s, 12 s, … at most a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * Calls `listener` once the wait for this many failures has passed; a hidden page or an offline device
 * then waits for its own event instead (see `onRecoveryChance`). Returns its undo.
 */
export function afterRetryDelay(failures: number, listener: Listener): () => void {
  const timer = setTimeout(() => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    listener();
  }, retryDelayMs(failures));
  return () => clearTimeout(timer);
}
