// What the app keeps on the device and under which names: local storage, the cookie, IndexedDB, and the
// offline worker's caches with the messages a page sends it. Installed apps hold data under these names,
// so none of them changes lightly. Imports nothing.

// Plain constants, not objects: a module that needs one name carries only that one.

/** Local storage: the access token (the host page's start script reads it too). */
export const TOKEN_KEY = 'token';
/** Local storage: this installation's id, kept across sign-outs. */
export const DEVICE_ID_KEY = 'rovanta_driver_device_id';
/** Local storage: light or dark (ui/colorScheme), a choice of the device. */
export const THEME_KEY = 'rovanta_driver_theme';
/** Local storage: whether a new trip chimes (session/newTripSound), a choice of the device. */
export const NEW_TRIP_SOUND_KEY = 'rovanta_driver_new_trip_sound';
/** Local storage: a driver's registration draft is kept under this followed by the driver's id. */
export const REGISTRATION_DRAFT_PREFIX = 'rovanta_registration_draft:';

/** The cookie that carries the number typed at sign-in to the code screen. */
export const PHONE_COOKIE = 'phonenumber';

/** IndexedDB: the records kept for the road (core/keptRecords). */
export const KEPT_DATABASE = 'rovanta-driver-kept';
export const KEPT_STORE = 'records';
/** IndexedDB: the sends that wait for the network (core/outboxStore), all under one key. */
export const OUTBOX_DATABASE = 'rovanta_driver_outbox';
export const OUTBOX_STORE = 'outbox';
export const OUTBOX_KEY = 'pending';

/** Every cache of the offline worker starts with this. */
export const CACHE_PREFIX = 'rovanta-driver-pwa-';
/** The worker's cache of the shell and the built files is this followed by its build's id. */
export const APP_CACHE_PREFIX = `${CACHE_PREFIX}app-`;
/** The worker's runtime cache is this followed by its build's id. */
export const RUNTIME_CACHE_PREFIX = `${CACHE_PREFIX}runtime-`;

/** What a page may ask of the offline worker, by `postMessage({ type })`. */
export const WORKER_MESSAGES = {
  /** The driver took the new version: the waiting worker takes over now. */
  skipWaiting: 'rovanta-skip-waiting',
  /** Back online: built files that could not be fetched at installation are fetched now. */
  fillCache: 'rovanta-fill-cache',
} as const;
