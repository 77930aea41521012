/*
 * Sets out what a driver should meet at the gate for each combination of token, loading flag and
 * profile status. Every test starts from the default app state, adds its own part of the session
 * and draws the same `board` at `/home`. The outcome is read from the screen: the route shown
 * under `where`, the waiting text, the pending card or the children.
 */
import { screen } from '@testing-library/preact';
import { beforeEach, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { DriverGate } from './DriverGate';
import { renderAt } from './testRouting';

beforeEach(() => appState.set(appDefaults()));

const board = (
  <DriverGate pendingHeader={<p>سربرگ</p>}>
    <p>فهرست سفرها</p>
  </DriverGate>
);

// The first row leaves the loading flag on, so a missing token has to count before loading does;
// otherwise the driver would wait for a profile that cannot come.
test.each([
  ['no token', false, true, 'approved', '/'],
  ['an incomplete registration', true, false, 'profile_not_completed', '/UserandCarinformation'],
])('with %s the driver is sent on', (_case, signedIn, loading, status, to) => {
  if (signedIn) SessionStore.setToken('tok');
  appState.set({ getprofloading: loading, getmyprof: { _id: 'd1', status } });
  renderAt('/home', board);
  expect(screen.getByTestId('where').textContent).toBe(to);
});

test('while the profile loads only the waiting text shows, in bold', () => {
  SessionStore.setToken('tok');
  // No profile state is set here: the loading flag comes from the defaults.
  renderAt('/home', board);
  expect(screen.getByText('در انتظار دریافت اطلاعات ...').tagName).toBe('STRONG');
  expect(screen.queryByText('فهرست سفرها')).toBeNull();
});

test('a pending driver sees the header above the card instead of the content', () => {
  SessionStore.setToken('tok');
  appState.set({ getprofloading: false, getmyprof: { _id: 'd1', status: 'pending' } });
  renderAt('/home', board);
  const header = screen.getByText('سربرگ');
  const card = screen.getByRole('heading', { name: 'مدارک شما در انتظار تایید است' });
  // `compareDocumentPosition` answers with a bit mask, so the FOLLOWING bit is picked out; it is
  // set when the card comes after the header.
  expect(header.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(screen.queryByText('فهرست سفرها')).toBeNull();
});

test('any other status shows the content', () => {
  SessionStore.setToken('tok');
  appState.set({ getprofloading: false, getmyprof: { _id: 'd1', status: 'active' } });
  renderAt('/home', board);
  expect(screen.getByText('فهرست سفرها')).toBeTruthy();
  expect(screen.queryByText('سربرگ')).toBeNull();
});
