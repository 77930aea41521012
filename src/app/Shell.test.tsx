import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { apiPaths, endpoints } from '../contract/paths';
import { DEVICE_ID_KEY } from '../contract/storage';
import { appState } from '../core/appState';
import { BackendClient } from '../core/backendClient';
import { firstDrawDone } from '../core/firstDraw';
import { onRouteChange } from '../core/routeChange';
import { type NavigateFunction, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { DRAFT_KEY_PREFIX } from '../profile/draftKey';
import { answer, failure, gate } from '../testing/answers';
import { currentPath, renderInRouter } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { AppFrame, PENDING_APPROVAL_CHECK, SESSION_ENDED_TITLE } from './Shell';

/**
 * Created through vi.hoisted because vi.mock is lifted above ordinary declarations, and its
 * factory needs these functions.
 */
const live = vi.hoisted(() => ({ undo: vi.fn(), start: vi.fn() }));
vi.mock('./liveServices', () => ({ startLiveServices: live.start }));
const offline = vi.hoisted(() => ({ undo: vi.fn(), start: vi.fn() }));
vi.mock('./offlineStart', () => ({ startOfflineWorker: offline.start }));

// Plain stand-ins, so that these tests see only the shell's own behaviour.
vi.mock('./routes', async () => {
  // Imported inside the factory, which is lifted above this file's own imports and cannot rely on
  // them.
  const { NotFoundScreen } = await import('./NotFoundScreen');
  const { standInRouteTable } = await import('../testing/standInRoutes');
  return { routeTable: standInRouteTable([['/UserandCarinformation', NotFoundScreen]]) };
});

const server = useMswServer();
beforeEach(() => {
  // The mockReset calls below drop return values along with recorded calls, so each test needs its
  // undo functions set again.
  live.start.mockReturnValue(live.undo);
  offline.start.mockReturnValue(offline.undo);
});
afterEach(() => {
  live.start.mockReset();
  live.undo.mockReset();
  offline.start.mockReset();
  offline.undo.mockReset();
});

const PROFILE = `*${apiPaths.myProfile}`;
const approved = { _id: 'd1', status: 'approved', mobile: '9121234567' };

/** Answers the profile loads in turn (the last answer repeats); tells how many loads came in. */
function profileAnswers(...answers: (() => Response | Promise<Response>)[]) {
  let call = 0;
  server.use(
    http.get(PROFILE, () => {
      // With two answers, loads 1, 2 and 3 take indexes 0, 1 and 1.
      const answer = answers[Math.min(call, answers.length - 1)]!;
      // Counted before the answer is built, so a load held open by a gate is already included in
      // calls().
      call += 1;
      return answer();
    }),
  );
  return { calls: () => call };
}
/**
 * Returns a function so that each load gets a fresh response; the body of a Response can be read
 * only once.
 */
const ok = (data: object) => () => answer(data);
const status = (code: number) => () => failure(code);

/**
 * Filled in when Navigator renders inside the router, which lets a test navigate from outside any
 * component. Until then it does nothing.
 */
let navigateTo: NavigateFunction = () => {};
function Navigator() {
  navigateTo = useNavigate();
  return null;
}

/**
 * Passes no token on: a test that needs a session stores one before calling this.
 */
function renderShell(path: string) {
  return renderInRouter(
    path,
    <>
      <AppFrame />
      <Navigator />
    </>,
  );
}
const retryTitle = 'دریافت اطلاعات راننده ناموفق بود';

describe('profile gate', () => {
  test('stores the profile it loads and shows the screen', async () => {
    SessionStore.setToken('t');
    profileAnswers(ok(approved));
    renderShell('/home');
    await waitFor(() => expect(appState.get().getmyprof).toEqual(approved));
    expect(appState.get().getprofloading).toBe(false);
    expect(screen.getByRole('heading', { name: 'board' })).toBeTruthy();
  });

  test.each([401, 403])('a %i answer signs out locally and goes to "/"', async (code) => {
    SessionStore.setToken('rejected');
    // Read before the sign-out, to show below that the device id outlives the session while the
    // token does not.
    const deviceId = SessionStore.deviceId();
    // A held profile makes the reset to {} visible, and shows that a rejected token wins over it.
    appState.set({ getmyprof: approved });
    profileAnswers(status(code));
    renderShell('/home');
    await screen.findByRole('heading', { name: 'sign-in' });
    expect(currentPath()).toBe('/');
    expect(SessionStore.token()).toBe('');
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(deviceId);
    expect(appState.get()).toMatchObject({ getmyprof: {}, shownav: false, getprofloading: false });
  });

  test('a 401 to any other request signs out too, back to "/" with a notice', async () => {
    SessionStore.setToken('revoked');
    profileAnswers(ok(approved));
    server.use(http.get(`*${apiPaths.myTickets}`, () => failure(401)));
    renderShell('/support');
    // The shell's own load succeeds first, so the sign-out that follows can only come from the 401
    // to the tickets request.
    await waitFor(() => expect(appState.get().getmyprof).toEqual(approved));
    // Sent straight through BackendClient, as any screen might do. The caller still gets the
    // rejection, marked with sessionEnded, besides the sign-out.
    await expect(BackendClient.get(endpoints.myTickets, { auth: true })).rejects.toMatchObject({
      sessionEnded: true,
    });
    await screen.findByRole('heading', { name: 'sign-in' });
    expect(currentPath()).toBe('/');
    expect(SessionStore.token()).toBe('');
    expect(appState.get()).toMatchObject({ getmyprof: {}, shownav: false });
    // The notice may appear well after the sign-in screen, so it gets 10 s instead of the default
    // one second.
    expect(await screen.findByText(SESSION_ENDED_TITLE, {}, { timeout: 10_000 })).toBeTruthy();
  });

  // Only a registration that is still incomplete keeps its draft; for the other two states the
  // stored copy is removed.
  test.each([
    ['pending', null],
    ['approved', null],
    ['profile_not_completed', '{}'],
  ])(
    'a profile loaded as %s leaves the driver’s registration draft on the device: %s',
    async (state, kept) => {
      SessionStore.setToken('t');
      // The key ends in the _id of the profile answered below, which ties the draft to this
      // driver.
      localStorage.setItem(`${DRAFT_KEY_PREFIX}d1`, '{}');
      profileAnswers(ok({ ...approved, status: state }));
      renderShell('/home');
      await waitFor(() => expect(appState.get().getmyprof.status).toBe(state));
      expect(localStorage.getItem(`${DRAFT_KEY_PREFIX}d1`)).toBe(kept);
    },
  );

  // A successful answer without an _id counts as a failed load too. None of the three says that
  // the token is bad, so the driver stays signed in.
  test.each([
    ['a 500 answer', status(500)],
    ['a profile without _id', ok({ status: 'approved' })],
    ['no answer', () => HttpResponse.error()],
  ])('%s while no profile is held shows the retry screen and keeps the token', async (_case, answer) => {
    SessionStore.setToken('t');
    profileAnswers(answer);
    renderShell('/home');
    await screen.findByRole('alert');
    expect(screen.getByText(retryTitle)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'board' })).toBeNull();
    expect(SessionStore.token()).toBe('t');
  });

  test('on the active trip a profile that cannot be loaded leaves the trip on screen, and "online" loads it again', async () => {
    SessionStore.setToken('t');
    const loads = profileAnswers(() => HttpResponse.error(), ok(approved));
    renderShell('/history/Activetravel/42');
    await waitFor(() => expect(loads.calls()).toBe(1));
    // The count above rises when the request arrives; this leaves time for its failure to reach
    // the shell, so that the missing retry screen means something.
    await act(() => delay(20));
    expect(screen.queryByText(retryTitle)).toBeNull();
    expect(screen.getByRole('heading', { name: 'active' })).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(appState.get().getmyprof).toEqual(approved));
  });

  test('a 500 answer while a profile is held changes nothing', async () => {
    SessionStore.setToken('t');
    // Holding a profile is the only difference from the 500 case above that ends on the retry
    // screen.
    appState.set({ getmyprof: approved, getprofloading: false });
    let asked = false;
    server.use(
      http.get(PROFILE, () => {
        asked = true;
        return HttpResponse.json({ message: 'خطا' }, { status: 500 });
      }),
    );
    renderShell('/history');
    await waitFor(() => expect(asked).toBe(true));
    await act(() => delay(20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'history' })).toBeTruthy();
    expect(appState.get().getmyprof).toEqual(approved);
  });

  // No token is stored and no profile answer is prepared, so the redirect has to come from the
  // missing token alone.
  test('without a token, a main route leads to "/" without a request', async () => {
    renderShell('/support');
    await screen.findByRole('heading', { name: 'sign-in' });
    expect(appState.get()).toMatchObject({ getprofloading: false, shownav: false });
  });

  test.each(['/', '/recievecode'])('on %s no profile is requested', async (path) => {
    // With a token present, only the path can be what holds the request back.
    SessionStore.setToken('t');
    renderShell(path);
    // An unhandled request would fail the test.
    await act(() => delay(20));
    expect(currentPath()).toBe(path);
  });

  test('moving quickly between routes applies only the later answer', async () => {
    SessionStore.setToken('t');
    // Holds the first load open while the second one overtakes it.
    const first = gate();
    profileAnswers(
      async () => {
        await first.opened;
        return HttpResponse.json({ data: { _id: 'old', status: 'pending' } });
      },
      ok({ _id: 'new', status: 'approved' }),
    );
    renderShell('/home');
    // Lets the first request leave, so that it takes the gated answer and the load after the
    // navigation takes the second.
    await act(() => delay(10));
    act(() => navigateTo('/support'));
    await waitFor(() => expect(appState.get().getmyprof._id).toBe('new'));
    // The stale answer arrives only after "new" is stored; if it were applied, _id would turn back
    // to "old".
    first.release();
    await act(() => delay(20));
    expect(appState.get().getmyprof._id).toBe('new');
  });

  test('"rv:pending-approval-check" reloads the profile without a waiting state', async () => {
    SessionStore.setToken('t');
    appState.set({ getmyprof: { _id: 'd1', status: 'pending' }, getprofloading: false });
    const loads = profileAnswers(ok({ _id: 'd1', status: 'pending' }), ok(approved));
    renderShell('/home');
    await waitFor(() => expect(loads.calls()).toBe(1));
    // Lets the first load settle, so that the event starts a load of its own.
    await act(() => delay(10));
    act(() => {
      window.dispatchEvent(new Event(PENDING_APPROVAL_CHECK));
    });
    // Read right after the event, while the second load is still under way: a waiting state would
    // show at this moment.
    expect(appState.get().getprofloading).toBe(false);
    await waitFor(() => expect(appState.get().getmyprof.status).toBe('approved'));
  });
});

