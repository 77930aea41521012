import { cleanup } from '@testing-library/preact';
import { toast } from 'sonner';
import { afterEach } from 'vitest';
import { appDefaults, appState } from './src/core/appState';
import { resetFirstDraw } from './src/core/firstDraw';
import { forgetKeptRecords } from './src/core/keptRecords';

afterEach(() => {
  cleanup();
  // sonner replays open toasts to the next toaster; each test starts without any.
  toast.dismiss();
  globalThis.localStorage?.clear();
  forgetKeptRecords();
  // The store outlives a test's render; the next test starts from the app's first state.
  appState.set(appDefaults());
  // Each test is a new page start.
  resetFirstDraw();
});
