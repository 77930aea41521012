// The backend learns this device's push token once per token and sign-in; sign-out forgets what was sent.

import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import { SessionStore } from '../core/sessionStore';

export type SyncToken = (pushToken: string, authToken: string) => Promise<void>;

export function createPushTokenSync() {
  let lastSyncedPushToken = '';
  let lastSyncedAuthToken = '';

  // Every route change registers again; only a pair the backend has not accepted yet is sent.
  const syncToken: SyncToken = async (pushToken, authToken) => {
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
  };

  function forget(): void {
    lastSyncedPushToken = '';
    lastSyncedAuthToken = '';
  }

  return { syncToken, forget };
}
