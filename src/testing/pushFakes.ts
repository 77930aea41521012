// Fakes of the two push facilities for tests: they record what the registrar asked of them.
import type {
  NativePushAdapter,
  PushMessage,
  PushPermissionState,
  WebMessagingClient,
  WebPushAdapter,
} from '../platform/push/types';

export const FIREBASE_CONFIG = {
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: '1',
  appId: 'a',
  measurementId: 'm',
};

/**
 * `permission` is what the browser reports at the start, and `answer` is what a prompt turns it
 * into. With fakeWeb('default', 'denied'), notificationPermission gives 'default' until
 * requestNotificationPermission runs, then 'denied' from there on.
 */
export function fakeWeb(
  permission: NotificationPermission = 'granted',
  answer: NotificationPermission = 'granted',
) {
  // The adapter writes into this one object as it is called, so a test reads its fields through
  // `seen` after the act; a number or flag copied out earlier stays at its old value.
  const seen = {
    prompts: 0 as number,
    tokenRequests: 0 as number,
    workerRegistered: false,
    shown: [] as Array<{ title: string; options: unknown }>,
    tokenDeleted: false,
    listeners: [] as Array<(message: PushMessage) => void>,
  };
  let current = permission;
  const messaging: WebMessagingClient = {
    getToken: async () => {
      seen.tokenRequests += 1;
      return 'web-push-token';
    },
    onMessage(listener) {
      seen.listeners.push(listener);
      return () => {
        // Puts a new array in place, so a loop already running over the old one is not disturbed;
        // read `seen.listeners` afresh after an unsubscribe.
        seen.listeners = seen.listeners.filter((l) => l !== listener);
      };
    },
    deleteToken: async () => {
      seen.tokenDeleted = true;
    },
  };
  const adapter: WebPushAdapter = {
    hasNotifications: () => true,
    notificationPermission: () => current,
    requestNotificationPermission: async () => {
      seen.prompts += 1;
      current = answer;
      return current;
    },
    registerWorker: async () => {
      seen.workerRegistered = true;
      return {
        showNotification: async (title, options) => {
          seen.shown.push({ title, options });
        },
      };
    },
    createMessaging: async () => messaging,
  };
  return { adapter, seen };
}

/**
 * Asking always ends in 'granted' here, even from 'denied'. A test of a refusal has to start from
 * a refused permission and check that the code does not ask.
 */
export function fakeNative(permission: PushPermissionState = 'granted') {
  const seen = { asked: false, unregistered: false, registerCalls: 0 };
  // Does nothing until onRegistration hands over a listener, so a token reported before that is
  // dropped. A later listener replaces the earlier one.
  let onToken: (token: string) => void = () => {};
  let current = permission;
  const adapter: NativePushAdapter = {
    checkPermission: async () => current,
    requestPermission: async () => {
      seen.asked = true;
      current = 'granted';
      return current;
    },
    register: async () => {
      // Only counts the call: no token follows by itself, and the test delivers one with `report`
      // when it wants to.
      seen.registerCalls += 1;
    },
    unregister: async () => {
      seen.unregistered = true;
    },
    onRegistration: async (listener) => {
      onToken = listener;
      return () => {};
    },
    onRegistrationError: async () => () => {},
    onMessage: async () => () => {},
  };
  // Looks `onToken` up at each call; handing out `onToken` itself would fix it to the empty
  // function it holds at this point.
  return { adapter, seen, report: (token: string) => onToken(token) };
}
