// The toast library comes in soon after start-up; a test that watches sonner's calls lets it come first,
// so that a toast asked for reaches sonner at once, as it does on a page that has been open a moment.
import { act, render, screen } from '@testing-library/preact';
import { ToastHost } from '../ui/toast';

/** Waits until a host has drawn the toasts' live region, then takes the host away again. */
export async function toastLibraryLoaded(): Promise<void> {
  const host = render(<ToastHost />);
  await screen.findByRole('region', { name: /اعلان‌ها/ }, { timeout: 10_000 });
  // Within act, so that the host's effects are undone before the test goes on.
  act(() => host.unmount());
}
