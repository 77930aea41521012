/*
 * Checks what dismisses a dialog and what must not, using DOM events against a harness whose
 * onClose clears the open state, so that a call to onClose shows as the dialog's disappearance.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { Dialog } from './Dialog';

function Harness() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open} onClose={() => setOpen(false)} labelledBy="t">
      <h2 id="t">عنوان</h2>
      <button type="button">داخل</button>
    </Dialog>
  );
}

// The backdrop is the panel's parent, so a click on it has equal target and currentTarget. The
// popstate event bypasses fireEvent, hence act, which flushes the state update before the
// assertion.
test.each([
  ['a tap outside', () => fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement)],
  ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ['the back gesture', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
])('%s closes the dialog', (_, close) => {
  render(<Harness />);
  expect(screen.getByRole('dialog', { name: 'عنوان' })).toBeTruthy();
  close();
  expect(screen.queryByRole('dialog')).toBeNull();
});

// The click bubbles up to the backdrop's handler, which ignores it because its target is the
// button.
test('a tap inside keeps it open', () => {
  render(<Harness />);
  fireEvent.click(screen.getByRole('button', { name: 'داخل' }));
  expect(screen.getByRole('dialog')).toBeTruthy();
});
