/*
 * Drives startLiveServices through announced routes and records what it asks of a mocked channel
 * and push registrar. The mocks write to two shared arrays, emptied after each test once the
 * running services are stopped. Loading goes through dynamic imports, so an expected ask is waited
 * for rather than read at once.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { announceRoute } from '../core/routeChange';
import { SessionStore } from '../core/sessionStore';
import { startLiveServices } from './liveServices';

// What the channel was asked for: the token stored at each ask ('' when signed out).
const asked: string[] = [];
const pushAttachedAt: string[] = [];

vi.mock('../messaging/realtimeChannel', () => ({
  realtime: { connection: () => void asked.push(SessionStore.token()) },
}));
vi.mock('../notifications/pushRegistrar', () => ({
  PushRegistrar: {
    attachToShell: (path: string) => {
      pushAttachedAt.push(path);
      return () => {};
    },
  },
}));

let stop = () => {};
afterEach(() => {
  stop();
  asked.length = 0;
  pushAttachedAt.length = 0;
});

describe('live services', () => {
  test('signed out, nothing is loaded or asked for', async () => {
    stop = startLiveServices();
    announceRoute('/');
    announceRoute('/recievecode');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    expect(pushAttachedAt).toEqual([]);
  });

  test('a connection is kept after the code check, ended at sign-out, made again for the next sign-in', async () => {
    stop = startLiveServices();
    SessionStore.setToken('first');
    announceRoute('/home');
    await vi.waitFor(() => expect(asked).toEqual(['first']));
    expect(pushAttachedAt).toEqual(['/home']);

    SessionStore.signOutClear();
    // The services stay loaded after the sign-out, so this route change still reaches
    // keepConnection, which asks the channel again, now with no token stored.
    announceRoute('/');
    await vi.waitFor(() => expect(asked).toEqual(['first', '']));
    SessionStore.setToken('second');
    announceRoute('/home');
    await vi.waitFor(() => expect(asked).toEqual(['first', '', 'second']));
  });
});
