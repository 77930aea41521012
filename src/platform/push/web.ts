// Browser push: the notification API, the app's service worker and FCM for the web (loaded on first use).
import type { FirebaseWebConfig } from '../../config';
import { registerOfflineWorker } from '../offlineWorker';
import type { PushMessage, WebMessagingClient, WebPushAdapter, WorkerRegistration } from './types';

/**
 * A message without data gets an empty object, so a listener can read a key without checking
 * `data` first. `notification` is passed on as it came and may be undefined.
 */
function toPushMessage(payload: {
  notification?: { title?: string; body?: string; icon?: string };
  data?: Record<string, string>;
}): PushMessage {
  return { notification: payload.notification, data: payload.data ?? {} };
}

export const webPush = {
  // `typeof` does not throw where the global is missing. The two members below read `Notification`
  // directly and would throw there, so ask this first.
  hasNotifications: () => typeof Notification !== 'undefined',
  notificationPermission: () => Notification.permission,
  requestNotificationPermission: () => Notification.requestPermission(),

  // The registration that start-up made for offline use, or made now if push comes first.
  registerWorker: (): Promise<WorkerRegistration | null> => registerOfflineWorker(),

  async createMessaging(config: FirebaseWebConfig): Promise<WebMessagingClient | null> {
    const [{ initializeApp, getApps }, fcm] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    // An unsupported browser ends here with null, before a Firebase app has been created.
    if (!(await fcm.isSupported())) return null;
    // A second call finds the app by its name and reuses it; the config passed to that call is
    // then ignored.
    const app =
      getApps().find((existing) => existing.name === 'rovanta-driver') ??
      initializeApp(config, 'rovanta-driver');
    const messaging = fcm.getMessaging(app);
    return {
      getToken: (vapidKey, registration) =>
        fcm.getToken(messaging, {
          vapidKey,
          serviceWorkerRegistration: registration as ServiceWorkerRegistration,
        }),
      onMessage: (listener) => fcm.onMessage(messaging, (payload) => listener(toPushMessage(payload))),
      // The SDK's boolean answer is dropped; callers learn only that the call finished or threw.
      deleteToken: async () => {
        await fcm.deleteToken(messaging);
      },
    };
  },
} satisfies WebPushAdapter;
