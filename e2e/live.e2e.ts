/*
 * Checks, on a build made with push settings, what the app loads and registers in a real browser:
 * its scripts, its service worker, its socket and its caches. Most tests sign in through the
 * screens with `signInOnScreen`, then poll the browser's own state, because registration and
 * caching finish some time after the page shows. `workerScripts` reads the registrations, and
 * listeners attached before the first navigation collect requests and frames. The offline test
 * starts a separate backend, since it stops it midway. The last test follows the caches from a
 * signed-in visit through to sign-out.
 */
import type { Page } from '@playwright/test';
import { realtimeEvents } from '../src/contract/realtime';
import { apiDriver, registerDriver } from './apiDriver';
import { freshMobile, OTP_CODE, startTestBackend, type TestBackend, tokenFor } from './backend';
import { expect } from './fixtures';
import { firebaseConfig, testOnOwnBuild } from './ownBuild';

/**
 * Vite writes variables with the VITE_ prefix into the code at build time, so these settings
 * belong to the build and cannot be changed by a single test.
 */
const pushSettings = {
  VITE_VAPID_KEY: 'BFpurw8Ob6O8zPCP2WyiCt7UC33394HwHb9QIE1hn7iEVCOlMlM_EWceYSkZHi9a5MIfeJlGfl3I-lqZKFHLG-s',
  VITE_FIREBASE_CONFIG: firebaseConfig('rovanta-page-test'),
  VITE_WORKER_FIREBASE_CONFIG: firebaseConfig('rovanta-worker-test'),
};

/**
 * The tests below must use this `test`, not the one from the fixtures: it ties them to the build
 * with these settings and hands them `ownBuild`.
 */
const test = testOnOwnBuild('push', pushSettings);

/** Signs an approved driver in through the two sign-in screens, as a person does. */
async function signInOnScreen(page: Page, backend: TestBackend, mobile = freshMobile()): Promise<void> {
  // The returned token is dropped. The call is made for its effect on the backend, so that the
  // number has signed in once before the operator approves it.
  await tokenFor(backend.url, mobile);
  await backend.operator('approve', mobile);
  await page.goto(`${backend.url}/`);
  await page.getByPlaceholder('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.waitForURL('**/recievecode');
  // Each digit has its own field, labeled with its position in Persian numerals: index 0 looks for
  // the label with ۱, index 1 for the one with ۲.
  for (const [index, digit] of [...OTP_CODE].entries()) {
    await page.getByLabel(`رقم ${'۱۲۳۴۵۶'[index]} کد تأیید`).fill(digit);
  }
  await page.getByRole('button', { name: 'تأیید' }).click();
  await page.waitForURL('**/home');
}

/**
 * Gives one script address per registration, whichever stage its worker has reached. A
 * registration is listed before its worker is active, hence the fallbacks to waiting and
 * installing.
 */
const workerScripts = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map(
      (registration) => (registration.active ?? registration.waiting ?? registration.installing)?.scriptURL,
    ),
  );

test('the signed-out sign-in screen loads no socket, Firebase or map code; it registers only the offline worker', async ({
  page,
  baseURL,
}) => {
  // Holds promises, because a response's body is read asynchronously while the listener returns at
  // once; they are awaited together further down.
  const scripts: Promise<string>[] = [];
  const socketRequests: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/socket.io/')) socketRequests.push(response.url());
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();

  // String literals survive minification, so each library is recognized by a text it carries: "xhr
  // poll error" is an error message of Socket.IO's client transport.
  const code = (await Promise.all(scripts)).join('\n');
  expect(code).not.toContain('xhr poll error');
  expect(code).not.toContain('firebaseinstallations.googleapis.com');
  expect(code).not.toContain('mapbox');
  expect(socketRequests).toEqual([]);
  // Offline start does not wait for a sign-in or a notification permission.
  await expect.poll(() => workerScripts(page)).toEqual([`${baseURL}/sw.js`]);
});

test('with notification permission granted, signing in registers /sw.js once', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await signInOnScreen(page, backend);
  await expect.poll(() => workerScripts(page)).toEqual([`${baseURL}/sw.js`]);

  // Two more full page loads run the start-up code again. Registrations are kept per scope, so a
  // second worker under another scope would appear as a second entry and fail the comparison.
  await page.goto('/support');
  await page.goto('/home');
  await expect.poll(() => workerScripts(page)).toEqual([`${baseURL}/sw.js`]);
});

test('without notification permission the offline worker is registered, but no push token is asked for', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  const pushRequests: string[] = [];
  page.on('request', (request) => {
    if (/fcm|firebase|googleapis/.test(request.url())) pushRequests.push(request.url());
  });
  // An empty list grants nothing, so notifications stay without permission.
  await context.grantPermissions([], { origin: baseURL });
  await signInOnScreen(page, backend);
  await page.goto('/support');
  await expect(page).toHaveURL(/\/support$/);
  await expect.poll(() => workerScripts(page)).toEqual([`${baseURL}/sw.js`]);
  // Checked last, once the worker is seen to be registered, so that requests made during sign-in
  // and the reload are all counted.
  expect(pushRequests).toEqual([]);
});

