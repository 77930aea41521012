/*
 * Runs startOfflineWorker against a fake service worker container, to check when the worker is
 * registered and what an open page offers once a newer one takes control. The container is stubbed
 * anew for each test. Registration happens behind a dynamic import, so it is waited for.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ToastHost } from '../ui/toast';
import { startOfflineWorker } from './offlineStart';

class FakeWorkers extends EventTarget {
  controller: object | null = null;
  registered: string[] = [];
  async register(url: string) {
    this.registered.push(url);
    return {} as ServiceWorkerRegistration;
  }
  /**
   * The controller is set before the event goes out, so a listener that reads it finds the new
   * worker already there, as in a browser.
   */
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let workers: FakeWorkers;
beforeEach(() => {
  // The registration is made once per page: each test is a page of its own.
  vi.resetModules();
  workers = new FakeWorkers();
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: workers });
});
afterEach(() => vi.unstubAllGlobals());

test('the worker is registered once the page has loaded, for a driver who never signed in too', async () => {
  // An own property hides the prototype's getter and makes the page look unfinished; deleting it
  // below brings the real value back.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
  const stop = startOfflineWorker();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(workers.registered).toEqual([]);

  Reflect.deleteProperty(document, 'readyState');
  window.dispatchEvent(new Event('load'));
  await waitFor(() => expect(workers.registered).toEqual(['/sw.js']));
  stop();
});

test('a newer worker taking over an open page offers a reload instead of the old code', async () => {
  const reload = vi.fn();
  vi.stubGlobal('location', { ...location, reload });
  // Controlled before the start, so the later takeover replaces a worker instead of being the
  // page's first.
  workers.controller = {};
  render(<ToastHost />);
  const stop = startOfflineWorker();
  await waitFor(() => expect(workers.registered).toEqual(['/sw.js']));
  expect(screen.queryByText('نسخه جدید آماده است')).toBeNull();

  workers.takeOver();
  expect(await screen.findByText('نسخه جدید آماده است')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'بارگذاری' }));
  expect(reload).toHaveBeenCalled();
  stop();
});
