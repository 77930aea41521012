import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SessionStore } from '../core/sessionStore';
import type {
  NativePushAdapter,
  PushMessage,
  PushPermissionState,
  WebMessagingClient,
  WebPushAdapter,
} from '../platform/push/types';
import { createPushRegistrar } from './pushRegistrar';

interface Received {
  auth: string | null;
  body: unknown;
}
let synced: Received[] = [];
let logouts: Received[] = [];
let hangLogout = false;
let logoutArrived: () => void = () => {};

const server = setupServer(
  http.post('*/fcm/v1/save-push-token-driver', async ({ request }) => {
    synced.push({ auth: request.headers.get('authorization'), body: await request.json() });
    return HttpResponse.json({ data: null, message: 'ok' });
  }),
  http.post('*/driver/v1/logout', async ({ request }) => {
    logouts.push({ auth: request.headers.get('authorization'), body: await request.json() });
    logoutArrived();
    if (hangLogout) await delay('infinite');
    return HttpResponse.json({ data: null, message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  synced = [];
  logouts = [];
  hangLogout = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const CONFIG = {
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: '1',
  appId: 'a',
  measurementId: 'm',
};

function fakeWeb(permission: NotificationPermission = 'granted', answer: NotificationPermission = 'granted') {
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

function fakeNative(permission: PushPermissionState = 'granted') {
  const seen = { asked: false, unregistered: false };
  let onToken: (token: string) => void = () => {};
  let current = permission;
  const adapter: NativePushAdapter = {
    checkPermission: async () => current,
    requestPermission: async () => {
      seen.asked = true;
      current = 'granted';
      return current;
    },
    register: async () => {},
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
  return { adapter, seen, report: (token: string) => onToken(token) };
}

function registrar(options: { web?: WebPushAdapter; native?: NativePushAdapter } = {}) {
  const routeListeners: Array<(path: string | null) => void> = [];
  const push = createPushRegistrar({
    isNative: async () => options.native !== undefined,
    web: async () => options.web ?? fakeWeb().adapter,
    native: async () => options.native ?? fakeNative().adapter,
    settings: { vapidKey: 'vapid', firebaseConfig: CONFIG, nativePushConfigured: true },
    onRouteChange: (listener) => {
      routeListeners.push(listener);
      return () => {};
    },
  });
  const routeTo = (path: string | null) => {
    for (const listener of routeListeners) listener(path);
  };
  return { push, routeTo };
}

describe('push registration', () => {
  test('a synced token is not sent again when the route changes', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    const { push, routeTo } = registrar({ web: web.adapter });
    push.attachToShell();
    expect(await push.register(false)).toBe('web-push-token');

    routeTo('/home');
    routeTo('/history');
    await vi.waitFor(() => expect(web.seen.tokenRequests).toBe(3));
    // A request that is surely sent: once it is answered, anything sent before it has arrived too.
    await push.syncToken('barrier', 'auth-1');

    const device_id = SessionStore.deviceId();
    expect(synced.map((r) => r.body)).toEqual([
      { push_token: 'web-push-token', device_id },
      { push_token: 'barrier', device_id },
    ]);
  });

  test('after teardown and a new sign-in the same push token is sent again', async () => {
    const { push } = registrar();
    SessionStore.setToken('auth-1');
    await push.register(false);
    await push.teardown();
    SessionStore.signOutClear();
    SessionStore.setToken('auth-2');
    await push.register(false);

    expect(synced.map((r) => r.auth)).toEqual(['Bearer auth-1', 'Bearer auth-2']);
  });

  test('a browser that denied notifications gets no prompt and no worker', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb('denied');
    const { push } = registrar({ web: web.adapter });

    expect(await push.register(true)).toBe('');
    expect(web.seen).toMatchObject({ prompts: 0, workerRegistered: false });
    expect(synced).toEqual([]);
  });

  test('in a browser, only register(true) shows the prompt when the permission is undecided', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb('default');
    const { push } = registrar({ web: web.adapter });

    expect(await push.register(false)).toBe('');
    expect(web.seen.prompts).toBe(0);
    expect(await push.register(true)).toBe('web-push-token');
    expect(web.seen.prompts).toBe(1);
  });

  test('in the shell, only register(true) asks when the permission is "prompt"', async () => {
    SessionStore.setToken('auth-1');
    const native = fakeNative('prompt');
    const { push } = registrar({ native: native.adapter });

    expect(await push.register(false)).toBe('');
    expect(native.seen.asked).toBe(false);
    await push.register(true);
    expect(native.seen.asked).toBe(true);
  });

  test('a native token reported after register returned is still synced', async () => {
    SessionStore.setToken('auth-1');
    const native = fakeNative();
    const { push } = registrar({ native: native.adapter });

    expect(await push.register(false)).toBe('');
    native.report('native-token');

    await vi.waitFor(() =>
      expect(synced).toEqual([
        { auth: 'Bearer auth-1', body: { push_token: 'native-token', device_id: SessionStore.deviceId() } },
      ]),
    );
  });

  test.each([
    ['browser', false],
    ['native shell', true],
  ])('teardown without a stored token sends no logout but still unregisters (%s)', async (_, inShell) => {
    const web = fakeWeb();
    const native = fakeNative();
    const { push } = registrar(inShell ? { native: native.adapter } : { web: web.adapter });

    await push.teardown();

    expect(logouts).toEqual([]);
    expect(inShell ? native.seen.unregistered : web.seen.tokenDeleted).toBe(true);
  });

  test('teardown sends the logout with the device id', async () => {
    SessionStore.setToken('auth-1');
    const { push } = registrar();
    await push.teardown();
    expect(logouts).toEqual([{ auth: 'Bearer auth-1', body: { device_id: SessionStore.deviceId() } }]);
  });

  test('a logout that never answers holds the sign-out no longer than its time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hangLogout = true;
    SessionStore.setToken('auth-1');
    const { push } = registrar();
    const arrived = new Promise<void>((resolve) => {
      logoutArrived = resolve;
    });
    let done = false;
    const teardown = push.teardown().then(() => {
      done = true;
    });
    await arrived;

    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await teardown;
    expect(done).toBe(true);
  });

  test('a foreground message without a title is shown with the app name', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    const { push } = registrar({ web: web.adapter });
    const received: PushMessage[] = [];
    await push.listenForeground((message) => received.push(message));

    const message: PushMessage = { notification: { body: 'سفر جدید' }, data: { travel_id: '9' } };
    for (const listener of web.seen.listeners) listener(message);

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
    expect(received).toEqual([message]);
  });

  test('the route-change listener is stopped on the next notice and when the shell closes', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    const { push, routeTo } = registrar({ web: web.adapter });
    push.attachToShell();

    routeTo('/home');
    routeTo('/history');
    await vi.waitFor(() => expect(web.seen.listeners).toHaveLength(1));
    routeTo(null);
    await vi.waitFor(() => expect(web.seen.listeners).toEqual([]));
  });
});