test('a server event reaches the page of a signed-in driver', async ({ page, signIn, backend }) => {
  // Socket.IO may deliver over a websocket or by long polling, so frames and polling answers are
  // gathered in the same list.
  const received: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => received.push(String(payload)));
  });
  page.on('response', async (response) => {
    if (response.url().includes('/socket.io/') && response.request().method() === 'GET') {
      // A body can no longer be read once its page has navigated away; that counts as empty text
      // instead of failing the test.
      received.push(await response.text().catch(() => ''));
    }
  });
  await signIn({ approve: true });
  await page.goto('/home');

  await expect
    .poll(async () => {
      // Emits again on every poll, because an event sent before the socket has connected would not
      // reach the page.
      await backend.operator('emit', realtimeEvents.TravelsUpdated, '{"travel_id":"e2e-probe"}');
      // An event packet ends in a JSON array of name and payload, so a substring match ignores the
      // packet's prefix. The payload is written without spaces to match the serialized form.
      return received.some((frame) =>
        frame.includes(`"${realtimeEvents.TravelsUpdated}",{"travel_id":"e2e-probe"}`),
      );
    })
    .toBe(true);
});

test('offline, a reload of a deep path shows the app shell from the worker', async ({
  page,
  context,
  ownBuild,
}) => {
  // A backend of its own, so that stopping it takes the network away from nothing else.
  const backend = await startTestBackend({ STATIC_DIR: ownBuild });
  try {
    await context.grantPermissions(['notifications'], { origin: backend.url });
    await signInOnScreen(page, backend);
    // A registered worker does not yet answer for the page. Only when it is the controller may the
    // backend go away.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
      .toBe(`${backend.url}/sw.js`);
  } finally {
    await backend.stop();
  }
  // Without this the browser's own HTTP cache would serve the built files and hide a worker that cannot.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);

  // This path was not opened before, so the answer has to come from the worker's handling of
  // navigations, not from a stored copy of this page.
  const answer = await page.goto(`${backend.url}/history/Activetravel/42`);
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveTitle('Rovanta | رانندگان');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the worker keeps no document photo, and sign-out deletes what it fetched at run time', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const mobile = freshMobile();
  await signInOnScreen(page, backend, mobile);
  await registerDriver(backend, await apiDriver(backend, mobile), 'رضا احمدی');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toBe(`${baseURL}/sw.js`);
  // Takes the file name out of each line: 32 hexadecimal digits and ".png", between a slash and a
  // space.
  const documents = (await backend.operator('documents', mobile))
    .split('\n')
    .map((line) => line.match(/\/([0-9a-f]{32}\.png) /)?.[1] ?? '');

  // The editor shows all five photos, under the worker's control.
  await page.goto('/EditDriverProfile');
  // A blob: source means the photo's bytes have already arrived, so the cache check below runs
  // after the worker could have stored them.
  for (const name of ['عکس کارت ملی', 'عکس گواهینامه']) {
    await expect(page.getByRole('img', { name })).toHaveAttribute('src', /^blob:/);
  }
  // Lists each entry as cache name, space, address, so that one pattern can test both which cache
  // it is in and what it holds.
  const cached = () =>
    page.evaluate(async () => {
      const entries: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) entries.push(`${name} ${request.url}`);
      }
      return entries;
    });
  const runtimeEntries = (entries: string[]) => entries.filter((entry) => /-runtime-\w+ /.test(entry));
  // Built files come from the copies made at installation; what is fetched at run time is kept apart.
  await expect
    .poll(async () =>
      (await cached()).filter((entry) => /-app-\w+ .*\/ProfileEditorScreen-[\w-]+\.js$/.test(entry)),
    )
    .toHaveLength(1);
  // Something must be in the run-time cache first; otherwise finding no photo there would prove
  // nothing.
  await expect.poll(async () => runtimeEntries(await cached()).length).toBeGreaterThan(0);
  const documentsCached = (entries: string[]) =>
    entries.filter((entry) => documents.some((file) => entry.endsWith(`/${file}`)));
  expect(documentsCached(await cached())).toEqual([]);
  // A mark in the run-time cache, to see that sign-out deletes it whatever it holds.
  await page.evaluate(async () => {
    // The assertion that a name exists rests on the poll above, which saw an entry in such a
    // cache.
    const name = (await caches.keys()).find((key) => key.includes('-runtime-'))!;
    await (await caches.open(name)).put('/kept-for-this-driver', new Response('x'));
  });

  await page.goto('/Edit');
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // The confirming button is sought inside the dialog and by exact name, since its label is also
  // the beginning of the label that opened the dialog.
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  // The sign-in screen may fill a new run-time cache; nothing kept for the signed-in driver is in it.
  expect((await cached()).filter((entry) => entry.endsWith('/kept-for-this-driver'))).toEqual([]);
});
