/*
 * Checks the test helpers themselves, since screen tests rest on them. The first two tests render
 * through `renderScreen` and read back the session, the app state and the address. The last two
 * drive the mock backend with bare fetches: the defaults given to `useMswServer` outlive each
 * test, while handlers added with `server.use` do not. Those two form a pair, and their order
 * matters.
 */
import { screen } from '@testing-library/preact';
import { http } from 'msw';
import { expect, test } from 'vitest';
import { appState } from '../core/appState';
import { Navigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { answer } from './answers';
import { aProfile } from './records';
import { renderScreen, where } from './renderScreen';
import { server, takeUnhandledRequests, useMswServer } from './server';

// Called at the top level because it registers hooks for the whole file.
useMswServer(http.get('*/always', () => answer('kept')));

/**
 * The id in the heading comes from the route, so it shows only if the address was matched against
 * the pattern.
 */
function Trip() {
  return <h1>سفر {useParams().id}</h1>;
}

test('the screen opens at its pattern with the session and the loaded profile in place', () => {
  renderScreen('/driverMessages/42', <Trip />, {
    route: '/driverMessages/:id',
    token: 'tok',
    profile: aProfile({ status: 'pending' }),
  });
  expect(screen.getByRole('heading', { name: 'سفر 42' })).toBeTruthy();
  expect(SessionStore.token()).toBe('tok');
  expect(appState.get()).toMatchObject({
    getprofloading: false,
    getmyprof: { _id: 'd1', status: 'pending' },
  });
  // Null because the screen's own route matched, leaving the catch-all that draws the address
  // unmounted.
  expect(where()).toBeNull();
});

test('a screen that sends the driver away shows where to', () => {
  // Without a `route`, only '/Edit' is mounted; '/support' therefore falls to the catch-all, which
  // prints the path.
  renderScreen('/Edit', <Navigate to="/support" replace />);
  expect(where()).toBe('/support');
});

test('a default handler answers in every test, and a request nobody handles fails, and is kept', async () => {
  server.use(http.get('*/once', () => answer('once')));
  expect(await (await fetch('http://backend.test/always')).json()).toEqual({ data: 'kept', message: '' });
  await expect(fetch('http://backend.test/nobody')).rejects.toThrow();
  // Kept to fail the test when it ends; taken here, as this test means to send it.
  expect(takeUnhandledRequests()).toContain('GET http://backend.test/nobody');
});

test('what a test added is gone in the next one', async () => {
  // Proves something only after the test above, which added this handler; run alone, it passes
  // without any reset.
  await expect(fetch('http://backend.test/once')).rejects.toThrow();
  expect(takeUnhandledRequests()).toContain('GET http://backend.test/once');
  expect((await fetch('http://backend.test/always')).status).toBe(200);
});
