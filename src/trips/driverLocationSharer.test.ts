/*
 * Runs the location sharer against a fake clock, socket and geolocation, and checks what is sent
 * and when. Each test builds its own world, starts a sharer on its deps, then moves time, delivers
 * positions or changes the connection by hand. The clock starts at 0, so the recorded send times
 * read as seconds since the start of the test. Advancing the timers by 0 ms runs no time but lets
 * pending promises settle, which the permission check and the start of the watch need. The last
 * block checks how coordinates are written as text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type {
  GeolocationAdapter,
  LocationPermission,
  StopWatch,
  WatchedPosition,
} from '../platform/geolocation/types';
import type { ChannelState, RealtimeConnection } from '../realtime/realtimeChannel';
import { createDriverLocationSharer, decimalText, type SharerDeps } from './driverLocationSharer';

interface Sent {
  at: number;
  payload: unknown;
}

/**
 * Lets a test hold a promise open and settle it later, to place a stop() exactly between two
 * awaits of the sharer. The Promise constructor runs its callback at once, so resolve is assigned
 * before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A fake world: a clock under fake timers, a socket that records, and the geolocation of a browser or the shell. */
function world({ native = false } = {}) {
  const sent: Sent[] = [];
  const socket: RealtimeConnection = {
    joinTravelRoom: vi.fn(),
    leaveTravelRoom: vi.fn(),
    subscribe: vi.fn(() => () => {}),
    unsubscribe: vi.fn(),
    // Only position events are recorded, stamped with the fake clock at the moment of sending.
    emit: (event, payload) => {
      if (event === 'DriverLocation') sent.push({ at: Date.now(), payload });
    },
  };
  // Connection and channel state are separate variables because the sharer treats them
  // differently: a missing connection drops a fix, while one that is present but not connected
  // holds it.
  let connected: RealtimeConnection | null = socket;
  let channelState: ChannelState = 'connected';
  const stateListeners = new Set<(state: ChannelState) => void>();
  let watchCallback: ((position: WatchedPosition) => void) | null = null;
  // A cleared watch may still deliver one late position, as real ones do.
  const stopWatch = vi.fn<StopWatch>(async () => {});
  // grantBeforeWatch is what makes the sharer read the permission first, so the native option
  // switches between its two start paths. Permission is granted unless a test overrides the mock.
  const geolocation = {
    grantBeforeWatch: native,
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    watchPosition: vi.fn(
      async (onPosition: (position: WatchedPosition) => void, _onError: (error: unknown) => void) => {
        // Kept after the watch is cleared, so position() can still deliver a late fix to a stopped
        // run.
        watchCallback = onPosition;
        // The cast widens the mock's type to include null, so tests can substitute a promise typed
        // as StopWatch or null.
        return stopWatch as StopWatch | null;
      },
    ),
  } satisfies GeolocationAdapter;
  const warn = vi.fn();
  // These functions read the variables on each call, so a change made through the world reaches a
  // sharer that is already running.
  const deps: SharerDeps = {
    connection: () => connected,
    channelState: () => channelState,
    onChannelState: (listener) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    now: () => Date.now(),
    geolocation: () => geolocation,
    warn,
  };
  return {
    sent,
    deps,
    geolocation,
    stopWatch,
    warn,
    // Changes only what connection() returns; the state listeners hear nothing. Use setChannel for
    // a change they should hear.
    setConnected(on: boolean) {
      connected = on ? socket : null;
    },
    /** The socket of the connection connects or drops. */
    setChannel(state: ChannelState) {
      channelState = state;
      // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
      // the round.
      for (const listener of [...stateListeners]) listener(state);
    },
    listeningToChannel: () => stateListeners.size > 0,
    /** A position from the watch that was started, cleared or not. */
    position(latitude = 35.7, longitude = 51.4) {
      // Before a watch has started there is no callback, and the call does nothing.
      watchCallback?.({ latitude, longitude, timestamp: Date.now() });
    },
  };
}

