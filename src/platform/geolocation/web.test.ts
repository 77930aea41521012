/*
 * Tests the browser adapter against a fake geolocation object placed on the global navigator. The
 * fake stores the callbacks it is given, so a test can start a watch and then play the browser by
 * delivering a reading or a failure. The remaining cases cover a browser with no geolocation and
 * the fixed permission answers.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { webGeolocation } from './web';

function fakeBrowser() {
  const browser = {
    success: null as PositionCallback | null,
    failure: null as PositionErrorCallback | null,
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      browser.success = success;
      browser.failure = failure ?? null;
      // An arbitrary watch id; the stop test expects this same number to come back in clearWatch.
      return 7;
    }),
    clearWatch: vi.fn(),
  };
  // The adapter looks up navigator at each watch, so stubbing it after the import still takes
  // effect.
  vi.stubGlobal('navigator', { ...navigator, geolocation: browser });
  return browser;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

test('asks the browser for high accuracy and positions up to 10 s old, and stops by its id', async () => {
  const browser = fakeBrowser();
  const stop = await webGeolocation.watchPosition(vi.fn(), vi.fn());
  expect(browser.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
    enableHighAccuracy: true,
    maximumAge: 10_000,
  });
  await stop?.();
  expect(browser.clearWatch).toHaveBeenCalledWith(7);
});

test("passes the browser's positions on and ignores its errors", async () => {
  const browser = fakeBrowser();
  const positions: unknown[] = [];
  const onError = vi.fn();
  await webGeolocation.watchPosition((p) => positions.push(p), onError);
  const coords = { latitude: 35.7, longitude: 51.4, accuracy: 8 } as GeolocationCoordinates;
  // If no callback had been stored, the optional call would do nothing and the check on positions
  // below would fail.
  browser.success?.({ coords, timestamp: 5 } as GeolocationPosition);
  // The failure goes to the adapter's own empty callback, so the caller's onError must stay
  // untouched.
  browser.failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
  expect(positions).toEqual([{ latitude: 35.7, longitude: 51.4, accuracy: 8, timestamp: 5 }]);
  expect(onError).not.toHaveBeenCalled();
});

test('a browser without geolocation watches nothing', async () => {
  vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
  // Null, rather than a stop function, tells the caller that no watch exists.
  expect(await webGeolocation.watchPosition(vi.fn(), vi.fn())).toBeNull();
});

test('the browser asks the driver itself: no grant first, no permission read or asked by the app', async () => {
  expect(webGeolocation.grantBeforeWatch).toBe(false);
  expect(await webGeolocation.checkPermission()).toBe('unavailable');
  expect(await webGeolocation.requestPermission()).toBe('unavailable');
});
