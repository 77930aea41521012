import { expect, test } from 'vitest';
import { REGISTRATION_DRAFT_PREFIX } from '../contract/storage';
import { appState } from './appState';
import { endRejectedSession } from './sessionEnd';
import { SessionStore } from './sessionStore';

test('an ended session keeps each driver’s registration draft on the device and empties the form in memory', () => {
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
});

test('a sign-out of its own accord keeps no draft', () => {
  localStorage.setItem(`${REGISTRATION_DRAFT_PREFIX}d1`, '{}');
  SessionStore.signOutClear();
  expect(localStorage.getItem(`${REGISTRATION_DRAFT_PREFIX}d1`)).toBeNull();
});
