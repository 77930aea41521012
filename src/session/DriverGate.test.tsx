/*
 * Renders the gate around a sample board at `/home` and checks where each state of the driver
 * leads: another route, the waiting text, the pending card or the board itself.
 */
import { screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { appState } from '../core/appState';
import { aProfile } from '../testing/records';
import { renderScreen, where } from '../testing/renderScreen';
import { DriverGate } from './DriverGate';

const board = (
  <DriverGate pendingHeader={<p>سربرگ</p>}>
    <p>فهرست سفرها</p>
  </DriverGate>
);

// The first row keeps loading on and the status approved, so `/` is reached only if the token is
// checked before both; with loading checked first, the waiting text would show instead.
test.each([
  ['no token', undefined, true, 'approved', '/'],
  ['an incomplete registration', 'tok', false, 'profile_not_completed', '/UserandCarinformation'],
])('with %s the driver is sent on', (_case, token, loading, status, to) => {
  appState.set({ getprofloading: loading, getmyprof: aProfile({ status }) });
  renderScreen('/home', board, { token });
  expect(where()).toBe(to);
});

test('while the profile loads only the waiting text shows, in bold', () => {
  renderScreen('/home', board, { token: 'tok' });
  expect(screen.getByText('در انتظار دریافت اطلاعات ...').tagName).toBe('STRONG');
  expect(screen.queryByText('فهرست سفرها')).toBeNull();
});

test('a pending driver sees the header above the card instead of the content', () => {
  renderScreen('/home', board, { token: 'tok', profile: aProfile({ status: 'pending' }) });
  const header = screen.getByText('سربرگ');
  const card = screen.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' });
  // The bit is set when the card follows the header in document order, so swapping the two in the
  // gate fails here.
  expect(header.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(screen.queryByText('فهرست سفرها')).toBeNull();
});

// The gate has no branch for `active`: it falls through to the children, and the header belongs to
// the pending branch alone.
test('any other status shows the content', () => {
  renderScreen('/home', board, { token: 'tok', profile: aProfile({ status: 'active' }) });
  expect(screen.getByText('فهرست سفرها')).toBeTruthy();
  expect(screen.queryByText('سربرگ')).toBeNull();
});
