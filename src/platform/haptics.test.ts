/*
 * Checks that a buzz goes through exactly one route: the browser's vibrate function or the shell
 * plugin. The adapter is chosen at each call from a mocked shell flag, and the tests assert both
 * the arguments on the chosen route and the silence of the other one.
 */
import { afterEach, expect, test, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, vibrate: vi.fn(async (_options: unknown) => {}) }));
vi.mock('./shell', () => ({ isNativeShell: () => shell.native }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: (options: unknown) => shell.vibrate(options) } }));

import { deviceHaptics } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
  shell.native = false;
  // Clears the recorded calls but keeps the implementation, so one test's buzz cannot upset
  // another's check that the plugin was not called.
  shell.vibrate.mockClear();
});

test('in a browser the buzz is two pulses through navigator.vibrate', async () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { ...navigator, vibrate });
  await (await deviceHaptics()).buzz();
  expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
  expect(shell.vibrate).not.toHaveBeenCalled();
});

test('a browser that cannot vibrate stays still without failing', async () => {
  vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
  await expect((await deviceHaptics()).buzz()).resolves.toBeUndefined();
});

test("in the phone shell the buzz is the shell's vibration", async () => {
  shell.native = true;
  // The browser function is present and working here, so its silence shows that the shell was
  // preferred, not that vibration was missing.
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { ...navigator, vibrate });
  await (await deviceHaptics()).buzz();
  expect(shell.vibrate).toHaveBeenCalledWith({ duration: 400 });
  expect(vibrate).not.toHaveBeenCalled();
});
