/*
 * Drives the real session store and route announcements against mocked services to check when the
 * background services load, connect and stop. The mocks of the channel, the registrar and the
 * toast write each call into shared arrays, and the outbox mock keeps its listeners, so a test
 * stores a token, announces a path and then reads what was recorded. Loading is asynchronous, so
 * the assertions either poll or let pending work run first. After each test the services are
 * stopped and the arrays emptied; the outbox listeners go through their own unsubscribe.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { announceRoute } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { startLiveServices } from './liveServices';

// What the channel was asked for: the token stored at each ask ('' when signed out).
const asked: string[] = [];
const pushAttachedAt: string[] = [];

// Vitest moves this call above the imports, but `asked` is read only when a connection is asked
// for, and by then the array exists.
vi.mock('../realtime/realtimeChannel', () => ({
  realtime: { connection: () => void asked.push(SessionStore.token()) },
}));
/**
 * Hoisted because `vi.mock` below takes the variable itself as its factory, so it must have its
 * value when that moved-up call runs.
 */
const registrar = vi.hoisted(() => () => ({
  PushRegistrar: {
    attachToShell: (path: string) => {
      pushAttachedAt.push(path);
      return () => {};
    },
  },
}));
vi.mock('../notifications/pushRegistrar', registrar);

// The alert's own behaviour is its module's to test; here it only has to load at once.
vi.mock('../trips/newTripAlert', () => ({
  newTripAlert: { announce: () => {} },
  createNewTripListener: () => ({ follow: () => {}, stop: () => {} }),
}));

/**
 * Unsubscribing replaces the array instead of changing it, so tests must read
 * `delivered.listeners` afresh and not hold on to the array.
 */
const delivered = vi.hoisted(() => ({
  listeners: [] as Array<(item: { kind: string; key: string }) => void>,
}));
vi.mock('../core/outbox', () => ({
  outbox: {
    start: async () => {},
    onDelivered: (listener: (item: { kind: string; key: string }) => void) => {
      delivered.listeners.push(listener);
      return () => {
        delivered.listeners = delivered.listeners.filter((one) => one !== listener);
      };
    },
  },
}));
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../ui/toast', () => ({
  showTitledToast: (_kind: string, title: string) => void toasts.shown.push(title),
}));

/**
 * The test with held code stops its own instance and leaves this variable alone, so after it the
 * previous test's undo is called a second time.
 */
let stop = () => {};
afterEach(() => {
  stop();
  asked.length = 0;
  pushAttachedAt.length = 0;
  toasts.shown.length = 0;
});

describe('live services', () => {
  test('signed out, nothing is loaded or asked for', async () => {
    stop = startLiveServices();
    announceRoute('/');
    announceRoute('/recievecode');
    // Gives pending promise callbacks a turn before the arrays are checked. With no token and
    // nothing loaded, a route notice returns before it loads anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    expect(pushAttachedAt).toEqual([]);
  });

  test('a connection is kept after the code check, ended at sign-out, made again for the next sign-in', async () => {
    stop = startLiveServices();
    SessionStore.setToken('first');
    announceRoute('/home');
    await vi.waitFor(() => expect(asked).toEqual(['first']));
    expect(pushAttachedAt).toEqual(['/home']);

    // The services are loaded by now, so the next route notice passes the signed-out check and
    // asks for the connection again, which is how the stale one is ended.
    SessionStore.signOutClear();
    announceRoute('/');
    await vi.waitFor(() => expect(asked).toEqual(['first', '']));
    SessionStore.setToken('second');
    announceRoute('/home');
    await vi.waitFor(() => expect(asked).toEqual(['first', '', 'second']));
  });

  // The real modules, as the shell loads them (most of them mocked above).
  const realCode = () =>
    Promise.all([
      import('../realtime/realtimeChannel'),
      import('../notifications/pushRegistrar'),
      import('../trips/newTripAlert'),
      import('../core/outbox'),
    ]);

  test('code that arrives after the shell stopped opens no connection', async () => {
    let arrive = () => {};
    const held = new Promise<void>((resolve) => (arrive = resolve));
    SessionStore.setToken('late');
    // The token is stored beforehand, so the start begins loading at once, and the trailing call
    // stops it while that load is pending. When the code arrives, `stopped` is already true and
    // `keepConnection` is skipped.
    startLiveServices(() => held.then(realCode))();
    arrive();
    await held;
    // `held` settles before the four imports that follow it, so the check waits a little longer
    // for them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual([]);
    SessionStore.signOutClear();
  });

  test('code that failed to arrive is fetched again once back online, without a route change', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Offline on a first visit: the code does not arrive, until the device is back online.
    let offline = true;
    let tries = 0;
    const code = () => {
      tries += 1;
      return offline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : realCode();
    };
    SessionStore.setToken('driver');
    stop = startLiveServices(code);
    announceRoute('/home');
    await vi.waitFor(() => expect(tries).toBeGreaterThan(0));
    // Lets the rejection handler set `live` back to null. Until then a new notice would get the
    // same failed promise and fetch nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    offline = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(asked).toEqual(['driver']));
    // The registrar is attached only after a load succeeds, so the failed tries leave no entry
    // here.
    expect(pushAttachedAt).toHaveLength(1);
    SessionStore.signOutClear();
  });

  test.each([
    ['on another screen, it says so in a toast', '/support', ['سفر با موفقیت به پایان رسید']],
    ["on the trip's own screen, its summary says it instead", '/history/Activetravel/42', []],
  ])('a held finish that goes %s', async (_, path, shown) => {
    // Set before the start because the delivery handler compares `location.pathname` with the
    // active path of the delivered key: for key 42 the second row matches and no toast is shown.
    window.history.replaceState(null, '', path);
    stop = startLiveServices();
    SessionStore.setToken('t');
    announceRoute(path);
    await vi.waitFor(() => expect(delivered.listeners).toHaveLength(1));
    for (const listener of delivered.listeners) listener({ kind: 'finish-travel', key: '42' });
    expect(toasts.shown).toEqual(shown);
  });
});
