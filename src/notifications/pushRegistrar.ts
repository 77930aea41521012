// Push registration and token sync, in a browser (FCM for the web) and in the native phone shell.
import { type Settings, settings } from '../config';
import { BackendClient } from '../core/backendClient';
import { endpoints } from '../core/endpoints';
import { onRouteChange, type RouteChangeListener } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import type {
  NativePushAdapter,
  PushMessage,
  PushPermissionState,
  WebMessagingClient,
  WebPushAdapter,
  WorkerRegistration,
} from '../platform/push/types';

export type { PushMessage, PushPermissionState } from '../platform/push/types';

export const DEFAULT_NOTIFICATION_TITLE = 'روانتا رانندگان';
const FOREGROUND_ICON = '/logo192.png';
const LOGOUT_TIMEOUT_MS = 5000;
// Removing the token from the device may wait on the network too; sign-out must not wait on it longer.
const DEVICE_TEARDOWN_LIMIT_MS = 5000;

export interface PushRegistrarDeps {
  /** Asked lazily, so that the shell's library stays off the first screen. */
  isNative(): Promise<boolean>;
  web(): Promise<WebPushAdapter>;
  native(): Promise<NativePushAdapter>;
  settings: Pick<Settings, 'vapidKey' | 'firebaseConfig' | 'nativePushConfigured'>;
  onRouteChange(listener: RouteChangeListener): () => void;
}

type Stop = () => void;

const warn = (what: string, error?: unknown) => console.warn(`push: ${what}`, error ?? '');

function withinLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      warn('removing the token from the device took too long; signing out without waiting');
      resolve();
    }, limitMs);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        warn('could not remove the token from the device', error);
        resolve();
      },
    );
  });
}

