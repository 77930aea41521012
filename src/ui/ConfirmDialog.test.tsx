/*
 * Drives the confirm dialog as a user meets it, found by role and accessible name and clicked
 * through user-event. The harness owns the open state, so a dismissal really removes the dialog
 * from the document, while the confirm callback is a bare mock that changes no state.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

function Harness({ onConfirm, warning }: { onConfirm: () => void; warning?: string }) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      open={open}
      onClose={() => setOpen(false)}
      onConfirm={onConfirm}
      icon={<svg />}
      title="لغو سفر"
      question="آیا از لغو این سفر مطمئن هستید؟"
      warning={warning}
      dismissLabel="انصراف"
      confirmLabel="بله، لغو شود"
    />
  );
}

test('names itself by its title, asks its question and shows a warning only when given one', () => {
  const { unmount } = render(<Harness onConfirm={vi.fn()} warning="⚠️ توجه" />);
  const dialog = screen.getByRole('dialog', { name: 'لغو سفر' });
  expect(dialog.textContent).toContain('آیا از لغو این سفر مطمئن هستید؟');
  expect(screen.getByText('⚠️ توجه')).toBeTruthy();
  // The first dialog has to leave the document before the second render, or its warning would
  // still be found by the query below.
  unmount();
  render(<Harness onConfirm={vi.fn()} />);
  expect(screen.queryByText('⚠️ توجه')).toBeNull();
});

test('the confirm button confirms and stays open and enabled; the other one closes', async () => {
  const user = userEvent.setup();
  const onConfirm = vi.fn();
  render(<Harness onConfirm={onConfirm} />);
  await user.click(screen.getByRole('button', { name: 'بله، لغو شود' }));
  expect(onConfirm).toHaveBeenCalled();
  // The mock never touches `open`, so the dialog could vanish here only if ConfirmDialog called
  // onClose on confirming.
  expect(screen.getByRole('dialog', { name: 'لغو سفر' })).toBeTruthy();
  expect((screen.getByRole('button', { name: 'بله، لغو شود' }) as HTMLButtonElement).disabled).toBe(false);
  await user.click(screen.getByRole('button', { name: 'انصراف' }));
  expect(screen.queryByRole('dialog')).toBeNull();
});
