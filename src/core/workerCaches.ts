// The offline worker's caches by name: the worker fills them, and the page's sign-out empties one.

export const CACHE_PREFIX = 'rovanta-driver-pwa-';
export const APP_CACHE = `${CACHE_PREFIX}app-v1`;
export const RUNTIME_CACHE = `${CACHE_PREFIX}runtime-v1`;

/**
 * Deletes the worker's runtime cache: what was fetched while a driver was signed in stays with the
 * device otherwise. The app cache holds only the shell and the built files, for offline starts.
 */
export async function forgetRuntimeCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(RUNTIME_CACHE);
  } catch (error) {
    console.warn('sign-out: the worker cache could not be deleted', error);
  }
}
