/*
 * Checks when a pair of push token and auth token reaches a mocked save endpoint and when it is
 * held back. The handler records each request in `sent` and answers according to `refuse`; both
 * are reset before each test. Each test creates its own sync, because the remembered pair lives in
 * the closure of `createPushTokenSync`.
 */
import { http } from 'msw';
import { beforeEach, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { SessionStore } from '../core/sessionStore';
import { answer, failure } from '../testing/answers';
import { useMswServer } from '../testing/server';
import { createPushTokenSync } from './pushTokenSync';

let sent: Array<{ auth: string | null; body: unknown }> = [];
/**
 * Read when a request arrives, so a test can flip it between two calls on the same sync.
 */
let refuse = false;
useMswServer(
  http.post(`*${apiPaths.savePushToken}`, async ({ request }) => {
    sent.push({ auth: request.headers.get('authorization'), body: await request.json() });
    return refuse ? failure(500) : answer(null, 'ok');
  }),
);
beforeEach(() => {
  sent = [];
  refuse = false;
});

test.each([
  ['no push token', '', 'auth-1'],
  ['no auth token', 'push-1', ''],
])('with %s nothing is sent', async (_, pushToken, authToken) => {
  await createPushTokenSync().syncToken(pushToken, authToken);
  expect(sent).toEqual([]);
});

test('an accepted pair is sent once; a new push token or a new sign-in is sent again', async () => {
  const { syncToken } = createPushTokenSync();
  await syncToken('push-1', 'auth-1');
  await syncToken('push-1', 'auth-1');
  // One changed half is enough to send again: here the push token differs, in the next call the
  // auth token, so four calls leave three requests.
  await syncToken('push-2', 'auth-1');
  await syncToken('push-2', 'auth-2');

  const device_id = SessionStore.deviceId();
  expect(sent).toEqual([
    { auth: 'Bearer auth-1', body: { push_token: 'push-1', device_id } },
    { auth: 'Bearer auth-1', body: { push_token: 'push-2', device_id } },
    { auth: 'Bearer auth-2', body: { push_token: 'push-2', device_id } },
  ]);
});

test('a refused sync fails for the caller and is not remembered, so the next call sends again', async () => {
  const { syncToken } = createPushTokenSync();
  refuse = true;
  await expect(syncToken('push-1', 'auth-1')).rejects.toThrow();
  refuse = false;
  await syncToken('push-1', 'auth-1');
  // Held back, because the pair is remembered only after a 200 answer: the refused call and the
  // retry make two requests.
  await syncToken('push-1', 'auth-1');

  expect(sent.map((request) => request.body)).toEqual([
    { push_token: 'push-1', device_id: SessionStore.deviceId() },
    { push_token: 'push-1', device_id: SessionStore.deviceId() },
  ]);
});

test('after forgetting, the same pair is sent again', async () => {
  const sync = createPushTokenSync();
  await sync.syncToken('push-1', 'auth-1');
  sync.forget();
  await sync.syncToken('push-1', 'auth-1');
  expect(sent).toHaveLength(2);
});
