/*
 * Exercises the native geolocation adapter with the plugin replaced by mock functions that each
 * test programs. The permission tests feed in plugin answers or failures and check the single
 * state that comes out. The watch test captures the callback handed to the plugin and calls it by
 * hand, which stands for the device delivering a reading or an error.
 */
import { expect, test, vi } from 'vitest';
import { nativeGeolocation } from './native';

/**
 * The mock factory runs before the ordinary imports and so may only touch hoisted values.
 */
const plugin = vi.hoisted(() => ({
  check: vi.fn(),
  request: vi.fn(),
  watch: vi.fn(),
  clear: vi.fn(async (_options: unknown) => {}),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => plugin.check(),
    requestPermissions: (options: unknown) => plugin.request(options),
    watchPosition: (options: unknown, callback: unknown) => plugin.watch(options, callback),
    clearWatch: (options: unknown) => plugin.clear(options),
  },
}));

// Either grant is enough: denied precise location with granted approximate location still reads as
// "granted". The rationale variant is folded into "prompt", as the system can still ask.
test.each([
  [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
  [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
  [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'prompt'],
  [{ location: 'prompt', coarseLocation: 'prompt' }, 'prompt'],
  [{ location: 'denied', coarseLocation: 'denied' }, 'denied'],
])('the shell answering %o reads as %s', async (status, state) => {
  plugin.check.mockResolvedValue(status);
  expect(await nativeGeolocation.checkPermission()).toBe(state);
});

test('location services off (the check throws) are "unavailable"', async () => {
  plugin.check.mockRejectedValue(new Error('Location services are not enabled'));
  expect(await nativeGeolocation.checkPermission()).toBe('unavailable');
});

test('the request asks for precise and approximate location together; a failure is "unavailable"', async () => {
  // The adapter logs a warning when a request fails; it is silenced here to keep the test output
  // readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  plugin.request.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  expect(await nativeGeolocation.requestPermission()).toBe('granted');
  expect(plugin.request).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  plugin.request.mockRejectedValue(new Error('no'));
  expect(await nativeGeolocation.requestPermission()).toBe('unavailable');
});

test('the shell watches only after a grant', () => {
  expect(nativeGeolocation.grantBeforeWatch).toBe(true);
});

test('the native watch uses its fixed options, passes positions and errors on, and stops by its id', async () => {
  plugin.watch.mockResolvedValue('w1');
  const positions: unknown[] = [];
  const errors: unknown[] = [];
  const stop = await nativeGeolocation.watchPosition(
    (p) => positions.push(p),
    (e) => errors.push(e),
  );
  // The first recorded call is this test's own only because no earlier test here starts a watch;
  // one added above would shift the index.
  const [options, callback] = plugin.watch.mock.calls[0] as [unknown, (p: unknown, e?: unknown) => void];
  expect(options).toEqual({
    enableHighAccuracy: true,
    maximumAge: 10_000,
    timeout: 15_000,
    minimumUpdateInterval: 15_000,
  });
  // The plugin nests the coordinates and keeps the timestamp beside them; the adapter must deliver
  // one flat object.
  callback({ timestamp: 5, coords: { latitude: 35.7, longitude: 51.4, accuracy: 8 } });
  // An error arrives with a null position and must reach only the error listener, leaving the
  // positions list at one entry.
  callback(null, new Error('lost'));
  expect(positions).toEqual([{ latitude: 35.7, longitude: 51.4, accuracy: 8, timestamp: 5 }]);
  expect(errors).toEqual([new Error('lost')]);
  await stop?.();
  expect(plugin.clear).toHaveBeenCalledWith({ id: 'w1' });
});

test('a watch that cannot start rejects', async () => {
  // Unlike the permission calls, a failed watch is not turned into a value, so the caller has to
  // handle the rejection.
  plugin.watch.mockRejectedValue(new Error('no location services'));
  await expect(nativeGeolocation.watchPosition(vi.fn(), vi.fn())).rejects.toThrow('no location services');
});
