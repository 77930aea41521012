// What the offline worker does on each event, apart from the runtime, so that it can run against fakes.
import { apiPaths } from '../contract/paths';
import { APP_CACHE_PREFIX, CACHE_PREFIX, RUNTIME_CACHE_PREFIX, WORKER_MESSAGES } from '../contract/storage';

/** The build this worker belongs to, a hash of its asset manifest; fixed by the build. */
declare const __WORKER_BUILD_ID__: string | undefined;
const BUILD_ID = typeof __WORKER_BUILD_ID__ === 'string' && __WORKER_BUILD_ID__ ? __WORKER_BUILD_ID__ : 'v1';

// Named after the build, so that a deployment brings new caches and activation drops the old ones.
export { CACHE_PREFIX };
export const APP_CACHE = `${APP_CACHE_PREFIX}${BUILD_ID}`;
export const RUNTIME_CACHE = `${RUNTIME_CACHE_PREFIX}${BUILD_ID}`;
export const DEFAULT_TITLE = 'روانتا رانندگان';

export const SHELL_FILES = [
  '/',
  '/index.html',
  '/offline.html',
  '/manifest.json',
  '/favicon.ico',
  '/apple-touch-icon.png',
  '/pwa-192x192.png',
  '/pwa-512x512.png',
  '/pwa-maskable-512x512.png',
  '/notification-badge.png',
];

const STATIC_DESTINATIONS = new Set<RequestDestination>(['style', 'script', 'image', 'font']);

// When the backend shares the site's origin (the local stand-in), its paths must never reach a cache.
const BACKEND_PREFIXES = [
  ...new Set(Object.values(apiPaths).map((path) => `/${path.split('/')[1]}/`)),
  '/socket.io/',
  '/__operator',
];

export interface WorkerEnv {
  caches: CacheStorage;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /** The site's own origin. */
  origin: string;
}

const ok = (response: Response) => response.status >= 200 && response.status <= 299;

async function cacheOne(env: WorkerEnv, cache: Cache, path: string): Promise<void> {
  try {
    const response = await env.fetch(path, { cache: 'reload' });
    if (ok(response)) await cache.put(path, response);
  } catch {
    // One missing file must not keep the worker from installing.
  }
}

/** The built files named by the asset manifest: texts that begin with "/", each once. */
export function manifestPaths(manifest: unknown): string[] {
  if (!manifest || typeof manifest !== 'object') return [];
  const { files, entrypoints } = manifest as { files?: unknown; entrypoints?: unknown };
  const candidates = [
    ...(files && typeof files === 'object' ? Object.values(files) : []),
    ...(Array.isArray(entrypoints) ? entrypoints : []),
  ];
  return [...new Set(candidates.filter((p): p is string => typeof p === 'string' && p.startsWith('/')))];
}

/** The built files named by the site's asset manifest; none when it cannot be read. */
async function builtFiles(env: WorkerEnv): Promise<string[]> {
  try {
    const response = await env.fetch('/asset-manifest.json', { cache: 'no-store' });
    return ok(response) ? manifestPaths(await response.json()) : [];
  } catch {
    // Without a readable manifest only the built files are left out.
    return [];
  }
}

export async function install(env: WorkerEnv): Promise<void> {
  const cache = await env.caches.open(APP_CACHE);
  await Promise.all(SHELL_FILES.map((path) => cacheOne(env, cache, path)));
  await Promise.all((await builtFiles(env)).map((path) => cacheOne(env, cache, path)));
}

/**
 * Fetches the shell files and built files that the app cache lacks: an installation during a moment
 * offline left them out, and the next moment offline would find a screen without its code.
 */
export async function fillAppCache(env: WorkerEnv): Promise<void> {
  const cache = await env.caches.open(APP_CACHE);
  const paths = [...SHELL_FILES, ...(await builtFiles(env))];
  const missing = await Promise.all(paths.map(async (path) => ((await cache.match(path)) ? null : path)));
  await Promise.all(missing.map((path) => path && cacheOne(env, cache, path)));
}

/** What a page asked for by `postMessage`; the work to wait for, or null for a message of no meaning. */
export function handleMessage(
  data: unknown,
  env: WorkerEnv,
  skipWaiting: () => Promise<void>,
): Promise<void> | null {
  const type = data && typeof data === 'object' ? (data as { type?: unknown }).type : undefined;
  if (type === WORKER_MESSAGES.skipWaiting) return skipWaiting();
  if (type === WORKER_MESSAGES.fillCache) return fillAppCache(env).catch(() => undefined);
  return null;
}

export async function activate(env: WorkerEnv): Promise<void> {
  const names = await env.caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== APP_CACHE && name !== RUNTIME_CACHE)
      .map((name) => env.caches.delete(name)),
  );
}

// Every route of the app is the same host page: the installed one draws a start at once, without a round trip.
const SHELL_PAGES = ['/index.html', '/'];

async function installedShell(cache: Cache): Promise<Response | undefined> {
  for (const page of SHELL_PAGES) {
    const cached = await cache.match(page);
    if (cached) return cached;
  }
  return undefined;
}

/**
 * Brings in a newer deployment for the next start: when the host page has changed, every built file it
 * names is cached first and the page last, so that the next start (offline, maybe) finds all it loads.
 */
