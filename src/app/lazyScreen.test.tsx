/*
 * Checks both ways a lazy screen reaches its first draw: with its module loaded ahead, where no
 * fallback may show, and without, where Suspense shows the fallback until the code is in. The load
 * promise resolves at once, yet an unloaded screen still suspends.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { Suspense, useState } from 'react';
import { expect, test } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * Each test makes its own screen: lazyScreen keeps the loaded component in its closure, so a
 * shared one would already be loaded in the second test.
 */
const counterScreen = () => lazyScreen(() => Promise.resolve({ Counter }), 'Counter');

function Frame({ Screen, label }: { Screen: ReturnType<typeof counterScreen>; label: string }) {
  return (
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
      <span>{label}</span>
    </Suspense>
  );
}

test('a screen whose code was loaded ahead is drawn at once, without a wait', async () => {
  const Screen = counterScreen();
  await Screen.preload();
  render(<Frame Screen={Screen} label="a" />);
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByRole('button').textContent).toBe('0');
});

test('a screen drawn before its code came waits for it, then keeps its state through later draws', async () => {
  const Screen = counterScreen();
  const { rerender } = render(<Frame Screen={Screen} label="a" />);
  expect(screen.getByText('waiting')).toBeTruthy();
  fireEvent.click(await screen.findByRole('button'));
  // If this draw swapped the lazy component for the loaded one, the button would be mounted anew
  // and its count would fall from 1 to 0.
  rerender(<Frame Screen={Screen} label="b" />);
  expect(screen.getByText('b')).toBeTruthy();
  expect(screen.getByRole('button').textContent).toBe('1');
});
