// The offline worker fills its caches (their names are in contract/storage); the page's sign-out empties one.
import { RUNTIME_CACHE_PREFIX } from '../contract/storage';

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
