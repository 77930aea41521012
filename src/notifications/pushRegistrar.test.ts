/*
 * Drives the push registrar from outside, with fake web and native adapters, a mock backend and
 * route changes set off by hand. `registrar` builds one for the browser or the shell, and the
 * server handlers note token saves in `synced` and sign-outs in `logouts`. The tests then compare
 * those lists with what the adapters saw. The lists and `hangLogout` are shared by the tests and
 * reset before each one.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { SessionStore } from '../core/sessionStore';
import type { NativePushAdapter, WebPushAdapter } from '../platform/push/types';
import { answer } from '../testing/answers';
import { FIREBASE_CONFIG, fakeNative, fakeWeb } from '../testing/pushFakes';
import { useMswServer } from '../testing/server';
import { createPushRegistrar } from './pushRegistrar';

interface Received {
  /**
   * Null when the request came without an authorization header.
   */
  auth: string | null;
  body: unknown;
}
let synced: Received[] = [];
let logouts: Received[] = [];
/**
 * When true, the logout request is received and noted but gets no answer.
 */
let hangLogout = false;
/**
 * Called at each logout request. A test may put a promise's resolver here; calling it again later
 * does nothing, since a promise settles once.
 */
let logoutArrived: () => void = () => {};

useMswServer(
  http.post(`*${apiPaths.savePushToken}`, async ({ request }) => {
    synced.push({ auth: request.headers.get('authorization'), body: await request.json() });
    return answer(null, 'ok');
  }),
  http.post(`*${apiPaths.logout}`, async ({ request }) => {
    logouts.push({ auth: request.headers.get('authorization'), body: await request.json() });
    // Signalled before the endless delay; after it, the waiting test would never hear of the
    // request.
    logoutArrived();
    if (hangLogout) await delay('infinite');
    return answer(null, 'ok');
  }),
);
beforeEach(() => {
  synced = [];
  logouts = [];
  hangLogout = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Done here and not in the test, so that a failed assertion cannot leave fake timers to the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Passing `native` is what makes it the shell; without it the registrar takes itself to be in a
 * browser. An adapter not given is replaced by a fresh fake.
 */
function registrar(options: { web?: WebPushAdapter; native?: NativePushAdapter } = {}) {
  const routeListeners: Array<(path: string | null) => void> = [];
  const push = createPushRegistrar({
    isNative: async () => options.native !== undefined,
    web: async () => options.web ?? fakeWeb().adapter,
    native: async () => options.native ?? fakeNative().adapter,
    settings: { vapidKey: 'vapid', firebaseConfig: FIREBASE_CONFIG, nativePushConfigured: true },
    onRouteChange: (listener) => {
      routeListeners.push(listener);
      // Unsubscribing does nothing, so `routeTo` goes on reaching listeners for the registrar's
      // whole life.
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
    // One token request from `register` and one from each of the two routes make 3, so the route
    // changes did run and the single save below is not for want of trying.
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
    // Teardown goes before the clearing, because without a stored token it sends no logout.
    await push.teardown();
    SessionStore.signOutClear();
    SessionStore.setToken('auth-2');
    await push.register(false);

    expect(synced.map((r) => r.auth)).toEqual(['Bearer auth-1', 'Bearer auth-2']);
  });

  // The sign-in token stays the same here, so the second save can only come from teardown
  // forgetting what was sent.
  test('after teardown the same pair is sent again, since the logout dropped it on the backend', async () => {
    const { push } = registrar();
    SessionStore.setToken('auth-1');
    await push.register(false);
    await push.teardown();
    await push.register(false);

    expect(synced.map((r) => r.auth)).toEqual(['Bearer auth-1', 'Bearer auth-1']);
  });

  test('in the shell, teardown forgets the register call and the token, so the next driver registers afresh', async () => {
    const native = fakeNative();
    const { push } = registrar({ native: native.adapter });
    SessionStore.setToken('auth-1');
    await push.register(false);
    native.report('native-token');
    // The first save must have arrived before teardown, or it could not be told from the next
    // driver's.
    await vi.waitFor(() => expect(synced).toHaveLength(1));
    await push.teardown();
    SessionStore.signOutClear();
    SessionStore.setToken('auth-2');

    // An empty result shows the old token is gone; a remembered one would be returned at once.
    expect(await push.register(false)).toBe('');
    expect(native.seen.registerCalls).toBe(2);
    native.report('native-token');
    await vi.waitFor(() => expect(synced.map((r) => r.auth)).toEqual(['Bearer auth-1', 'Bearer auth-2']));
  });

  test.each([
    ['browser', false, 'unavailable'],
    ['native shell', true, 'prompt'],
  ])('the push permission in a %s is %s', async (_, inShell, state) => {
    const { push } = registrar(inShell ? { native: fakeNative('prompt').adapter } : {});
    // Array items are evaluated in order, so the state is read before it is asked for: in the
    // shell 'prompt' first, then 'granted'.
    expect([await push.pushPermission(), await push.requestPushPermission()]).toEqual([
      state,
      inShell ? 'granted' : 'unavailable',
    ]);
  });

  test.each([
    ['browser', false],
    ['native shell', true],
  ])('teardown without a stored token sends no logout but still unregisters (%s)', async (_, inShell) => {
    const web = fakeWeb();
    const native = fakeNative();
    const { push } = registrar(inShell ? { native: native.adapter } : { web: web.adapter });

    // No sign-in token is set in this test, which is the condition it is about.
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
    // Only these two are faked, so whatever else the mock server relies on runs in real time. They
    // must be in place before teardown sets its timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hangLogout = true;
    SessionStore.setToken('auth-1');
    const { push } = registrar();
    // Prepared before teardown starts, so the request's arrival cannot be missed.
    const arrived = new Promise<void>((resolve) => {
      logoutArrived = resolve;
    });
    // A promise cannot be asked whether it has settled, so this flag records it.
    let done = false;
    const teardown = push.teardown().then(() => {
      done = true;
    });
    // The clock stands still until the request is at the server, so the time-out is measured on a
    // logout truly under way.
    await arrived;

    // Still waiting at 4900 ms and finished at 4900 + 100 = 5000 ms, so the time-out lies in the
    // last 100 ms of that span.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await teardown;
    expect(done).toBe(true);
  });

  test('the route-change listener is stopped on the next notice and when the shell closes', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    const { push, routeTo } = registrar({ web: web.adapter });
    push.attachToShell();

    routeTo('/home');
    routeTo('/history');
    // Two routes leave one listener, not two: the earlier one has been stopped.
    await vi.waitFor(() => expect(web.seen.listeners).toHaveLength(1));
    // A null path stands for the shell closing.
    routeTo(null);
    await vi.waitFor(() => expect(web.seen.listeners).toEqual([]));
  });

  test("a message that arrives while the app is open reaches the shell's handler", async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    const { push, routeTo } = registrar({ web: web.adapter });
    const heard: unknown[] = [];
    // The first argument is the starting path, left out here so that listening begins with
    // `routeTo`; the second hears the messages.
    push.attachToShell(undefined, (message) => heard.push(message.data));
    routeTo('/home');
    await vi.waitFor(() => expect(web.seen.listeners).toHaveLength(1));
    // The fake's listener is called directly, so `heard` can be checked at once, without polling.
    web.seen.listeners[0]?.({ notification: undefined, data: { travel_id: 't9' } });
    expect(heard).toEqual([{ travel_id: 't9' }]);
  });

  test('a start whose push code did not arrive is tried again once back online', async () => {
    SessionStore.setToken('auth-1');
    const web = fakeWeb();
    let away = true;
    // Built by hand because `registrar` offers no way to make loading the web adapter fail. `away`
    // is read at each load, so clearing it lets the next attempt through.
    const push = createPushRegistrar({
      isNative: async () => false,
      web: async () => {
        if (away) throw new TypeError('Failed to fetch dynamically imported module');
        return web.adapter;
      },
      native: async () => fakeNative().adapter,
      settings: { vapidKey: 'vapid', firebaseConfig: FIREBASE_CONFIG, nativePushConfigured: true },
      onRouteChange: () => () => {},
    });
    // The path given here starts push at once, with no route change needed.
    const detach = push.attachToShell('/home');
    // That nothing happens cannot be polled for, as the check would pass immediately; a short real
    // wait gives the failed start time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(web.seen.listeners).toEqual([]);
    away = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(web.seen.listeners).toHaveLength(1));
    // Once listening, a later return online starts nothing more.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(web.seen.listeners).toHaveLength(1);
    // The window outlives the test, so the shell is detached from it at the end.
    detach();
  });
});
