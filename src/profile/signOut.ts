import { resetProfileAndForm } from '../core/appState';
import { outbox } from '../core/outbox';
import { paths } from '../core/paths';
import { SessionStore } from '../core/sessionStore';
import { forgetRuntimeCache } from '../core/workerCaches';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { realtime } from '../realtime/realtimeChannel';
import { forgetPreviews } from './localPreviews';
import { removeAllDrafts } from './registrationDraft';

/**
 * Signs the driver out: form reset, realtime closed, push torn down, store and outbox cleared, the worker's
 * runtime cache deleted, back to "/".
 */
export async function signOut(
  navigate: (path: string, options?: { replace?: boolean }) => void,
): Promise<void> {
  resetProfileAndForm();
  forgetPreviews();
  removeAllDrafts();
  realtime.close();
  try {
    // The logout request still needs the token, so the store is cleared only after it.
    await PushRegistrar.teardown();
  } catch {
    // Teardown failures are quiet; the driver is signed out regardless.
  }
  SessionStore.signOutClear();
  // Messages and a finish that waited for the network are this driver's: none of it stays on the device.
  await outbox.clear();
  await forgetRuntimeCache();
  navigate(paths.signIn);
}
