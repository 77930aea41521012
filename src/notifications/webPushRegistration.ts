// Push in a browser: FCM for the web with the VAPID key and the app's one service worker.
import type { Settings } from '../config';
import { SessionStore } from '../core/sessionStore';
import type {
  PushMessage,
  WebMessagingClient,
  WebPushAdapter,
  WorkerRegistration,
} from '../platform/push/types';
import { warnPush } from './pushLog';
import type { SyncToken } from './pushTokenSync';

export const DEFAULT_NOTIFICATION_TITLE = 'روانتا رانندگان';
const FOREGROUND_ICON = '/logo192.png';

/**
 * The message's icon when it is one of the app's own files, as the worker judges a background one: an
 * icon from another site would tell that site who got the message.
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

export interface WebPushRegistrationDeps {
  web(): Promise<WebPushAdapter>;
  settings: Pick<Settings, 'vapidKey' | 'firebaseConfig'>;
  syncToken: SyncToken;
}

export function createWebPushRegistration(deps: WebPushRegistrationDeps) {
  // FCM web client: undefined until first use, null when the browser cannot do FCM messaging.
  let messagingClient: Promise<WebMessagingClient | null> | undefined;
  let workerRegistration: Promise<WorkerRegistration | null> | undefined;

  function getMessagingClient(): Promise<WebMessagingClient | null> {
    if (!messagingClient) {
      const config = deps.settings.firebaseConfig;
      const made: Promise<WebMessagingClient | null> =
        !config || !deps.settings.vapidKey
          ? Promise.resolve(null)
          : deps.web().then((web) => web.createMessaging(config));
      messagingClient = made.then((client) => {
        if (!client) warnPush('this browser cannot receive push messages (or push is not configured)');
        return client;
      });
      // A client that failed to load (a lost network, say) is tried again; "unsupported" is final.
      messagingClient.catch(() => {
        messagingClient = undefined;
      });
    }
    return messagingClient;
  }

  function getWorkerRegistration(web: WebPushAdapter): Promise<WorkerRegistration | null> {
    if (!workerRegistration) {
      workerRegistration = web.registerWorker();
      workerRegistration.catch(() => {
        workerRegistration = undefined;
      });
    }
    return workerRegistration;
  }

  async function register(requestPermission: boolean): Promise<string> {
    const authToken = SessionStore.token();
    if (!authToken) return '';
    const web = await deps.web();
    if (!web.hasNotifications()) return '';
    const messaging = await getMessagingClient();
    if (!messaging) return '';
    let permission = web.notificationPermission();
    if (permission === 'default' && requestPermission) permission = await web.requestNotificationPermission();
    if (permission !== 'granted') return '';
    // The worker that start-up registered for offline use; its registration is shared, not repeated.
    const registration = await getWorkerRegistration(web);
    if (!registration) return '';
    const pushToken = await messaging.getToken(deps.settings.vapidKey, registration);
    if (!pushToken) return '';
    await deps.syncToken(pushToken, authToken);
    return pushToken;
  }

  async function showForegroundNotification(web: WebPushAdapter, message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !web.hasNotifications() || web.notificationPermission() !== 'granted') return;
    const registration = await getWorkerRegistration(web);
    if (!registration) return;
    await registration.showNotification(notification.title || DEFAULT_NOTIFICATION_TITLE, {
      body: notification.body ?? '',
      icon: ownIcon(notification.icon, FOREGROUND_ICON),
      badge: FOREGROUND_ICON,
      data: message.data ?? {},
    });
  }

  async function listenForeground(handler: (message: PushMessage) => void): Promise<() => void> {
    const messaging = await getMessagingClient();
    if (!messaging) return () => {};
    const web = await deps.web();
    return messaging.onMessage((message) => {
      showForegroundNotification(web, message).catch((error: unknown) =>
        warnPush('could not show the notification', error),
      );
      handler(message);
    });
  }

  async function removeToken(): Promise<void> {
    const messaging = await getMessagingClient();
    if (messaging) await messaging.deleteToken();
  }

  return { register, listenForeground, removeToken };
}
