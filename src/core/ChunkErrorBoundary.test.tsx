/*
 * Drives the boundary with one failure it should catch and one it should let through.
 */
import { render, screen } from '@testing-library/preact';
import { type ComponentType, lazy, Suspense } from 'react';
import { expect, test } from 'vitest';
import { ChunkErrorBoundary } from './ChunkErrorBoundary';

test('a screen whose code cannot be fetched is replaced by a reload offer', async () => {
  // The message matters: the boundary recognises a failed fetch by its wording, not by the error's
  // type.
  const Missing = lazy<ComponentType>(() =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/X.js')),
  );
  const { rerender } = render(
    <ChunkErrorBoundary path="/home">
      <Suspense fallback={null}>
        <Missing />
      </Suspense>
    </ChunkErrorBoundary>,
  );
  expect(await screen.findByRole('alert')).toBeTruthy();
  expect(screen.getByText('بارگیری صفحه ناموفق بود')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();

  // Same boundary instance, new path: componentDidUpdate clears the stored error and the children
  // are drawn again. With an unchanged path the reload offer would stay.
  rerender(
    <ChunkErrorBoundary path="/support">
      <h1>support</h1>
    </ChunkErrorBoundary>,
  );
  expect(await screen.findByRole('heading', { name: 'support' })).toBeTruthy();
});

test('any other error goes on up', () => {
  const Broken = () => {
    throw new Error('a bug in a screen');
  };
  // The boundary catches the error first and throws it again while rendering, so it surfaces from
  // render() itself.
  expect(() =>
    render(
      <ChunkErrorBoundary path="/home">
        <Broken />
      </ChunkErrorBoundary>,
    ),
  ).toThrow('a bug in a screen');
});
