// Offline start for every driver in a browser, not only for one who allowed notifications: the worker
// is registered once the first screen is drawn and the page has loaded, so it never competes with it.

import { WORKER_MESSAGES } from '../contract/storage';
import { loadLate } from '../core/lateCode';
import { showActionToast } from '../ui/toast';

export const UPDATE_TOAST_ID = 'rovanta-new-version';

/** The old build's code must not go on running against the new build's files: a reload is offered. */
function offerReload(onAccept: () => void): void {
  showActionToast(UPDATE_TOAST_ID, 'نسخه جدید آماده است', 'بارگذاری', onAccept);
}

/** Registers the offline worker after the page's load and watches for a newer one; returns its undo. */
export function startOfflineWorker(): () => void {
  const stopped = new AbortController();
  const undo: (() => void)[] = [];
  // Once the driver took the new version, its worker's takeover is the moment to reload.
  let accepted = false;
  const start = () => {
    void loadLate(() => import('../platform/offlineWorker'), 'offline worker registrar', stopped.signal).then(
      ({ registerOfflineWorker, tellControllingWorker, watchWaitingWorker, watchWorkerTakeover }) => {
        if (stopped.signal.aborted) return;
        // A page of the old build (another tab took the new version) has no files of its own any more.
        undo.push(
          watchWorkerTakeover(() => (accepted ? location.reload() : offerReload(() => location.reload()))),
        );
        const fillCache = () => tellControllingWorker({ type: WORKER_MESSAGES.fillCache });
        window.addEventListener('online', fillCache);
        undo.push(() => window.removeEventListener('online', fillCache));
        // Offline on a first visit: registered once back online.
        void loadLate(registerOfflineWorker, 'offline worker', stopped.signal).then((registration) => {
          if (!registration || stopped.signal.aborted) return;
          // The new build waits, and the page keeps its own build's files, until the driver takes it.
          const watching = watchWaitingWorker(registration, (waiting) =>
            offerReload(() => {
              accepted = true;
              waiting.postMessage({ type: WORKER_MESSAGES.skipWaiting });
              // Taken over meanwhile (no other page of the old build was open): the reload is due now.
              if (waiting.state === 'activated' || waiting.state === 'redundant') location.reload();
            }),
          );
          undo.push(watching);
        });
      },
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped.abort();
    window.removeEventListener('load', start);
    for (const stop of undo.splice(0)) stop();
  };
}
