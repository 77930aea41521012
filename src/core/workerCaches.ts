// The offline worker's caches by name: the worker fills them, and the page's sign-out empties one.

export const CACHE_PREFIX = 'rovanta-driver-pwa-';
/** What a page may ask of the offline worker, by `postMessage({ type })`. */
export const WORKER_MESSAGES = {
  /** The driver took the new version: the waiting worker takes over now. */
  skipWaiting: 'rovanta-skip-waiting',
  /** Back online: built files that could not be fetched at installation are fetched now. */
  fillCache: 'rovanta-fill-cache',
} as const;

/** The worker's runtime cache is this followed by its build's id. */
export const RUNTIME_CACHE_PREFIX = `${CACHE_PREFIX}runtime-`;

/**
 * Deletes the worker's runtime caches, whichever build made them: what was fetched while a driver was
 * signed in stays with the device otherwise. The app cache holds only the shell and the built files,
 * for offline starts.
 */
export async function forgetRuntimeCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = (await caches.keys()).filter((name) => name.startsWith(RUNTIME_CACHE_PREFIX));
    await Promise.all(names.map((name) => caches.delete(name)));
  } catch (error) {
    console.warn('sign-out: the worker cache could not be deleted', error);
  }
}
