/*
 * Checks on which routes a raised notice draws the banner, and what ends it. Framed passes the
 * router's current path to the banner, and the tests act on the shared newTripNotice as the rest
 * of the app would. Navigation therefore feeds back into the banner, which clears the notice on
 * reaching the board.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { newTripNotice } from '../core/newTripNotice';
import { useLocation } from '../core/router';
import { currentPath, renderInRouter } from '../testing/renderScreen';
import { NewTripBanner } from './NewTripBanner';

// The notice is shared module state; left raised, it would show a banner at the start of the next
// test.
afterEach(() => newTripNotice.clear());

function Framed() {
  return <NewTripBanner path={useLocation().pathname} />;
}

/**
 * Anchored at the start because the close button's label contains the same words further on and
 * must not match.
 */
const banner = () => screen.queryByRole('button', { name: /^سفر جدید/ });

test.each([
  ['/history', true],
  ['/report', true],
  ['/Edit', true],
  ['/support', true],
  ['/history/Activetravel/t1', false],
  ['/driverMessages/t1', false],
])('a new trip on %s shows the banner: %s', (path, shown) => {
  renderInRouter(path, <Framed />, { token: 't' });
  expect(banner()).toBeNull();
  act(() => newTripNotice.raise());
  expect(banner() !== null).toBe(shown);
});

test('the banner leads to the board, and the board ends it', async () => {
  const { user } = renderInRouter('/history', <Framed />, { token: 't' });
  act(() => newTripNotice.raise());
  await user.click(banner()!);
  expect(currentPath()).toBe('/home');
  // Cleared by the banner's effect on the board path, not by the click itself.
  expect(newTripNotice.waiting()).toBe(false);
});

test('put away, it stays away until the next trip', async () => {
  const { user } = renderInRouter('/support', <Framed />, { token: 't' });
  act(() => newTripNotice.raise());
  await user.click(screen.getByRole('button', { name: 'بستن اعلان سفر جدید' }));
  expect(banner()).toBeNull();
  act(() => newTripNotice.raise());
  expect(banner()).not.toBeNull();
});

test('a tap on the system notification of a hidden page opens the board', () => {
  renderInRouter('/report', <Framed />, { token: 't' });
  // No notice is raised here: the banner listens for this call even while it draws nothing.
  act(() => newTripNotice.openBoard());
  expect(currentPath()).toBe('/home');
});
