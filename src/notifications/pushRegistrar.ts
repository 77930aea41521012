// Push registration and token sync, in a browser (FCM for the web) and in the native phone shell.
import { type Settings, settings } from '../config';
import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import { onRecoveryChance } from '../core/recovery';
import { onRouteChange, type RouteChangeListener } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import type {
  NativePushAdapter,
  PushMessage,
  PushPermissionState,
  WebPushAdapter,
} from '../platform/push/types';
import { createNativePushRegistration } from './nativePushRegistration';
import { warnPush } from './pushLog';
import { createPushTokenSync } from './pushTokenSync';
import { createWebPushRegistration } from './webPushRegistration';

export type { PushMessage, PushPermissionState } from '../platform/push/types';
export { DEFAULT_NOTIFICATION_TITLE } from './webPushRegistration';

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

function withinLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      warnPush('removing the token from the device took too long; signing out without waiting');
      resolve();
    }, limitMs);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        warnPush('could not remove the token from the device', error);
        resolve();
      },
    );
  });
}

export function createPushRegistrar(deps: PushRegistrarDeps) {
  const tokenSync = createPushTokenSync();
  const { syncToken } = tokenSync;
  const web = createWebPushRegistration({ web: deps.web, settings: deps.settings, syncToken });
  const native = createNativePushRegistration({ native: deps.native, settings: deps.settings, syncToken });

  async function pushPermission(): Promise<PushPermissionState> {
    return (await deps.isNative()) ? native.pushPermission() : 'unavailable';
  }

  async function requestPushPermission(): Promise<PushPermissionState> {
    return (await deps.isNative()) ? native.requestPushPermission() : 'unavailable';
  }

  async function register(requestPermission = true): Promise<string> {
    try {
      return (await deps.isNative())
        ? await native.register(requestPermission)
        : await web.register(requestPermission);
    } catch (error) {
      warnPush('registration failed', error);
      return '';
    }
  }

  async function listenForeground(handler: (message: PushMessage) => void): Promise<Stop> {
    return (await deps.isNative()) ? native.listenForeground(handler) : web.listenForeground(handler);
  }

  async function teardownDevice(): Promise<void> {
    if (await deps.isNative()) await native.unregister();
    else await web.removeToken();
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
          (error: unknown) => warnPush('the logout request failed', error),
        )
      : Promise.resolve();
    await Promise.all([logout, withinLimit(teardownDevice(), DEVICE_TEARDOWN_LIMIT_MS)]);
    tokenSync.forget();
    native.forget();
  }

  /**
   * Keeps the device registered on every route change; returns the undo. `currentPath`, when given, is
   * handled at once as if it had just been announced (for an attachment made after the first notice).
   * `onMessage` hears each message that arrives while the app is open, after it has been logged.
   */
  function attachToShell(currentPath?: string, onMessage?: (message: PushMessage) => void): () => void {
    let listening: Promise<Stop | null> | null = null;
    let lastPath: string | null = null;
    /** Whether the last start could not listen (the adapter's code did not arrive, say). */
    let failed = false;
    const stopListening = () => {
      // A start still under way is stopped as soon as it has finished.
      void listening?.then((stop) => stop?.());
      listening = null;
    };
    const onNotice = (path: string | null) => {
      stopListening();
      lastPath = path;
      failed = false;
      if (path === null || !SessionStore.token()) return;
      void register(false);
      const started = listenForeground((message) => {
        console.info('push: message while open', message);
        onMessage?.(message);
      }).catch((error: unknown) => {
        warnPush('could not listen for messages', error);
        if (listening === started) failed = true;
        return null;
      });
      listening = started;
    };
    const detach = deps.onRouteChange(onNotice);
    // Back online after a start that failed: tried again without waiting for the next route.
    const detachRecovery = onRecoveryChance(() => {
      if (failed) onNotice(lastPath);
    });
    if (currentPath !== undefined) onNotice(currentPath);
    return () => {
      detach();
      detachRecovery();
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
