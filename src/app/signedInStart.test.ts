/*
 * Exercises sendSignedInStartRequests against a mocked backend that counts the profile and
 * open-trips requests reaching it, so a test can tell an answer taken over from one asked for
 * again. A start leaves its requests behind, and loadProfileForGate and getOpenTravels then
 * consume them as the gate and the board would. The host page's part is played by a global object
 * holding ready or pending replies, which has to be in place before the start runs. App state,
 * token, held answers and that global outlive a single test, so the hooks reset them around each
 * one.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appDefaults, appState } from '../core/appState';
import type { SentReply } from '../core/backendClient';
import { announceRoute } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { dropStartRequests } from '../core/startRequests';
import { emptyTravelFilter, getOpenTravels } from '../records/travel';
import { failOnUnhandledRequests } from '../testing/server';
import { EARLY_BOARD_ATTRIBUTE } from '../trips/boardFirstDraw';
import { loadProfileForGate } from './profileGate';
import { FIRST_DRAW_WAIT_MS, sendSignedInStartRequests } from './signedInStart';
import { HOST_START_GLOBAL } from './startPaths';

// The board's code, in as soon as a test says so.
const boardCode = vi.hoisted(() => ({ preload: vi.fn(() => Promise.resolve()) }));
// The factory is hoisted above the imports, which is why boardCode has to come from vi.hoisted.
// Its preload resolves at once unless a test queues another promise with mockReturnValueOnce.
vi.mock('./routes', () => ({ TravelBoardScreen: boardCode }));

const PROFILE_PATH = apiPaths.myProfile;
/**
 * Must equal the path the start builds for an empty filter, since the host page's fetches are
 * looked up by that exact string; with another key the trips would be requested again.
 */
const TRIPS_PATH = `${apiPaths.openTravels}/`;
const approved = { _id: 'd1', status: 'approved' };
const trips = { docs: [{ _id: 't1' }] };

const server = setupServer();
/**
 * Counts only what reaches the mock server; a reply supplied by hostSent leaves both at 0.
 */
const calls = { profile: 0, trips: 0 };
let profileStatus = 200;
failOnUnhandledRequests(server);
beforeEach(() => {
  appState.set(appDefaults());
  calls.profile = 0;
  calls.trips = 0;
  profileStatus = 200;
  // Registered before each test because resetHandlers removes them afterwards. The profile handler
  // reads profileStatus when a request arrives, so a test can still change it in its body.
  server.use(
    http.get(`*${PROFILE_PATH}`, () => {
      calls.profile += 1;
      return profileStatus === 200
        ? HttpResponse.json({ data: approved, message: '' })
        : HttpResponse.json({ message: 'خطا' }, { status: profileStatus });
    }),
    http.get(`*${TRIPS_PATH}`, () => {
      calls.trips += 1;
      return HttpResponse.json({ data: trips, message: '' });
    }),
  );
  SessionStore.setToken('tok');
});
// A null route is not one of the start's paths, so a listener from the test that hears it drops
// the held answers and unsubscribes.
afterEach(() => {
  server.resetHandlers();
  dropStartRequests();
  announceRoute(null);
  delete (globalThis as Record<string, unknown>)[HOST_START_GLOBAL];
});

const gate = () => loadProfileForGate(new AbortController().signal);

/**
 * The body is kept as JSON text, not an object, because a sent reply is parsed only by whoever
 * takes it over.
 */
const envelope = (data: object, status = 200): SentReply => ({
  status,
  text: JSON.stringify({ data, message: '' }),
});

/** What the host page's start script leaves behind: fetches with these replies, by default answered. */
function hostSent(token: string, profile: Promise<SentReply> = Promise.resolve(envelope(approved))) {
  // Each fetch gets its own controller, so a test can see whether that one was aborted.
  const sent = (reply: Promise<SentReply>) => ({
    reply,
    controller: new AbortController(),
    sentAt: performance.now(),
  });
  const start = {
    token,
    sent: { [PROFILE_PATH]: sent(profile), [TRIPS_PATH]: sent(Promise.resolve(envelope(trips))) },
  };
  (globalThis as Record<string, unknown>)[HOST_START_GLOBAL] = start;
  return start;
}

describe('a signed-in start', () => {
  test('on the board, asks for the profile and the open trips at once; the gate and the board take the answers', async () => {
    sendSignedInStartRequests('/home');
    // Both requests are out before the gate or the board asks, so they can only come from the
    // start itself.
    await vi.waitFor(() => expect(calls).toEqual({ profile: 1, trips: 1 }));
    await expect(gate()).resolves.toBe('loaded');
    expect(appState.get().getmyprof).toEqual(approved);
    await expect(getOpenTravels(emptyTravelFilter)).resolves.toMatchObject({ body: { data: trips } });
    expect(calls).toEqual({ profile: 1, trips: 1 });
  });

  test('elsewhere, asks only for the profile; signed out, for nothing', async () => {
    sendSignedInStartRequests('/history');
    await vi.waitFor(() => expect(calls.profile).toBe(1));
    // Drops the held profile request, so the second start cannot lean on the first one's.
    dropStartRequests();
    SessionStore.signOutClear();
    sendSignedInStartRequests('/home');
    // A request that must not happen cannot be awaited, so a short real pause gives it time to
    // show up. The 1 left in the profile count is from the start on /history.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual({ profile: 1, trips: 0 });
  });

  test("takes the host page's requests over instead of asking again", async () => {
    hostSent('tok');
    sendSignedInStartRequests('/home');
    await expect(gate()).resolves.toBe('loaded');
    await expect(getOpenTravels(emptyTravelFilter)).resolves.toMatchObject({ body: { data: trips } });
    expect(calls).toEqual({ profile: 0, trips: 0 });
  });

  test('cancels what the host page sent for another token, and asks itself', async () => {
    const start = hostSent('someone else');
    sendSignedInStartRequests('/home');
    // The stored token is 'tok', so the tokens differ and the fetches are aborted synchronously,
    // before the app sends its own.
    expect(start.sent[PROFILE_PATH].controller.signal.aborted).toBe(true);
    await vi.waitFor(() => expect(calls).toEqual({ profile: 1, trips: 1 }));
  });

  // Each row gives a way for the start to end early. After it getOpenTravels has to send a second
  // request, so the trips count goes from 1 to 2.
  test.each([
    ['the driver moves to another screen', 200, async () => announceRoute('/history')],
    ['the profile cannot be loaded', 500, async () => expect(await gate()).toBe('failed')],
  ])('drops the open trips it sent when %s: the board asks anew', async (_case, status, leave) => {
    profileStatus = status;
    sendSignedInStartRequests('/home');
    // /home is one of the start's own paths, so this announcement must not drop anything; only the
    // later step may.
    announceRoute('/home');
    await vi.waitFor(() => expect(calls.trips).toBe(1));
    await leave();
    await getOpenTravels(emptyTravelFilter);
    expect(calls.trips).toBe(2);
  });
});

