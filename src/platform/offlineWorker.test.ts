/*
 * Covers the service worker module in two parts: sharing a single registration per page, and
 * telling an update from a first takeover. A fake container replaces the browser's, logging each
 * registration attempt and firing the control change on demand. The module remembers its
 * registration, so modules are reset before each test and loaded inside it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('./shell', () => ({ isNativeShell: vi.fn(() => false) }));

/** A browser's worker container: registrations counted, control handed over as the browser does. */
class FakeWorkers extends EventTarget {
  controller: object | null = null;
  registered: [string, RegistrationOptions | undefined][] = [];
  refuse = false;
  async register(url: string, options?: RegistrationOptions) {
    // Logged before the refusal, so failed attempts count too; the retry test relies on this to
    // see two.
    this.registered.push([url, options]);
    if (this.refuse) throw new TypeError('offline');
    return { scope: '/' } as ServiceWorkerRegistration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let workers: FakeWorkers;
beforeEach(() => {
  vi.resetModules();
  workers = new FakeWorkers();
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: workers });
});
afterEach(() => vi.unstubAllGlobals());

const load = () => import('./offlineWorker');

describe('registration', () => {
  test('start-up and push share one registration of /sw.js for the whole site', async () => {
    const { registerOfflineWorker } = await load();
    const { webPush } = await import('./push/web');
    const atStart = await registerOfflineWorker();
    const forPush = await webPush.registerWorker();
    // The fake returns a new object for each registration, so this identity check would fail if
    // push had registered again.
    expect(forPush).toBe(atStart);
    expect(workers.registered).toEqual([['/sw.js', { scope: '/' }]]);
  });

  test('a registration that failed is tried again on the next call', async () => {
    const { registerOfflineWorker } = await load();
    workers.refuse = true;
    // The module attaches its own failure handler before returning the promise, so the remembered
    // registration is already cleared when this await ends.
    await expect(registerOfflineWorker()).rejects.toThrow('offline');
    workers.refuse = false;
    expect(await registerOfflineWorker()).toEqual({ scope: '/' });
    expect(workers.registered).toHaveLength(2);
  });

  test('inside the phone shell nothing is registered', async () => {
    const shell = await import('./shell');
    vi.mocked(shell.isNativeShell).mockReturnValue(true);
    const { registerOfflineWorker } = await load();
    expect(await registerOfflineWorker()).toBeNull();
    expect(workers.registered).toEqual([]);
  });

  test('a browser without service workers has no registration', async () => {
    // An empty navigator has no serviceWorker property at all, which is what the module tests for.
    vi.stubGlobal('navigator', {});
    const { registerOfflineWorker } = await load();
    expect(await registerOfflineWorker()).toBeNull();
  });
});

describe('takeover', () => {
  // The two booleans are the two takeovers in turn. With no worker at first, the first takeover
  // only marks the page as controlled and the second one reports: false, true. With a worker
  // already there, both report.
  test.each([
    ['a page that had no worker', false, [false, true]],
    ['a page that a worker controlled', true, [true, true]],
  ])('for %s, a new worker’s takeover is an update: %j', async (_case, controlled, expected) => {
    // This has to happen before the watch begins, because the module reads the controller once,
    // when it subscribes.
    if (controlled) workers.controller = {};
    const { watchWorkerTakeover } = await load();
    const updates: boolean[] = [];
    let count = 0;
    const stop = watchWorkerTakeover(() => {
      count += 1;
    });
    for (let round = 0; round < 2; round += 1) {
      const before = count;
      workers.takeOver();
      updates.push(count > before);
    }
    expect(updates).toEqual(expected);
    stop();
    workers.takeOver();
    // After stop the third takeover must add nothing, so the count stays at 1 for the first case
    // and 2 for the second.
    expect(count).toBe(expected.filter(Boolean).length);
  });
});
