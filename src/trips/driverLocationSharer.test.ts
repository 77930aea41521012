import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RealtimeConnection } from '../messaging/realtimeChannel';
import type { LocationPermission, WatchedPosition } from '../platform/geolocation';
import {
  type BrowserGeolocation,
  createDriverLocationSharer,
  decimalText,
  type SharerDeps,
} from './driverLocationSharer';

interface Sent {
  at: number;
  payload: unknown;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A fake world: a clock under fake timers, a socket that records, and both kinds of watch. */
function world({ native = false } = {}) {
  const sent: Sent[] = [];
  const socket: RealtimeConnection = {
    joinTravelRoom: vi.fn(),
    leaveTravelRoom: vi.fn(),
    subscribe: vi.fn(() => () => {}),
    unsubscribe: vi.fn(),
    emit: (event, payload) => {
      if (event === 'DriverLocation') sent.push({ at: Date.now(), payload });
    },
  };
  let connected: RealtimeConnection | null = socket;
  let browserCallback: ((position: GeolocationPosition) => void) | null = null;
  const browser: BrowserGeolocation = {
    watchPosition: vi.fn((success: PositionCallback) => {
      browserCallback = success;
      return 7;
    }),
    // A cleared watch may still deliver one late position, as real ones do.
    clearWatch: vi.fn(),
  };
  let nativeCallback: ((position: WatchedPosition) => void) | null = null;
  const stopNative = vi.fn(async () => {});
  const warn = vi.fn();
  const deps: SharerDeps = {
    connection: () => connected,
    now: () => Date.now(),
    isNative: () => native,
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    watchNative: vi.fn(async (onPosition: (position: WatchedPosition) => void) => {
      nativeCallback = onPosition;
      return stopNative;
    }),
    browser: () => browser,
    warn,
  };
  return {
    sent,
    deps,
    browser,
    stopNative,
    warn,
    setConnected(on: boolean) {
      connected = on ? socket : null;
    },
    /** A position from whichever watch was started, cleared or not. */
    position(latitude = 35.7, longitude = 51.4) {
      const coords = { latitude, longitude } as GeolocationCoordinates;
      browserCallback?.({ coords, timestamp: Date.now() } as GeolocationPosition);
      nativeCallback?.({ latitude, longitude, timestamp: Date.now() });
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
      await vi.advanceTimersByTimeAsync(0);
      let last = 0;
      for (const at of [0, 5, 14.9, 15, 29, 30]) {
        await vi.advanceTimersByTimeAsync(at * 1000 - last);
        last = at * 1000;
        w.position();
      }
      expect(secondsSent(w.sent)).toEqual([0, 15, 30]);
      expect(w.sent[0]?.payload).toEqual({ travel_id: '42', latitude: '35.7', longitude: '51.4' });
    },
  );

  test('asks the browser for high accuracy and positions up to 10 s old', () => {
    const w = world();
    createDriverLocationSharer(w.deps).start('42');
    expect(w.browser.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 10_000,
    });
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
    expect(secondsSent(w.sent)).toEqual([15]);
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
    expect(secondsSent(w.sent)).toEqual([0, 6]);
    expect(w.stopNative).toHaveBeenCalled();
  });

  test('without location access in the shell nothing is watched', async () => {
    const w = world({ native: true });
    vi.mocked(w.deps.checkPermission).mockResolvedValue('prompt');
    createDriverLocationSharer(w.deps).start('42');
    await vi.advanceTimersByTimeAsync(0);
    w.position();
    expect(w.deps.watchNative).not.toHaveBeenCalled();
    expect(w.sent).toEqual([]);
  });

  test('stopping while the permission is checked starts no watch', async () => {
    const w = world({ native: true });
    const check = deferred<LocationPermission>();
    vi.mocked(w.deps.checkPermission).mockReturnValue(check.promise);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    sharer.stop();
    check.resolve('granted');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.deps.watchNative).not.toHaveBeenCalled();
  });

  test('stopping while the watch starts clears the watch as soon as it comes up', async () => {
    const w = world({ native: true });
    const started = deferred<() => Promise<void>>();
    vi.mocked(w.deps.watchNative).mockReturnValue(started.promise);
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(0);
    sharer.stop();
    started.resolve(w.stopNative);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.stopNative).toHaveBeenCalled();
  });

  test.each([false, true])('positions after stopping are ignored (native shell: %s)', async (native) => {
    const w = world({ native });
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
    await vi.advanceTimersByTimeAsync(0);
    sharer.stop();
    w.position();
    expect(w.sent).toEqual([]);
    if (native) expect(w.stopNative).toHaveBeenCalled();
    else expect(w.browser.clearWatch).toHaveBeenCalledWith(7);
  });

  test.each([
    ['the watch cannot start', 'Unable to start native driver location updates.'],
    ['the watch cannot be cleared', 'Unable to stop native driver location updates.'],
    ['the watch reports an error', 'Driver geolocation watch error.'],
  ])('logs a warning when %s', async (name, warning) => {
    const w = world({ native: true });
    const problem = new Error(name);
    if (name.includes('start')) vi.mocked(w.deps.watchNative).mockRejectedValue(problem);
    if (name.includes('cleared')) w.stopNative.mockRejectedValue(problem);
    if (name.includes('error'))
      vi.mocked(w.deps.watchNative).mockImplementation(async (_onPosition, onError) => {
        onError(problem);
        return w.stopNative;
      });
    const sharer = createDriverLocationSharer(w.deps);
    sharer.start('42');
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
    w.setConnected(true);
    sharer.start('');
    expect(w.browser.watchPosition).not.toHaveBeenCalled();
  });
});

describe('decimalText', () => {
  test.each([
    [35.6997, '35.6997'],
    [-51.338, '-51.338'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12, '12'],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(decimalText(value))).toBe(value);
  });
});