describe('its first draw', () => {
  const held = () => {
    const { getmyprof, getprofloading } = appState.get();
    return { getmyprof, getprofloading };
  };

  test("waits for the board's code, and draws with the host page's approved profile held", async () => {
    let codeIn = () => {};
    // Keeps the code pending until codeIn is called. The 20 ms pause below is far short of
    // FIRST_DRAW_WAIT_MS, so the time limit cannot be what ends the wait.
    boardCode.preload.mockReturnValueOnce(new Promise<void>((resolve) => (codeIn = resolve)));
    hostSent('tok');
    const firstDraw = sendSignedInStartRequests('/home');
    let drawn = false;
    void firstDraw?.then(() => (drawn = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toBe(false);
    codeIn();
    await firstDraw;
    expect(held()).toEqual({ getmyprof: approved, getprofloading: false });
    // The gate still judges the same answer, without asking again.
    await expect(gate()).resolves.toBe('loaded');
    expect(calls.profile).toBe(0);
  });

  // The reply is a 200 but has no _id, so nothing is applied ahead and the state stays at loading.
  test('leaves a profile answer without an id to the gate', async () => {
    hostSent('tok', Promise.resolve(envelope({ status: 'approved' })));
    await sendSignedInStartRequests('/home');
    expect(held()).toEqual({ getmyprof: {}, getprofloading: true });
  });

  test('signs out on a refused profile answer before anything is drawn', async () => {
    hostSent('tok', Promise.resolve(envelope({}, 401)));
    await sendSignedInStartRequests('/home');
    expect(held()).toEqual({ getmyprof: {}, getprofloading: false });
    expect(SessionStore.token()).toBe('');
  });

  test("does not wait for a profile still out: that one is the gate's to apply", async () => {
    // The promise executor runs at once, so answer is already the real resolver when hostSent
    // returns.
    let answer = (_reply: SentReply) => {};
    hostSent('tok', new Promise<SentReply>((resolve) => (answer = resolve)));
    await sendSignedInStartRequests('/home');
    answer(envelope(approved));
    // One turn of the event loop lets the late reply settle; it still must not reach the state
    // until the gate takes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held().getmyprof).toEqual({});
    await expect(gate()).resolves.toBe('loaded');
    expect(held()).toEqual({ getmyprof: approved, getprofloading: false });
  });

  test(`waits ${FIRST_DRAW_WAIT_MS} ms at most for the board's code`, async () => {
    boardCode.preload.mockReturnValueOnce(new Promise<void>(() => {}));
    hostSent('tok');
    const sentAt = performance.now();
    await sendSignedInStartRequests('/home');
    // The 5 ms of slack allows for timer and clock rounding. That the await ends at all, with code
    // that never arrives, proves the upper limit.
    expect(performance.now() - sentAt).toBeGreaterThanOrEqual(FIRST_DRAW_WAIT_MS - 5);
  });

  test("while the host page's early cards are drawn, waits for the board's code beyond that", async () => {
    vi.useFakeTimers();
    try {
      let arrive = () => {};
      boardCode.preload.mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)));
      // The start looks for this attribute when it is called, so the element has to be in the page
      // first.
      document.body.innerHTML = `<div ${EARLY_BOARD_ATTRIBUTE}=""></div>`;
      hostSent('tok');
      let drawn = false;
      void sendSignedInStartRequests('/home')?.then(() => {
        drawn = true;
      });
      // 3,000 ms is ten times the ordinary limit yet below EARLY_BOARD_WAIT_MS, so only the longer
      // limit explains a draw still held back.
      await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS * 10);
      expect(drawn).toBe(false);
      arrive();
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn).toBe(true);
    } finally {
      vi.useRealTimers();
      document.body.innerHTML = '';
    }
  });

  // The second call gets null because the first already took the global away, and the third
  // because no one is signed in, even though host requests are present.
  test('waits for nothing where the host page sent nothing: elsewhere, signed out, or without its requests', () => {
    hostSent('tok');
    expect(sendSignedInStartRequests('/history')).toBeNull();
    dropStartRequests();
    expect(sendSignedInStartRequests('/home')).toBeNull();
    dropStartRequests();
    SessionStore.signOutClear();
    hostSent('');
    expect(sendSignedInStartRequests('/home')).toBeNull();
  });
});
