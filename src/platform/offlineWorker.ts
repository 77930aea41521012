// The app's one service worker: registered once per page, and shared by offline start and browser push.
import { isNativeShell } from './shell';

/** The worker, built to the site root; its scope is the whole site. */
export const WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/**
 * The worker's registration, made on the first call and reused by every later one; null in a browser
 * without service workers and inside the phone shell, which serves the app from the device.
 */
export function registerOfflineWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!registration) {
    const container = workers();
    registration =
      !container || isNativeShell() ? Promise.resolve(null) : container.register(WORKER_URL, { scope: '/' });
    // A registration that failed (offline on a first visit, say) is tried again on the next call.
    registration.catch(() => {
      registration = undefined;
    });
  }
  return registration;
}

/**
 * Calls `onUpdate` whenever a newer worker takes control of this page, whose code then belongs to the
 * build before it. The first worker's claim of a page that had none is no update.
 */
export function watchWorkerTakeover(onUpdate: () => void): () => void {
  const container = workers();
  if (!container) return () => {};
  let controlled = container.controller !== null;
  const onChange = () => {
    if (controlled) onUpdate();
    controlled = true;
  };
  container.addEventListener('controllerchange', onChange);
  return () => container.removeEventListener('controllerchange', onChange);
}

/**
 * Calls `onWaiting` with the new worker when a newer build has installed beside the one that controls
 * this page and waits to take over (at once for one that was already waiting); returns its undo.
 */
export function watchWaitingWorker(
  registration: ServiceWorkerRegistration,
  onWaiting: (worker: ServiceWorker) => void,
): () => void {
  const container = workers();
  // The first worker of a page that had none takes it over at once: no update.
  const offer = (worker: ServiceWorker | null) => {
    if (worker && container?.controller) onWaiting(worker);
  };
  const followed = new Set<ServiceWorker>();
  const follow = (worker: ServiceWorker | null) => {
    if (!worker || followed.has(worker)) return;
    followed.add(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  };
  const onFound = () => follow(registration.installing);
  offer(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', onFound);
  return () => registration.removeEventListener('updatefound', onFound);
}

/** Sends `message` to the worker that controls this page, when there is one. */
export function tellControllingWorker(message: object): void {
  workers()?.controller?.postMessage(message);
}
