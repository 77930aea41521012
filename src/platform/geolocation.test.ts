/*
 * Checks that each permission question goes to the right place: the shell plugin inside the phone
 * shell, the browser elsewhere. The plugin mock answers "granted" throughout, so any other result
 * must have come from the browser side. A shared flag, set back to native before each test,
 * decides which setting the code sees.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { checkLocationPermission, locationGrantedAlready, requestLocationPermission } from './geolocation';

/**
 * Hoisted because the mock factories run before the imports; the flag is read on each call, so a
 * test can switch settings halfway through.
 */
const plugin = vi.hoisted(() => ({ native: true }));

vi.mock('./shell', () => ({ isNativeShell: () => plugin.native }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
  },
}));

beforeEach(() => {
  plugin.native = true;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

test("inside the phone shell the permission is the shell's", async () => {
  expect(await checkLocationPermission()).toBe('granted');
  expect(await requestLocationPermission()).toBe('granted');
});

test('in the browser the permission is "unavailable", whatever the shell plugin would say', async () => {
  plugin.native = false;
  expect(await checkLocationPermission()).toBe('unavailable');
  expect(await requestLocationPermission()).toBe('unavailable');
});

test("without asking anyone: the shell's grant inside it, the site's permission in a browser", async () => {
  expect(await locationGrantedAlready()).toBe(true);
  plugin.native = false;
  // A site permission of "prompt" counts as not granted, because a watch would then make the
  // browser ask.
  const query = vi.fn(async (_descriptor: unknown) => ({ state: 'prompt' }));
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  expect(await locationGrantedAlready()).toBe(false);
  expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  query.mockResolvedValue({ state: 'granted' });
  expect(await locationGrantedAlready()).toBe(true);
  // Without a permissions API the optional call yields undefined, which compares unequal to
  // "granted" and gives false rather than an error.
  vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
  expect(await locationGrantedAlready()).toBe(false);
});