export function createPushRegistrar(deps: PushRegistrarDeps) {
  // FCM web client: undefined until first use, null when the browser cannot do FCM messaging.
  let messagingClient: Promise<WebMessagingClient | null> | undefined;
  let workerRegistration: Promise<WorkerRegistration | null> | undefined;
  let nativeListenersAttached: Promise<void> | undefined;
  let nativeRegisterCall: Promise<void> | undefined;
  let nativeToken = '';
  let lastSyncedPushToken = '';
  let lastSyncedAuthToken = '';

  function getMessagingClient(): Promise<WebMessagingClient | null> {
    if (!messagingClient) {
      const config = deps.settings.firebaseConfig;
      const made: Promise<WebMessagingClient | null> =
        !config || !deps.settings.vapidKey
          ? Promise.resolve(null)
          : deps.web().then((web) => web.createMessaging(config));
      messagingClient = made.then((client) => {
        if (!client) warn('this browser cannot receive push messages (or push is not configured)');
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

  async function syncToken(pushToken: string, authToken: string): Promise<void> {
    if (!pushToken || !authToken) return;
    if (pushToken === lastSyncedPushToken && authToken === lastSyncedAuthToken) return;
    const answer = await BackendClient.post(
      endpoints.savePushToken,
      { push_token: pushToken, device_id: SessionStore.deviceId() },
      { auth: authToken },
    );
    if (answer.status !== 200) throw new Error(`push token not accepted (${answer.status})`);
    lastSyncedPushToken = pushToken;
    lastSyncedAuthToken = authToken;
  }

  async function pushPermission(): Promise<PushPermissionState> {
    if (!(await deps.isNative())) return 'unavailable';
    try {
      return await (await deps.native()).checkPermission();
    } catch (error) {
      warn('could not read the push permission', error);
      return 'unavailable';
    }
  }

  async function requestPushPermission(): Promise<PushPermissionState> {
    if (!(await deps.isNative())) return 'unavailable';
    try {
      const native = await deps.native();
      const state = await native.checkPermission();
      if (state === 'prompt' || state === 'prompt-with-rationale') return await native.requestPermission();
      return state;
    } catch (error) {
      warn('could not ask for the push permission', error);
      return 'unavailable';
    }
  }

  async function registerInBrowser(requestPermission: boolean): Promise<string> {
    const authToken = SessionStore.token();
    if (!authToken) return '';
    const web = await deps.web();
    if (!web.hasNotifications()) return '';
    const messaging = await getMessagingClient();
    if (!messaging) return '';
    let permission = web.notificationPermission();
    if (permission === 'default' && requestPermission) permission = await web.requestNotificationPermission();
    if (permission !== 'granted') return '';
    const registration = await getWorkerRegistration(web);
    if (!registration) return '';
    const pushToken = await messaging.getToken(deps.settings.vapidKey, registration);
    if (!pushToken) return '';
    await syncToken(pushToken, authToken);
    return pushToken;
  }

  function attachNativeListeners(native: NativePushAdapter): Promise<void> {
    if (!nativeListenersAttached) {
      nativeListenersAttached = Promise.all([
        native.onRegistration((token) => {
          nativeToken = token;
          syncToken(token, SessionStore.token()).catch((error: unknown) =>
            warn('could not send the push token', error),
          );
        }),
        native.onRegistrationError((error) => warn('the phone could not register for push', error)),
      ]).then(() => undefined);
      nativeListenersAttached.catch(() => {
        nativeListenersAttached = undefined;
      });
    }
    return nativeListenersAttached;
  }

  async function registerInShell(requestPermission: boolean): Promise<string> {
    if (!deps.settings.nativePushConfigured || !SessionStore.token()) return '';
    const state = requestPermission ? await requestPushPermission() : await pushPermission();
    if (state !== 'granted') return '';
    const native = await deps.native();
    await attachNativeListeners(native);
    if (!nativeRegisterCall) {
      nativeRegisterCall = native.register();
      nativeRegisterCall.catch(() => {
        nativeRegisterCall = undefined;
      });
    }
    await nativeRegisterCall;
    if (!nativeToken) return '';
    const token = nativeToken;
    await syncToken(token, SessionStore.token());
    return token;
  }

  async function register(requestPermission = true): Promise<string> {
    try {
      return (await deps.isNative())
        ? await registerInShell(requestPermission)
        : await registerInBrowser(requestPermission);
    } catch (error) {
      warn('registration failed', error);
      return '';
    }
  }

  async function showForegroundNotification(web: WebPushAdapter, message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !web.hasNotifications() || web.notificationPermission() !== 'granted') return;
    const registration = await getWorkerRegistration(web);
    if (!registration) return;
    await registration.showNotification(notification.title || DEFAULT_NOTIFICATION_TITLE, {
      body: notification.body ?? '',
      icon: notification.icon || FOREGROUND_ICON,
      badge: FOREGROUND_ICON,
      data: message.data ?? {},
    });
  }

  async function listenForeground(handler: (message: PushMessage) => void): Promise<Stop> {
    if (await deps.isNative()) {
      if (!deps.settings.nativePushConfigured) return () => {};
      return (await deps.native()).onMessage((message) => handler(message));
    }
    const messaging = await getMessagingClient();
    if (!messaging) return () => {};
    const web = await deps.web();
    return messaging.onMessage((message) => {
      showForegroundNotification(web, message).catch((error: unknown) =>
        warn('could not show the notification', error),
      );
      handler(message);
    });
  }

  async function teardownDevice(): Promise<void> {
    if (await deps.isNative()) {
      if (deps.settings.nativePushConfigured) await (await deps.native()).unregister();
      return;
    }
    const messaging = await getMessagingClient();
    if (messaging) await messaging.deleteToken();
  }

  async function teardown(): Promise<void> {
    const authToken = SessionStore.token();
    const deviceId = SessionStore.deviceId();
    const logout = authToken
      ? BackendClient.post(
          endpoints.logout,
          { device_id: deviceId },
          { auth: authToken, timeoutMs: LOGOUT_TIMEOUT_MS },
        ).then(
          () => undefined,
          (error: unknown) => warn('the logout request failed', error),
        )
      : Promise.resolve();
    await Promise.all([logout, withinLimit(teardownDevice(), DEVICE_TEARDOWN_LIMIT_MS)]);
    lastSyncedPushToken = '';
    lastSyncedAuthToken = '';
    nativeToken = '';
    nativeRegisterCall = undefined;
  }

  /**
   * Keeps the device registered on every route change; returns the undo. `currentPath`, when given, is
   * handled at once as if it had just been announced (for an attachment made after the first notice).
   */
  function attachToShell(currentPath?: string): () => void {
    let listening: Promise<Stop | null> | null = null;
    const stopListening = () => {
      // A start still under way is stopped as soon as it has finished.
      void listening?.then((stop) => stop?.());
      listening = null;
    };
    const onNotice = (path: string | null) => {
      stopListening();
      if (path === null || !SessionStore.token()) return;
      void register(false);
      listening = listenForeground((message) => console.info('push: message while open', message)).catch(
        (error: unknown) => {
          warn('could not listen for messages', error);
          return null;
        },
      );
    };
    const detach = deps.onRouteChange(onNotice);
    if (currentPath !== undefined) onNotice(currentPath);
    return () => {
      detach();
      stopListening();
    };
  }

  return {
    register,
    listenForeground,
    teardown,
    syncToken,
    pushPermission,
    requestPushPermission,
    attachToShell,
  };
}

export const PushRegistrar = createPushRegistrar({
  isNative: () => import('../platform/shell').then((module) => module.isNativeShell()),
  web: () => import('../platform/push/web').then((module) => module.webPush),
  native: () => import('../platform/push/native').then((module) => module.nativePush),
  settings,
  onRouteChange,
});
