/*
 * Runs the browser push registration against a fake adapter: first the permission checks in
 * `register`, then the notification shown for a message that arrives while the app is open. Tokens
 * go through the real token sync to a mocked endpoint, which collects the request bodies in
 * `synced`.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { SessionStore } from '../core/sessionStore';
import type { PushMessage, WebPushAdapter } from '../platform/push/types';
import { answer } from '../testing/answers';
import { FIREBASE_CONFIG, fakeWeb } from '../testing/pushFakes';
import { useMswServer } from '../testing/server';
import { createPushTokenSync } from './pushTokenSync';
import { createWebPushRegistration } from './webPushRegistration';

let synced: unknown[] = [];
useMswServer(
  http.post(`*${apiPaths.savePushToken}`, async ({ request }) => {
    synced.push(await request.json());
    return answer(null, 'ok');
  }),
);
beforeEach(() => {
  synced = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without a session token `register` returns '' at its first check, before it looks at the
  // permission these tests vary.
  SessionStore.setToken('auth-1');
});

/**
 * Builds a new registration and token sync per call, so no cached messaging client, worker
 * registration or remembered pair carries over between tests.
 */
const inBrowser = (web: WebPushAdapter) =>
  createWebPushRegistration({
    web: async () => web,
    settings: { vapidKey: 'vapid', firebaseConfig: FIREBASE_CONFIG },
    syncToken: createPushTokenSync().syncToken,
  });

describe('push registration in a browser', () => {
  test('a browser that denied notifications gets no prompt and no worker', async () => {
    const web = fakeWeb('denied');
    const push = inBrowser(web.adapter);

    expect(await push.register(true)).toBe('');
    // Only 'default' leads to the prompt, and `register` returns before it asks for the worker
    // unless the permission is 'granted'.
    expect(web.seen).toMatchObject({ prompts: 0, workerRegistered: false });
    expect(synced).toEqual([]);
  });

  test('only register(true) shows the prompt when the permission is undecided', async () => {
    const web = fakeWeb('default');
    const push = inBrowser(web.adapter);

    expect(await push.register(false)).toBe('');
    expect(web.seen.prompts).toBe(0);
    expect(await push.register(true)).toBe('web-push-token');
    expect(web.seen.prompts).toBe(1);
  });

  test('a foreground message without a title is shown with the app name', async () => {
    const web = fakeWeb();
    const push = inBrowser(web.adapter);
    const received: PushMessage[] = [];
    await push.listenForeground((message) => received.push(message));

    const message: PushMessage = { notification: { body: 'سفر جدید' }, data: { travel_id: '9' } };
    for (const listener of web.seen.listeners) listener(message);

    // The listener does not wait for the notification, which is shown only after the worker
    // registration resolves, so the check has to poll.
    await vi.waitFor(() =>
      expect(web.seen.shown).toEqual([
        {
          title: 'روانتا رانندگان',
          options: {
            body: 'سفر جدید',
            icon: '/logo192.png',
            badge: '/logo192.png',
            data: { travel_id: '9' },
          },
        },
      ]),
    );
    // The handler gets the message as it came; the default title goes only into the notification.
    expect(received).toEqual([message]);
  });

  // The first icon resolves to the app's own origin and keeps its path; the second has another
  // origin, so `ownIcon` falls back to the logo.
  test.each([
    ['/icons/trip.png', '/icons/trip.png'],
    ['https://tracker.example/pixel.png', '/logo192.png'],
  ])('a foreground message with the icon %s is shown with %s', async (icon, shown) => {
    const web = fakeWeb();
    const push = inBrowser(web.adapter);
    await push.listenForeground(() => {});
    for (const listener of web.seen.listeners) listener({ notification: { title: 'سفر', icon }, data: {} });
    await vi.waitFor(() => expect(web.seen.shown).toMatchObject([{ options: { icon: shown } }]));
  });
});
