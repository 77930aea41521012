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
