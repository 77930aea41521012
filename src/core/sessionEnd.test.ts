/*
 * Checks what stays on the device and in memory after a session ends, once by a refused token and
 * once by a plain sign-out. Both tests work on the real `SessionStore` and `localStorage`, while
 * the outbox is replaced by a counter, as only the call to its `clear` matters here.
 */
import { expect, test, vi } from 'vitest';
import { REGISTRATION_DRAFT_PREFIX } from '../contract/storage';
import { appState } from './appState';
import { endRejectedSession } from './sessionEnd';
import { SessionStore } from './sessionStore';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be created by
 * `vi.hoisted`.
 */
const outbox = vi.hoisted(() => ({ cleared: 0 }));
vi.mock('./outbox', () => ({
  outbox: {
    clear: async () => {
      outbox.cleared += 1;
    },
  },
}));

test('an ended session keeps each driver’s registration draft on the device, empties the form in memory and drops the outbox', async () => {
  // The stored token must equal the one passed below, or `endRejectedSession` returns false and
  // clears nothing.
  SessionStore.setToken('refused');
  const deviceId = SessionStore.deviceId();
  localStorage.setItem(`${REGISTRATION_DRAFT_PREFIX}d1`, '{"fields":{}}');
  localStorage.setItem('some-other-key', 'x');
  appState.set({ getmyprof: { _id: 'd1' }, Personalityinf: 'مریم کریمی', shownav: true });

  expect(endRejectedSession('refused')).toBe(true);
  expect(SessionStore.token()).toBe('');
  expect(localStorage.getItem('some-other-key')).toBeNull();
  expect(localStorage.getItem(`${REGISTRATION_DRAFT_PREFIX}d1`)).toBe('{"fields":{}}');
  expect(SessionStore.deviceId()).toBe(deviceId);
  expect(appState.get()).toMatchObject({ getmyprof: {}, Personalityinf: '', shownav: false });
  // What waited for the network was this driver's.
  await vi.waitFor(() => expect(outbox.cleared).toBe(1));
});

// `keepDrafts` is false by default, so the draft goes with the rest.
test('a sign-out of its own accord keeps no draft', () => {
  localStorage.setItem(`${REGISTRATION_DRAFT_PREFIX}d1`, '{}');
  SessionStore.signOutClear();
  expect(localStorage.getItem(`${REGISTRATION_DRAFT_PREFIX}d1`)).toBeNull();
});