export async function refreshShell(env: WorkerEnv): Promise<void> {
  const cache = await env.caches.open(APP_CACHE);
  const fresh = await env.fetch('/index.html', { cache: 'no-cache' });
  if (!ok(fresh)) return;
  const page = await fresh.text();
  const installed = await installedShell(cache);
  if (installed && (await installed.text()) === page) return;
  const manifest = await env.fetch('/asset-manifest.json', { cache: 'no-store' });
  if (!ok(manifest)) return;
  const files = await Promise.all(
    manifestPaths(await manifest.json()).map(async (path) => {
      const response = await env.fetch(path, { cache: 'reload' });
      return ok(response) ? ([path, response] as const) : null;
    }),
  );
  // Half a deployment is worse than the old one whole.
  if (files.some((file) => file === null)) return;
  await Promise.all(files.map((file) => cache.put(file![0], file![1])));
  const headers = new Headers(fresh.headers);
  await Promise.all(SHELL_PAGES.map((path) => cache.put(path, new Response(page, { headers }))));
}

async function navigation(
  request: Request,
  env: WorkerEnv,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> {
  const cache = await env.caches.open(APP_CACHE);
  // A route (no file name) is drawn from the installed shell; a file that is opened as a page is fetched.
  if (!/\.[^/]*$/.test(new URL(request.url).pathname)) {
    const shell = await installedShell(cache);
    if (shell) {
      waitUntil(refreshShell(env).catch(() => undefined));
      return shell;
    }
  }
  try {
    return await env.fetch(request);
  } catch {
    for (const fallback of ['/index.html', '/', '/offline.html']) {
      const cached = await cache.match(fallback);
      if (cached) return cached;
    }
    return Response.error();
  }
}

/** An answer the backend marked as one driver's, or not to be stored: a document photo. */
function privateAnswer(response: Response): boolean {
  return /\b(?:private|no-store)\b/i.test(response.headers.get('cache-control') ?? '');
}

function fromSite(response: Response, origin: string): boolean {
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return false;
  return !response.url || new URL(response.url).origin === origin;
}

/** Keeps a copy of a good answer from the site, unless it is marked as not to be stored. */
function keepCopy(
  cache: Cache,
  request: Request,
  response: Response,
  env: WorkerEnv,
  waitUntil: (work: Promise<unknown>) => void,
): void {
  if (ok(response) && fromSite(response, env.origin) && !privateAnswer(response)) {
    waitUntil(cache.put(request, response.clone()).catch(() => undefined));
  }
}

// Built files carry a hash of their content in their name: a kept copy never goes stale, and fetching it
// again on each start would only take a slow link away from the board's data, and the driver's data plan.
const BUILT_FILES = '/assets/';

async function cacheFirst(
  request: Request,
  env: WorkerEnv,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> {
  const installed = await (await env.caches.open(APP_CACHE)).match(request);
  if (installed) return installed;
  const cache = await env.caches.open(RUNTIME_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  try {
    const response = await env.fetch(request);
    keepCopy(cache, request, response, env, waitUntil);
    return response;
  } catch {
    return Response.error();
  }
}

async function staleWhileRevalidate(
  request: Request,
  env: WorkerEnv,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> {
  const cache = await env.caches.open(RUNTIME_CACHE);
  const network = env.fetch(request).then((response) => {
    keepCopy(cache, request, response, env, waitUntil);
    return response;
  });
  const cached = await cache.match(request);
  if (cached) {
    waitUntil(network.catch(() => undefined));
    return cached;
  }
  // Offline before this file was ever fetched at run time: the copy cached at installation keeps the
  // app from starting blank (the entry script was loaded before the worker took control).
  return network.catch(
    async () => (await (await env.caches.open(APP_CACHE)).match(request)) ?? Response.error(),
  );
}

/** The answer for a fetch, or null when the request goes to the network untouched. */
export function handleFetch(
  request: Request,
  env: WorkerEnv,
  waitUntil: (work: Promise<unknown>) => void,
): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== env.origin) return null;
  if (BACKEND_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return null;
  // A request with the driver's token asks for something of theirs, such as a document photo.
  if (request.headers?.has('authorization')) return null;
  if (request.mode === 'navigate') return navigation(request, env, waitUntil);
  if (url.pathname.startsWith(BUILT_FILES)) return cacheFirst(request, env, waitUntil);
  if (url.pathname.startsWith('/static/') || STATIC_DESTINATIONS.has(request.destination)) {
    return staleWhileRevalidate(request, env, waitUntil);
  }
  return null;
}

export interface BackgroundPayload {
  notification?: unknown;
  data?: Record<string, string>;
}

export interface NotificationToShow {
  title: string;
  options: { body: string; icon: string; badge: string; data: Record<string, string> };
}

/**
 * The message's icon when it is one of the app's own files; anything else (another site, which would learn
 * who got the message, or a data address) gives way to the app's icon.
 */
export function ownIcon(icon: unknown, fallback: string, origin = globalThis.location?.origin ?? ''): string {
  if (typeof icon !== 'string' || icon === '') return fallback;
  // Without an address of its own (a test's runtime) only a path on this origin is one of its own files.
  const own = origin || 'https://own.invalid';
  try {
    const url = new URL(icon, own);
    return url.origin === own ? `${url.pathname}${url.search}` : fallback;
  } catch {
    return fallback;
  }
}

/** A data-only background message becomes a notification; FCM shows the others by itself. */
export function backgroundNotification(payload: BackgroundPayload): NotificationToShow | null {
  if (payload.notification) return null;
  const data = payload.data ?? {};
  if (!data.title && !data.body) return null;
  return {
    title: data.title || DEFAULT_TITLE,
    options: {
      body: data.body ?? '',
      icon: ownIcon(data.icon, '/pwa-192x192.png'),
      badge: '/notification-badge.png',
      data,
    },
  };
}
