/// <reference lib="webworker" />
// The offline worker, built to /sw.js: the app shell without a network, and background push messages.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  activate,
  backgroundNotification,
  handleFetch,
  handleMessage,
  install,
  type WorkerEnv,
} from './handlers';

declare const self: ServiceWorkerGlobalScope;

interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The worker's own Firebase project, fixed by the build; null when push is not configured. */
declare const __WORKER_FIREBASE_CONFIG__: FirebaseWebConfig | null;

// The FCM client comes first, so that its push listener is in place before ours are added.
if (__WORKER_FIREBASE_CONFIG__) {
  try {
    const messaging = getMessaging(initializeApp(__WORKER_FIREBASE_CONFIG__));
    onBackgroundMessage(messaging, (payload) => {
      const shown = backgroundNotification(payload);
      if (!shown) return;
      self.registration.showNotification(shown.title, shown.options).catch((error: unknown) => {
        console.warn('worker: could not show the notification', error);
      });
    });
  } catch (error) {
    // Without push the worker still keeps the app available offline.
    console.warn('worker: push messaging is not available', error);
  }
}

const env: WorkerEnv = {
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  origin: self.location.origin,
};

// A new build waits: pages of the old one still load its screens from its caches. It takes over when the
// driver accepts the new version (the page asks it to skip waiting) or once no page of the old build is open.
self.addEventListener('install', (event) => {
  event.waitUntil(install(env));
});

self.addEventListener('message', (event) => {
  const work = handleMessage(event.data, env, () => self.skipWaiting());
  if (work) event.waitUntil(work);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activate(env).then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const answer = handleFetch(event.request, env, (work) => {
    try {
      event.waitUntil(work);
    } catch {
      // The event has already settled; the work runs on without holding it.
    }
  });
  if (answer) event.respondWith(answer);
});

// The page's own notices (a new trip while it was hidden) name the path to open; push notices do not.
self.addEventListener('notificationclick', (event) => {
  const path = (event.notification.data as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (!open) return void (await self.clients.openWindow(path));
      await open.focus();
      await open.navigate(path).catch(() => undefined);
    }),
  );
});
