/*
 * Checks which keys survive a sign-out, how an unusable store is answered, and how a device id is
 * made and kept. The store tests compare the whole of `localStorage` with what is expected, so a
 * key left behind fails them as surely as one lost. The id tests stub the platform's random
 * sources away one after another to reach each fallback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEVICE_ID_KEY, NEW_TRIP_SOUND_KEY, THEME_KEY } from '../contract/storage';
import { makeDeviceId, SessionStore } from './sessionStore';

const DEVICE_KEY = DEVICE_ID_KEY;

/**
 * Copies the store into a plain object for `toEqual`; `key(i)` cannot be null while `i` is below
 * `length`.
 */
function storeContents(): Record<string, string> {
  const contents: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    contents[key] = localStorage.getItem(key)!;
  }
  return contents;
}

// Puts back the real `localStorage` and `crypto`, which later tests would otherwise find stubbed.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('signOutClear', () => {
  test('removes the token and every other key but keeps the device id', () => {
    // The first call makes and stores the id, so the clear below has one to carry over.
    const deviceId = SessionStore.deviceId();
    SessionStore.setToken('abc');
    localStorage.setItem('something-else', '1');

    SessionStore.signOutClear();

    expect(storeContents()).toEqual({ [DEVICE_KEY]: deviceId });
    expect(SessionStore.token()).toBe('');
  });

  test('keeps the choices of the device: light or dark, and the new-trip sound', () => {
    const deviceId = SessionStore.deviceId();
    SessionStore.setToken('abc');
    localStorage.setItem(THEME_KEY, 'dark');
    localStorage.setItem(NEW_TRIP_SOUND_KEY, 'off');
    SessionStore.signOutClear();
    expect(storeContents()).toEqual({
      [DEVICE_KEY]: deviceId,
      [THEME_KEY]: 'dark',
      [NEW_TRIP_SOUND_KEY]: 'off',
    });
  });

  // `signOutClear` asks for the device id before it empties the store, and asking makes one. The
  // pattern takes both 32 bare hex digits and a 36-character UUID.
  test('on an installation without a device id leaves only a newly made one', () => {
    SessionStore.setToken('abc');
    SessionStore.signOutClear();
    expect(storeContents()).toEqual({ [DEVICE_KEY]: expect.stringMatching(/^[0-9a-f-]{32,36}$/) });
  });

  test('a store that throws: signed out, fresh unstored ids, and the clear does not throw', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      clear: () => {
        throw new Error('denied');
      },
    });
    expect(SessionStore.token()).toBe('');
    expect(SessionStore.isSignedIn()).toBe(false);
    // Nothing can be stored, so each call makes another id.
    expect(SessionStore.deviceId()).not.toBe(SessionStore.deviceId());
    expect(() => SessionStore.signOutClear()).not.toThrow();
  });
});

test('a stored empty token counts as signed out', () => {
  SessionStore.setToken('');
  expect(SessionStore.isSignedIn()).toBe(false);
});

test('the device id is made once and then kept', () => {
  const first = SessionStore.deviceId();
  expect(SessionStore.deviceId()).toBe(first);
});

describe('makeDeviceId falls back step by step', () => {
  test('a UUID when the platform offers one', () => {
    expect(makeDeviceId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  test('32 hex digits from random bytes without randomUUID', () => {
    // Byte 10 is "a" in hex, padded to "0a"; sixteen of them give 32 digits.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(10) });
    expect(makeDeviceId()).toBe('0a'.repeat(16));
  });

  test('"driver-", the time and a base-36 fraction without a random source', () => {
    vi.stubGlobal('crypto', undefined);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // In base 36, 0.5 is "0.i" (18/36), and `slice(2)` leaves "i".
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(makeDeviceId()).toBe('driver-1700000000000-i');
  });
});
