import { cleanup } from '@testing-library/preact';
import { toast } from 'sonner';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // sonner replays open toasts to the next toaster; each test starts without any.
  toast.dismiss();
  globalThis.localStorage?.clear();
});
