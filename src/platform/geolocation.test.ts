import { beforeEach, expect, test, vi } from 'vitest';
import { checkLocationPermission, requestLocationPermission } from './geolocation';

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

test("inside the phone shell the permission is the shell's", async () => {
  expect(await checkLocationPermission()).toBe('granted');
  expect(await requestLocationPermission()).toBe('granted');
});

test('in the browser the permission is "unavailable", whatever the shell plugin would say', async () => {
  plugin.native = false;
  expect(await checkLocationPermission()).toBe('unavailable');
  expect(await requestLocationPermission()).toBe('unavailable');
});