describe('retry screen', () => {
  test('its button and the "online" event both load the profile again', async () => {
    SessionStore.setToken('t');
    // One answer per load: the first start and the button's retry fail, and the load begun by
    // "online" succeeds.
    const loads = profileAnswers(status(500), status(500), ok(approved));
    renderShell('/home');
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    // The retry's own load must have failed before "online" can retry again.
    await waitFor(() => expect(loads.calls()).toBe(2));
    await screen.findByRole('alert');
    await act(() => delay(10));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByRole('heading', { name: 'board' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('becoming visible again retries too', async () => {
    SessionStore.setToken('t');
    profileAnswers(status(500), ok(approved));
    renderShell('/home');
    await screen.findByRole('alert');
    // The search below gives up after one second by default, before the first automatic retry at 3
    // s, so the recovery must come from the visibility event.
    await act(() => delay(10));
    fireEvent(document, new Event('visibilitychange'));
    await screen.findByRole('heading', { name: 'board' });
  });

  test('a cold start with the backend down leaves it by itself once the backend is back, after 3, 6 and 12 s', async () => {
    // Only these two are faked; setImmediate stays real, because the wait helper uses it to let
    // the mock backend answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    SessionStore.setToken('t');
    const down = () => HttpResponse.error();
    const loads = profileAnswers(down, down, down, ok(approved));
    renderShell('/home');
    // The mock backend answers on the real event loop: let it, then move the faked clock.
    const wait = (ms: number) =>
      act(async () => {
        // Fires the timers that are due first; the real event-loop turns after it then let the
        // requests they started be answered.
        await vi.advanceTimersByTimeAsync(ms);
        for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      });
    // Lets the first load fail without moving the clock, so the retry delays count from 0.
    await wait(0);
    expect(screen.getByRole('alert').textContent).toContain(retryTitle);
    // The clock moves in quarter seconds: when each retry left, and that the screen stayed up meanwhile.
    const sentAt: number[] = [0];
    // The three delays add up to 21 s, so 30 s leaves room; the loop ends sooner once the alert is
    // gone.
    for (let now = 250; now <= 30_000 && screen.queryByRole('alert'); now += 250) {
      const before = loads.calls();
      await wait(250);
      if (loads.calls() > before) sentAt.push(now);
      // The retry screen stays up while a retry of its own runs: no blink to the wait and back.
      if (loads.calls() < 4) expect(screen.getByRole('alert').textContent).toContain(retryTitle);
    }
    // Retries seen at 3,000, 9,000 and 21,000 ms give gaps of 3,000, 6,000 and 12,000. Rounding
    // down to seconds absorbs the quarter-second sampling: a gap of 3,250 still counts as 3.
    const gaps = sentAt.slice(1).map((at, index) => at - sentAt[index]!);
    expect(gaps.map((gap) => Math.floor(gap / 1_000))).toEqual([3, 6, 12]);
    await wait(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a profile stored from elsewhere ends it', async () => {
    SessionStore.setToken('t');
    // The last answer repeats, so every load here fails and only the write to appState can end the
    // retry screen.
    profileAnswers(status(500));
    renderShell('/home');
    await screen.findByRole('alert');
    act(() => appState.set({ getmyprof: approved }));
    await screen.findByRole('heading', { name: 'board' });
  });
});

/**
 * Closing shells of earlier tests finish their clean-up after paint, in the order they closed: once a probe
 * closed now has finished its own, theirs have run too, however busy the machine is.
 */
async function afterEarlierCleanups() {
  // Replaced by the promise's resolve at once, since a promise runs its executor synchronously;
  // the probe therefore never sees this empty function.
  let ran = () => {};
  const done = new Promise<void>((resolve) => {
    ran = resolve;
  });
  const Probe = () => {
    // Returns resolve as the effect's clean-up, so the promise settles when the probe's clean-up
    // runs, not when it mounts.
    useEffect(() => ran, []);
    return null;
  };
  render(<Probe />).unmount();
  await act(() => done);
}

describe('frame', () => {
  test('unknown paths show the not-found page', async () => {
    SessionStore.setToken('t');
    profileAnswers(ok(approved));
    renderShell('/no/such/page');
    expect(await screen.findByText('صفحه یافت نشد!')).toBeTruthy();
  });

  test('signed-in screens, the retry screen among them, carry the connection banner; sign-in screens do not', async () => {
    SessionStore.setToken('t');
    profileAnswers(status(500));
    // Set before rendering, because the banner reads navigator.onLine on its first draw and no
    // offline event is sent here.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    onTestFinished(() => offline.mockRestore());
    renderShell('/home');
    await screen.findByRole('alert');
    expect(await screen.findByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    // The browser is still offline after this move, so only the change of route can take the
    // banner away.
    act(() => navigateTo('/recievecode'));
    await screen.findByRole('heading', { name: 'code' });
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
  });

  test('starts the live services once and undoes them when it closes', async () => {
    const { unmount } = renderShell('/');
    expect(live.start).toHaveBeenCalledOnce();
    unmount();
    // Waited for, because effect clean-ups run some time after unmount returns.
    await waitFor(() => expect(live.undo).toHaveBeenCalledOnce());
  });

  // The last column tells whether both starts happen before the first-draw signal. The hold needs
  // a token as well as the board's path.
  test.each([
    ['a signed-in start on the board holds them until its first list is drawn', '/home', false],
    ['any other start begins them at once', '/history', true],
  ])('live services and the offline worker: %s', async (_, path, atOnce) => {
    SessionStore.setToken('t');
    profileAnswers(ok(approved));
    renderShell(path);
    // An empty async act flushes effects and settled promises, so a start that was going to happen
    // at once has happened by now.
    await act(async () => {});
    expect(live.start).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    expect(offline.start).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    act(() => firstDrawDone());
    // Checked in both cases: the signal releases a held start, and must not start the services a
    // second time where they already run.
    expect(live.start).toHaveBeenCalledOnce();
    expect(offline.start).toHaveBeenCalledOnce();
  });

  test('starts the offline worker on the signed-out first screen too, once, and undoes it when it closes', async () => {
    const { unmount } = renderShell('/');
    await screen.findByRole('heading', { name: 'sign-in' });
    expect(offline.start).toHaveBeenCalledOnce();
    unmount();
    await waitFor(() => expect(offline.undo).toHaveBeenCalledOnce());
  });

  test('tells route-change listeners each new path, and null when it closes', async () => {
    // A shell from an earlier test that is still cleaning up would send its own null to the
    // listener added below.
    await afterEarlierCleanups();
    const seen: (string | null)[] = [];
    // Added before rendering, so that the first path is recorded as well as the later move.
    const off = onRouteChange((path) => seen.push(path));
    const { unmount } = renderShell('/');
    act(() => navigateTo('/recievecode'));
    unmount();
    await waitFor(() => expect(seen).toEqual(['/', '/recievecode', null]));
    off();
  });
});
