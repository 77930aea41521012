/*
 * Runs the offline start against fake service worker objects, which are plain event targets, so a
 * test decides when an update is found or a worker takes over. The path under test goes from the
 * page's load to the registration, then from a takeover or a waiting worker to the toast, and from
 * its button to a reload or a message to the worker. The fakes are built anew for each test and
 * put on a stubbed `navigator` before the start.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WORKER_MESSAGES } from '../contract/storage';
import { ToastHost } from '../ui/toast';
import { startOfflineWorker } from './offlineStart';

/** A worker of a newer build, installing beside the one in control; what the page tells it is kept. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  told: unknown[] = [];
  postMessage(message: unknown) {
    this.told.push(message);
  }
  /**
   * The state changes before the event goes out, as in a browser, so a listener that reads `state`
   * sees the new value.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A deployment found: the new worker installs and then waits. */
  update() {
    // The order matters to listeners: the worker is in `installing` while `updatefound` is sent,
    // and has moved to `waiting` before its state becomes installed.
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeWorkers extends EventTarget {
  /**
   * Null means that no worker controls the page. The update tests put an object here before
   * starting, so that the takeover replaces a worker instead of being the first one.
   */
  controller: object | null = null;
  registered: string[] = [];
  registration = new FakeRegistration();
  async register(url: string) {
    this.registered.push(url);
    return this.registration as unknown as ServiceWorkerRegistration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let workers: FakeWorkers;
// Resetting affects later imports only: the registrar, imported dynamically, is evaluated again
// for each test, while `startOfflineWorker` and the toast module imported above stay the same
// instances.
beforeEach(() => {
  // The registration is made once per page: each test is a page of its own.
  vi.resetModules();
  workers = new FakeWorkers();
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: workers });
});
afterEach(() => vi.unstubAllGlobals());

test('the worker is registered once the page has loaded, for a driver who never signed in too', async () => {
  // An own property hides the getter inherited from the prototype; it must be configurable so that
  // deleting it below brings the real state back.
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
  workers.controller = {};
  render(<ToastHost />);
  const stop = startOfflineWorker();
  await waitFor(() => expect(workers.registered).toEqual(['/sw.js']));
  expect(screen.queryByText('نسخه جدید آماده است')).toBeNull();

  // The driver has accepted nothing yet, so the takeover only shows the offer, and the button
  // reloads directly.
  workers.takeOver();
  expect(await screen.findByText('نسخه جدید آماده است')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'بارگذاری' }));
  expect(reload).toHaveBeenCalled();
  stop();
});

test('a new build waits until the driver takes it: then it is told to take over, and the page reloads', async () => {
  const reload = vi.fn();
  vi.stubGlobal('location', { ...location, reload });
  workers.controller = {};
  render(<ToastHost />);
  const stop = startOfflineWorker();
  await waitFor(() => expect(workers.registered).toEqual(['/sw.js']));

  const waiting = workers.registration.update();
  expect(await screen.findByText('نسخه جدید آماده است')).toBeTruthy();
  expect(waiting.told).toEqual([]);
  await userEvent.click(screen.getByRole('button', { name: 'بارگذاری' }));
  // The worker is still in the installed state at the click, so the branch that reloads at once is
  // passed over and only the message is sent.
  expect(waiting.told).toEqual([{ type: WORKER_MESSAGES.skipWaiting }]);
  // The page goes on with its own build until the new worker is in control.
  expect(reload).not.toHaveBeenCalled();
  // The offer was accepted, so this takeover reloads without asking again.
  workers.takeOver();
  expect(reload).toHaveBeenCalledTimes(1);
  stop();
});
