// Push in the native phone shell, through the shell's push facility (FCM tokens on Android).
import { PushNotifications } from '@capacitor/push-notifications';
import type { NativePushAdapter, PushPermissionState } from './types';

/**
 * Lets through the four states the app knows; any other string from the plugin becomes
 * "unavailable".
 */
const stateOf = (state: string): PushPermissionState =>
  state === 'prompt' || state === 'prompt-with-rationale' || state === 'granted' || state === 'denied'
    ? state
    : 'unavailable';

/**
 * Nothing here catches plugin failures, so they reject to the caller. Registering does not return
 * the token: it arrives through onRegistration, and a failure through onRegistrationError.
 */
export const nativePush = {
  checkPermission: async () => stateOf((await PushNotifications.checkPermissions()).receive),
  requestPermission: async () => stateOf((await PushNotifications.requestPermissions()).receive),
  register: () => PushNotifications.register(),
  unregister: () => PushNotifications.unregister(),

  async onRegistration(listener) {
    const handle = await PushNotifications.addListener('registration', (token) => listener(token.value));
    // Removal is asynchronous, but the stop function returns at once and does not wait for it.
    return () => void handle.remove();
  },

  async onRegistrationError(listener) {
    const handle = await PushNotifications.addListener('registrationError', (error) => listener(error.error));
    return () => void handle.remove();
  },

  // Reshapes the plugin's message into the app's form. The notification object is present even
  // when title and body are undefined, and missing or non-object data becomes an empty object, so
  // listeners can read keys without a check.
  async onMessage(listener) {
    const handle = await PushNotifications.addListener('pushNotificationReceived', (message) =>
      listener({
        notification: { title: message.title, body: message.body },
        data: message.data && typeof message.data === 'object' ? message.data : {},
      }),
    );
    return () => void handle.remove();
  },
} satisfies NativePushAdapter;