const secondsSent = (sent: Sent[]) => sent.map((s) => s.at / 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DriverLocationSharer', () => {
  test.each([false, true])(
    'positions at 0, 5, 14.9, 15, 29 and 30 s go out at 0, 15 and 30 s (native shell: %s)',
    async (native) => {
      const w = world({ native });
      createDriverLocationSharer(w.deps).start('42');
      // The native path awaits the permission before it watches, so without this the position at 0
      // s would find no callback.
      await vi.advanceTimersByTimeAsync(0);
      let last = 0;
      for (const at of [0, 5, 14.9, 15, 29, 30]) {
        // Times in the list are absolute, so only the difference is advanced: from 5 to 14.9 s
        // that is 9,900 ms.
        await vi.advanceTimersByTimeAsync(at * 1000 - last);
        last = at * 1000;
        w.position();
      }
      // At 14.9 s, 14,900 ms have passed and the fix is blocked; at 15 s exactly 15,000 have,
      // which is no longer less than the window. The next window runs from 15 s, so 29 s is
      // blocked after 14,000 ms and 30 s goes out.
      expect(secondsSent(w.sent)).toEqual([0, 15, 30]);
      expect(w.sent[0]?.payload).toEqual({ travel_id: '42', latitude: '35.7', longitude: '51.4' });
    },
  );

  // Deliberately without an await: the browser path must reach watchPosition within the start call
  // itself.
  test('in a browser the watch starts at once, with no permission read before it', () => {
    const w = world();
    createDriverLocationSharer(w.deps).start('42');
    expect(w.geolocation.watchPosition).toHaveBeenCalled();
    expect(w.geolocation.checkPermission).not.toHaveBeenCalled();
  });

  test('a position lost for want of a connection still opens a new window', async () => {
    const w = world();
    createDriverLocationSharer(w.deps).start('42');
    w.setConnected(false);
    w.position();
    w.setConnected(true);
    await vi.advanceTimersByTimeAsync(10_000);
    w.position();
    await vi.advanceTimersByTimeAsync(5_000);
    w.position();
    // The fix at 0 s is dropped but still sets lastSentAt to 0. The one at 10 s is therefore
    // blocked although the connection is back, and the one at 15 s is the first to go out.
    expect(secondsSent(w.sent)).toEqual([15]);
  });

  // Steps at seconds after the start: a fix (its latitude), the socket's state, or the screen closing.
  type Step = [number, number | ChannelState | 'stop'];
  // In the lost link case, the fixes at 16 and 20 s are past the window, so each is held and the
  // later replaces the earlier. The reconnect at 25 s sends 35.3 and restarts the window: 30 s is
  // blocked after 5 s, 40 s passes after 15. In the case before it, the fix at 10 s fails the
  // window check first, so nothing is held for the reconnect at 12 s.
  test.each<[string, ChannelState, Step[], Array<[number, number]>]>([
    [
      'opened while the socket connects: the newest fix goes out as it connects, then the 15 s rule',
      'connecting',
      [
        [0, 35.1],
        [3, 35.2],
        [4, 'connected'],
        [10, 35.3],
        [19, 35.4],
      ],
      [
        [4, 35.2],
        [19, 35.4],
      ],
    ],
    [
      'a connect with nothing held sends nothing; the first fix after it goes at once',
      'connecting',
      [
        [2, 'connected'],
        [5, 35.1],
        [8, 35.2],
      ],
      [[5, 35.1]],
    ],
    [
      'a fix that found the window closed is not held',
      'connected',
      [
        [0, 35.1],
        [5, 'disconnected'],
        [10, 35.2],
        [12, 'connected'],
        [15, 35.3],
      ],
      [
        [0, 35.1],
        [15, 35.3],
      ],
    ],
    [
      'the link lost on the way: the newest fix since goes out on the reconnect',
      'connected',
      [
        [0, 35.1],
        [10, 'disconnected'],
        [16, 35.2],
        [20, 35.3],
        [25, 'connected'],
        [30, 35.4],
        [40, 35.5],
      ],
      [
        [0, 35.1],
        [25, 35.3],
        [40, 35.5],
      ],
    ],
    [
      'a screen closed before the socket connects sends nothing',
      'connecting',
      [
        [0, 35.1],
        [1, 'stop'],
        [2, 'connected'],
      ],
      [],
    ],
  ])('%s', async (_, startState, steps, expected) => {
    const w = world();
    // Set before the sharer starts, so no listener hears it and it serves only as the initial
    // state.
    w.setChannel(startState);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(0);
    let last = 0;
    for (const [at, step] of steps) {
      await vi.advanceTimersByTimeAsync(at * 1000 - last);
      last = at * 1000;
      if (step === 'stop') sharer.stop();
      else if (typeof step === 'number') w.position(step);
      else w.setChannel(step);
    }
    expect(w.sent.map((s) => [s.at / 1000, Number((s.payload as { latitude: string }).latitude)])).toEqual(
      expected,
    );
  });

  test('stopping ends the watch on the socket state as well', async () => {
    const w = world();
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    expect(w.listeningToChannel()).toBe(true);
    // The second start must drop the first run's listener. If it stayed subscribed, the set would
    // not be empty after the single stop below.
    sharer.start('42');
    sharer.stop();
    expect(w.listeningToChannel()).toBe(false);
  });

  test('a restart, as after a grant in the panel, sends the next position at once', async () => {
    const w = world({ native: true });
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(0);
    w.position();
    await vi.advanceTimersByTimeAsync(5_000);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(1_000);
    w.position();
    // lastSentAt belongs to the run, so the new run has no window yet. Within one run, the fix at
    // 6 s would be blocked until 15 s.
    expect(secondsSent(w.sent)).toEqual([0, 6]);
    expect(w.stopWatch).toHaveBeenCalled();
  });

  test('without location access in the shell nothing is watched', async () => {
    const w = world({ native: true });
    w.geolocation.checkPermission.mockResolvedValue('prompt');
    createDriverLocationSharer(w.deps).start('42');
    await vi.advanceTimersByTimeAsync(0);
    w.position();
    expect(w.geolocation.watchPosition).not.toHaveBeenCalled();
    expect(w.sent).toEqual([]);
  });

  test('stopping while the permission is checked starts no watch', async () => {
    const w = world({ native: true });
    const check = deferred<LocationPermission>();
    w.geolocation.checkPermission.mockReturnValue(check.promise);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    // Stopped while the check is pending. The sharer has to look at the run again after the await,
    // because the grant still arrives.
    sharer.stop();
    check.resolve('granted');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.geolocation.watchPosition).not.toHaveBeenCalled();
  });

  test('stopping while the watch starts clears the watch as soon as it comes up', async () => {
    const w = world({ native: true });
    const started = deferred<StopWatch | null>();
    w.geolocation.watchPosition.mockReturnValue(started.promise);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    // Moves past the granted permission, so that stop() comes while watchPosition is pending.
    // There is no stop function to call yet; the sharer can clear the watch only when the promise
    // delivers one.
    await vi.advanceTimersByTimeAsync(0);
    sharer.stop();
    started.resolve(w.stopWatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.stopWatch).toHaveBeenCalled();
  });

  test.each([false, true])('positions after stopping are ignored (native shell: %s)', async (native) => {
    const w = world({ native });
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(0);
    sharer.stop();
    // The world still calls the old callback here, so it is the run's stopped flag that keeps the
    // position from being sent.
    w.position();
    expect(w.sent).toEqual([]);
    expect(w.stopWatch).toHaveBeenCalled();
  });

  test.each([
    ['the watch cannot start', 'Unable to start native driver location updates.'],
    ['the watch cannot be cleared', 'Unable to stop native driver location updates.'],
    ['the watch reports an error', 'Driver geolocation watch error.'],
  ])('logs a warning when %s', async (name, warning) => {
    const w = world({ native: true });
    const problem = new Error(name);
    // The row's name selects the mock that fails, so renaming a row can leave it without its
    // failure.
    if (name.includes('start')) w.geolocation.watchPosition.mockRejectedValue(problem);
    if (name.includes('cleared')) w.stopWatch.mockRejectedValue(problem);
    if (name.includes('error'))
      w.geolocation.watchPosition.mockImplementation(async (_onPosition, onError) => {
        // Reported before the watch has come up, so the error callback has to work without a stop
        // function.
        onError(problem);
        return w.stopWatch;
      });
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    // The failed start has to surface before stop(), because the sharer does not warn about it
    // once the run is stopped.
    await vi.advanceTimersByTimeAsync(0);
    sharer.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.warn).toHaveBeenCalledWith(warning, problem);
  });

  test('without a connection or a trip id nothing is watched', () => {
    const w = world();
    w.setConnected(false);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    // A connection that appears later does not revive the refused start. The second start then has
    // a connection, so only the empty trip id can refuse it.
    w.setConnected(true);
    sharer.start('');
    expect(w.geolocation.watchPosition).not.toHaveBeenCalled();
  });
});

describe('decimalText', () => {
  // JavaScript prints very small numbers with an exponent, 1e-7 for example, so these rows require
  // plain decimal digits with the sign kept.
  test.each([
    [35.6997, '35.6997'],
    [-51.338, '-51.338'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12, '12'],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be rounded away, as
    // 0.1 + 0.2 shows.
    expect(Number(decimalText(value))).toBe(value);
  });
});
