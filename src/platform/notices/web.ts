// System notifications in a browser: the page's own Notification, or, where the browser allows only
// its worker to notify (Chrome on Android), the worker's registration.
import type { SystemNotice, SystemNoticesAdapter } from './types';

export interface WebNoticeScope {
  hidden(): boolean;
  permission(): NotificationPermission | 'unsupported';
  /** A page notification; throws where the browser refuses to make one. */
  notify(notice: SystemNotice, onOpen: () => void): void;
  /** The worker's notification; false without a worker. */
  notifyFromWorker(notice: SystemNotice): Promise<boolean>;
}

const browserScope: WebNoticeScope = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  notify(notice, onOpen) {
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      icon: '/pwa-192x192.png',
    });
    shown.onclick = () => {
      window.focus();
      onOpen();
      shown.close();
    };
  },
  async notifyFromWorker(notice) {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      icon: '/pwa-192x192.png',
      data: { path: notice.path },
    });
    return true;
  },
};

export function createWebNotices(scope: WebNoticeScope): SystemNoticesAdapter {
  return {
    async showWhileHidden(notice, onOpen) {
      if (!scope.hidden() || scope.permission() !== 'granted') return false;
      try {
        scope.notify(notice, onOpen);
        return true;
      } catch {
        try {
          return await scope.notifyFromWorker(notice);
        } catch (error) {
          console.warn('system notice: could not be shown', error);
          return false;
        }
      }
    },
  } satisfies SystemNoticesAdapter;
}

export const webNotices = createWebNotices(browserScope);
