// Push inside the native phone shell, through the shell's push facility (it also delivers FCM tokens).
import type { Settings } from '../config';
import { SessionStore } from '../core/sessionStore';
import type { NativePushAdapter, PushMessage, PushPermissionState } from '../platform/push/types';
import { warnPush } from './pushLog';
import type { SyncToken } from './pushTokenSync';

export interface NativePushRegistrationDeps {
  native(): Promise<NativePushAdapter>;
  settings: Pick<Settings, 'nativePushConfigured'>;
  syncToken: SyncToken;
}

export function createNativePushRegistration(deps: NativePushRegistrationDeps) {
  // Holds the attachment as a promise, so that overlapping register calls wait on the same one
  // instead of adding the listeners again.
  let nativeListenersAttached: Promise<void> | undefined;
  let nativeRegisterCall: Promise<void> | undefined;
  let nativeToken = '';

  async function pushPermission(): Promise<PushPermissionState> {
    try {
      return await (await deps.native()).checkPermission();
    } catch (error) {
      warnPush('could not read the push permission', error);
      return 'unavailable';
    }
  }

  async function requestPushPermission(): Promise<PushPermissionState> {
    try {
      const native = await deps.native();
      const state = await native.checkPermission();
      // An undecided state is the one case that prompts; any other, such as 'granted', is returned
      // as it was read.
      if (state === 'prompt' || state === 'prompt-with-rationale') return await native.requestPermission();
      return state;
    } catch (error) {
      warnPush('could not ask for the push permission', error);
      return 'unavailable';
    }
  }

  function attachListeners(native: NativePushAdapter): Promise<void> {
    if (!nativeListenersAttached) {
      nativeListenersAttached = Promise.all([
        // The shell may report the token after register has returned; it is synced from here then.
        native.onRegistration((token) => {
          nativeToken = token;
          // The auth token is read when the report arrives, not when the listener was attached, so
          // a late report goes out under the session of that moment. With no session syncToken
          // sends nothing.
          deps
            .syncToken(token, SessionStore.token())
            .catch((error: unknown) => warnPush('could not send the push token', error));
        }),
        native.onRegistrationError((error) => warnPush('the phone could not register for push', error)),
      ]).then(() => undefined);
      // A failed attachment is cleared so that the next register tries again; the caller still
      // sees the failure through the returned promise.
      nativeListenersAttached.catch(() => {
        nativeListenersAttached = undefined;
      });
    }
    return nativeListenersAttached;
  }

  // An empty result is normal on a first call, since the shell may report the token later. Once
  // nativeToken is set, each further call offers it to syncToken again, which sends nothing for a
  // pair already accepted.
  async function register(requestPermission: boolean): Promise<string> {
    if (!deps.settings.nativePushConfigured || !SessionStore.token()) return '';
    const state = requestPermission ? await requestPushPermission() : await pushPermission();
    if (state !== 'granted') return '';
    const native = await deps.native();
    // Listeners must be in place before native.register(), or a token reported during that call
    // would find nobody listening.
    await attachListeners(native);
    if (!nativeRegisterCall) {
      nativeRegisterCall = native.register();
      nativeRegisterCall.catch(() => {
        nativeRegisterCall = undefined;
      });
    }
    await nativeRegisterCall;
    if (!nativeToken) return '';
    // Copied before the wait, because forget may clear nativeToken while the sync runs and the
    // caller should get the token that was sent.
    const token = nativeToken;
    await deps.syncToken(token, SessionStore.token());
    return token;
  }

  async function listenForeground(handler: (message: PushMessage) => void): Promise<() => void> {
    if (!deps.settings.nativePushConfigured) return () => {};
    return (await deps.native()).onMessage((message) => handler(message));
  }

  async function unregister(): Promise<void> {
    if (deps.settings.nativePushConfigured) await (await deps.native()).unregister();
  }

  /** After sign-out the next driver registers afresh; the attached listeners stay. */
  function forget(): void {
    nativeToken = '';
    nativeRegisterCall = undefined;
  }

  return { pushPermission, requestPushPermission, register, listenForeground, unregister, forget };
}
