/*
 * Runs the native push registration on a fake native adapter, joined to the token sync the app
 * uses, while a mock server answers the save request. The server notes the header and body of each
 * save in `synced`, which is emptied before each test. A test acts through `register` or the
 * fake's `report`, then reads `synced` or what the fake has seen.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { SessionStore } from '../core/sessionStore';
import type { NativePushAdapter } from '../platform/push/types';
import { answer } from '../testing/answers';
import { fakeNative } from '../testing/pushFakes';
import { useMswServer } from '../testing/server';
import { createNativePushRegistration } from './nativePushRegistration';
import { createPushTokenSync } from './pushTokenSync';

interface Received {
  auth: string | null;
  body: unknown;
}
let synced: Received[] = [];
useMswServer(
  http.post(`*${apiPaths.savePushToken}`, async ({ request }) => {
    synced.push({ auth: request.headers.get('authorization'), body: await request.json() });
    return answer(null, 'ok');
  }),
);
beforeEach(() => {
  synced = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The saves are expected to carry this token as their bearer header.
  SessionStore.setToken('auth-1');
});

const inShell = (native: NativePushAdapter) =>
  createNativePushRegistration({
    native: async () => native,
    settings: { nativePushConfigured: true },
    syncToken: createPushTokenSync().syncToken,
  });

describe('push registration in the native shell', () => {
  // The order matters: the silent call comes first, so `asked` still being false can be put down
  // to it.
  test('only register(true) asks when the permission is "prompt"', async () => {
    const native = fakeNative('prompt');
    const push = inShell(native.adapter);

    expect(await push.register(false)).toBe('');
    expect(native.seen.asked).toBe(false);
    await push.register(true);
    expect(native.seen.asked).toBe(true);
  });

  test('a native token reported after register returned is still synced', async () => {
    const native = fakeNative();
    const push = inShell(native.adapter);

    // The result is empty because the fake has reported no token yet.
    expect(await push.register(false)).toBe('');
    native.report('native-token');

    // Nothing returned by `report` can be awaited, so the save is polled for.
    await vi.waitFor(() =>
      expect(synced).toEqual([
        { auth: 'Bearer auth-1', body: { push_token: 'native-token', device_id: SessionStore.deviceId() } },
      ]),
    );
  });
});
