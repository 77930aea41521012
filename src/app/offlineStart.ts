// Offline start for every driver in a browser, not only for one who allowed notifications: the worker
// is registered once the first screen is drawn and the page has loaded, so it never competes with it.
import { loadLate } from '../core/lateCode';
import { showActionToast } from '../ui/toast';

export const UPDATE_TOAST_ID = 'rovanta-new-version';

/** The old build's code must not go on running against the new build's files: a reload is offered. */
function offerReload(): void {
  showActionToast(UPDATE_TOAST_ID, 'نسخه جدید آماده است', 'بارگذاری', () => location.reload());
}

/** Registers the offline worker after the page's load and watches for a newer one; returns its undo. */
export function startOfflineWorker(): () => void {
  const stopped = new AbortController();
  let unwatch = () => {};
  const start = () => {
    void loadLate(() => import('../platform/offlineWorker'), 'offline worker registrar', stopped.signal).then(
      ({ registerOfflineWorker, watchWorkerTakeover }) => {
        if (stopped.signal.aborted) return;
        unwatch = watchWorkerTakeover(offerReload);
        registerOfflineWorker().catch((error: unknown) =>
          console.warn('offline worker: could not register', error),
        );
      },
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped.abort();
    window.removeEventListener('load', start);
    unwatch();
  };
}
