import { beforeEach, expect, test, vi } from 'vitest';
import { checkLocationPermission, requestLocationPermission, watchNativePosition } from './geolocation';

const plugin = vi.hoisted(() => ({
  native: true,
  check: vi.fn(),
  request: vi.fn(),
  watch: vi.fn(),
  clear: vi.fn(async (_options: unknown) => {}),
}));

vi.mock('./shell', () => ({ isNativeShell: () => plugin.native }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => plugin.check(),
    requestPermissions: (options: unknown) => plugin.request(options),
    watchPosition: (options: unknown, callback: unknown) => plugin.watch(options, callback),
    clearWatch: (options: unknown) => plugin.clear(options),
  },
}));

beforeEach(() => {
  plugin.native = true;
});

test.each([
  [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
  [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
  [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'prompt'],
  [{ location: 'prompt', coarseLocation: 'prompt' }, 'prompt'],
  [{ location: 'denied', coarseLocation: 'denied' }, 'denied'],
])('the shell answering %o reads as %s', async (status, state) => {
  plugin.check.mockResolvedValue(status);
  expect(await checkLocationPermission()).toBe(state);
});

test('location services off (the check throws) and the browser are "unavailable"', async () => {
  plugin.check.mockRejectedValue(new Error('Location services are not enabled'));
  expect(await checkLocationPermission()).toBe('unavailable');
  plugin.native = false;
  plugin.check.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  expect(await checkLocationPermission()).toBe('unavailable');
});

test('the request asks for precise and approximate location together; a failure is "unavailable"', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  plugin.request.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  expect(await requestLocationPermission()).toBe('granted');
  expect(plugin.request).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  plugin.request.mockRejectedValue(new Error('no'));
  expect(await requestLocationPermission()).toBe('unavailable');
});

test('the native watch uses its fixed options, passes positions and errors on, and stops by its id', async () => {
  plugin.watch.mockResolvedValue('w1');
  const positions: unknown[] = [];
  const errors: unknown[] = [];
  const stop = await watchNativePosition(
    (p) => positions.push(p),
    (e) => errors.push(e),
  );
  const [options, callback] = plugin.watch.mock.calls[0] as [unknown, (p: unknown, e?: unknown) => void];
  expect(options).toEqual({
    enableHighAccuracy: true,
    maximumAge: 10_000,
    timeout: 15_000,
    minimumUpdateInterval: 15_000,
  });
  callback({ timestamp: 5, coords: { latitude: 35.7, longitude: 51.4, accuracy: 8 } });
  callback(null, new Error('lost'));
  expect(positions).toEqual([{ latitude: 35.7, longitude: 51.4, accuracy: 8, timestamp: 5 }]);
  expect(errors).toEqual([new Error('lost')]);
  await stop();
  expect(plugin.clear).toHaveBeenCalledWith({ id: 'w1' });
});
