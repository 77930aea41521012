// The push facilities the app relies on, one contract per setting (browser, native phone shell).
import type { FirebaseWebConfig } from '../../config';

/** A push message as the app sees it, whichever facility delivered it. */
export interface PushMessage {
  notification: { title?: string; body?: string; icon?: string } | undefined;
  data: Record<string, string>;
}

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'unavailable';

export interface NotificationOptionsLike {
  body: string;
  icon: string;
  badge: string;
  data: unknown;
}

/** What the app needs of its service worker registration. */
export interface WorkerRegistration {
  showNotification(title: string, options: NotificationOptionsLike): Promise<void>;
}

/** The FCM web client, once created. */
export interface WebMessagingClient {
  getToken(vapidKey: string, registration: WorkerRegistration): Promise<string>;
  /** Messages that arrive while the page is open; returns the stop operation. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  deleteToken(): Promise<void>;
}

export interface WebPushAdapter {
  /** Whether the browser offers notifications at all. */
  hasNotifications(): boolean;
  notificationPermission(): NotificationPermission;
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** The app's worker from the site root with the whole site as scope; null without service workers. */
  registerWorker(): Promise<WorkerRegistration | null>;
  /** The FCM client for this configuration; null when the browser cannot do FCM messaging. */
  createMessaging(config: FirebaseWebConfig): Promise<WebMessagingClient | null>;
}

export interface NativePushAdapter {
  checkPermission(): Promise<PushPermissionState>;
  requestPermission(): Promise<PushPermissionState>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<() => void>;
  onRegistrationError(listener: (error: unknown) => void): Promise<() => void>;
  /** Messages received while the app is open; resolves with the stop operation. */
  onMessage(listener: (message: PushMessage) => void): Promise<() => void>;
}
