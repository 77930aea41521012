/*
 * Checks the two kinds of failure that the boundary tells apart by the error's message: code that
 * could not be fetched, and a bug in a screen. The first offers a reload and recovers on a new
 * path or when the device is back online; the second shows another text and goes to the report
 * hook.
 */
import { act, render, screen } from '@testing-library/preact';
import { type ComponentType, lazy, Suspense } from 'react';
import { expect, test } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

test('a screen whose code cannot be fetched is replaced by a reload offer', async () => {
  // The message matters: the boundary recognises a fetch failure by the words "dynamically
  // imported module", and another text would count as a bug.
  const Missing = lazy<ComponentType>(() =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/X.js')),
  );
  const { rerender } = render(
    <ScreenErrorBoundary path="/home">
      <Suspense fallback={null}>
        <Missing />
      </Suspense>
    </ScreenErrorBoundary>,
  );
  expect(await screen.findByRole('alert')).toBeTruthy();
  expect(screen.getByText('بارگیری صفحه ناموفق بود')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();

  // The changed path is what clears the error; new children under the same path would leave the
  // message up.
  rerender(
    <ScreenErrorBoundary path="/support">
      <h1>support</h1>
    </ScreenErrorBoundary>,
  );
  expect(await screen.findByRole('heading', { name: 'support' })).toBeTruthy();
});

test('a bug in a screen shows a message instead of a blank app, and is still reported', async () => {
  const reported: unknown[] = [];
  const report = ScreenErrorBoundary.report;
  // Replaces the default reporter, which rethrows from a timer and would surface as an uncaught
  // error in the test run.
  ScreenErrorBoundary.report = (error) => reported.push(error);
  const Broken = () => {
    throw new Error('a bug in a screen');
  };
  try {
    render(
      <ScreenErrorBoundary path="/home">
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    expect(reported).toEqual([new Error('a bug in a screen')]);
  } finally {
    // The reporter is a static field shared by every boundary, so it is put back even when an
    // assertion fails.
    ScreenErrorBoundary.report = report;
  }
});

test('a screen whose code could not be fetched is drawn once the device is back online', async () => {
  let away = true;
  // lazyScreen is needed here: a plain lazy component keeps its first rejection and would never
  // ask for the code again.
  const Screen = lazyScreen(
    () =>
      away
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/X.js'))
        : Promise.resolve({ Support: () => <h1>support</h1> }),
    'Support',
  );
  render(
    <ScreenErrorBoundary path="/support">
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>,
  );
  expect(await screen.findByText('بارگیری صفحه ناموفق بود')).toBeTruthy();
  // Flipped before the event, because the boundary retries as soon as "online" arrives.
  away = false;
  act(() => void window.dispatchEvent(new Event('online')));
  expect(await screen.findByRole('heading', { name: 'support' })).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
