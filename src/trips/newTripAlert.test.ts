/*
 * Checks who may be alerted about a new trip, what an alert sets off, and which realtime events
 * lead to one. The alert runs on spies and a hand-set clock, so the merge window is tested without
 * waiting. The driver check reads the real session store and app state, which its tests fill
 * first. The listener is driven through fake connections that can fire events and tell whether
 * anyone still listens.
 */
import { expect, test, vi } from 'vitest';
import { appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { fakeRealtime } from '../testing/fakeRealtime';
import { aProfile } from '../testing/records';
import { createNewTripAlert, createNewTripListener, driverTakesTrips, MERGE_WINDOW_MS } from './newTripAlert';

function alertWith({ canAlert = true, soundOn = true } = {}) {
  // An object rather than a number, so a test can move the time after the alert has been created.
  const clock = { now: 0 };
  const deps = {
    canAlert: () => canAlert,
    soundOn: () => soundOn,
    chime: vi.fn(),
    buzz: vi.fn(),
    notify: vi.fn(),
    now: () => clock.now,
  };
  return { alert: createNewTripAlert(deps), deps, clock };
}

// Each refused row spoils one condition of the approved, on-duty driver; the rest stays as in the
// first row.
test.each([
  ['on duty, approved', {}, true],
  ['off duty', { changeoffbuttoncolor: false }, false],
  ['waiting for approval', { getmyprof: aProfile({ status: 'pending' }) }, false],
  ['registration not finished', { getmyprof: aProfile({ status: 'profile_not_completed' }) }, false],
  ['profile still loading', { getprofloading: true }, false],
  ['no profile yet', { getmyprof: {} }, false],
])('a driver %s can be alerted: %s', (_case, state, expected) => {
  SessionStore.setToken('tok');
  appState.set({ changeoffbuttoncolor: true, getmyprof: aProfile(), getprofloading: false, ...state });
  expect(driverTakesTrips()).toBe(expected);
});

// Only the token is missing here, so the refusal comes from the sign-in check; a token left in the
// store would make this fail.
test('a signed-out device is never alerted', () => {
  appState.set({ changeoffbuttoncolor: true, getmyprof: aProfile(), getprofloading: false });
  expect(driverTakesTrips()).toBe(false);
});

test('a new trip chimes and buzzes; with the sound off it only buzzes; off duty it does neither', () => {
  const on = alertWith();
  expect(on.alert.announce()).toBe(true);
  expect([on.deps.chime.mock.calls.length, on.deps.buzz.mock.calls.length]).toEqual([1, 1]);

  const silent = alertWith({ soundOn: false });
  silent.alert.announce();
  expect([silent.deps.chime.mock.calls.length, silent.deps.buzz.mock.calls.length]).toEqual([0, 1]);

  const offDuty = alertWith({ canAlert: false });
  expect(offDuty.alert.announce()).toBe(false);
  expect([offDuty.deps.chime.mock.calls.length, offDuty.deps.buzz.mock.calls.length]).toEqual([0, 0]);
  // The banner and the system notification come with the buzz, and only with it.
  expect([on.deps.notify, silent.deps.notify, offDuty.deps.notify].map((n) => n.mock.calls.length)).toEqual([
    1, 1, 0,
  ]);
});

test('the realtime notice and the push of one trip make one alert; the next trip alerts again', () => {
  const { alert, deps, clock } = alertWith();
  alert.announce();
  // One millisecond inside the window: 2999 - 0 is below 3000, so the second notice is swallowed.
  clock.now = MERGE_WINDOW_MS - 1;
  expect(alert.announce()).toBe(false);
  // 6000 - 0 is past the window. The swallowed notice returned before the alert time was stored,
  // so the window still counts from the first alert.
  clock.now = MERGE_WINDOW_MS * 2;
  expect(alert.announce()).toBe(true);
  expect(deps.chime).toHaveBeenCalledTimes(2);
});

test('an off-duty arrival does not hold back the next alert', () => {
  let canAlert = false;
  const deps = {
    canAlert: () => canAlert,
    soundOn: () => true,
    chime: vi.fn(),
    buzz: vi.fn(),
    notify: vi.fn(),
    // The clock stands still, so had the refused arrival been recorded, the next one would fall
    // inside the window (0 - 0 < 3000) and be swallowed.
    now: () => 0,
  };
  const alert = createNewTripAlert(deps);
  alert.announce();
  canAlert = true;
  expect(alert.announce()).toBe(true);
});

test('the listener hears TravelPosted on the current connection only, and nothing once stopped', () => {
  const announce = vi.fn(() => true);
  const listener = createNewTripListener({ announce });
  const first = fakeRealtime();
  listener.follow(first.connection);
  // Following the held connection again must not subscribe twice, or the single event below would
  // announce two times.
  listener.follow(first.connection);
  first.fire('TravelPosted', {});
  first.fire('TravelsUpdated', {});
  expect(announce).toHaveBeenCalledTimes(1);

  // A new sign-in brings a new connection: the old one is left.
  const second = fakeRealtime();
  listener.follow(second.connection);
  expect(first.listening('TravelPosted')).toBe(false);
  second.fire('TravelPosted', { travel_id: 'x' });
  expect(announce).toHaveBeenCalledTimes(2);

  // Following null also forgets the held connection, so following the same one again subscribes
  // afresh.
  listener.follow(null);
  expect(second.listening('TravelPosted')).toBe(false);
  listener.follow(second.connection);
  listener.stop();
  second.fire('TravelPosted', {});
  expect(announce).toHaveBeenCalledTimes(2);
});
