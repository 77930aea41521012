// The realtime channel's seams: the time before it connects, a live message while a load is out, and a
// start on the active trip with no network at all.
import type { BrowserContext, Page } from '@playwright/test';
import { apiPaths } from '../../src/contract/paths';
import { acceptedTrip, watchSocket } from '../activeTripHelpers';
import { freshMobile, startTestBackend, tokenFor } from '../backend';
import { expect, putToken } from '../fixtures';
import type { SeamRow } from './row';

/** A promise with its release outside. */
function held() {
  let release = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
}

/** Resolves with the first request that `matches`, once it has been made. */
function firstRequest(page: Page, matches: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const onRequest = (request: { url(): string }) => {
      if (!matches(new URL(request.url()))) return;
      page.off('request', onRequest);
      resolve();
    };
    page.on('request', onRequest);
  });
}

const BOARD_LIST = `${apiPaths.openTravels}/`;

/** The network gone: the backend halted with its data, the browser's own cache emptied, the device offline. */
async function goOffline(page: Page, context: BrowserContext, halt: () => Promise<void>) {
  await halt();
  // Without this the browser's HTTP cache would serve the built files and hide a worker that cannot.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
}

export const channelRows: SeamRow[] = [
  {
    seam: 'a trip posted while the realtime channel connects reaches the board, with one list request',
    async run({ page, signIn, backend }) {
      await signIn({ approve: true });
      // The socket's handshake (its first poll, before the server gave it a session) waits for the trip.
      const handshake = held();
      const connecting = firstRequest(
        page,
        (url) => url.pathname.startsWith('/socket.io/') && !url.searchParams.has('sid'),
      );
      await page.route('**/socket.io/**', async (route) => {
        if (!new URL(route.request().url()).searchParams.has('sid')) await handshake.opened;
        await route.continue().catch(() => {});
      });
      await page.goto('/home');
      await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
      await connecting;

      await backend.operator('post-trip', '--address', 'کوچه منتظر اتصال');
      let listRequests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith(BOARD_LIST)) listRequests += 1;
      });
      handshake.release();
      await expect(page.getByText('کوچه منتظر اتصال', { exact: false })).toBeVisible();
      expect(listRequests).toBe(1);
    },
  },
  {
    seam: "a live message that comes while the chat's load is on its way shows at once and outlives its answer",
    async run({ page, signIn, backend }) {
      const { token } = await signIn({ approve: true });
      const id = await acceptedTrip(backend, token);
      await backend.operator('passenger-says', id, 'سلام، منتظرم');
      const socket = watchSocket(page);
      // Every load of the conversation is answered with the list as it was before the live message: one read
      // before it was stored, held until it has come, and any later one from a store that lags behind.
      const load = held();
      let loads = 0;
      let before: Promise<{ status: number; headers: Record<string, string>; body: Buffer }> | null = null;
      await page.route(`**${apiPaths.travelMessages}/${id}`, async (route) => {
        loads += 1;
        before ??= route.fetch().then(async (answer) => ({
          status: answer.status(),
          headers: answer.headers(),
          body: await answer.body(),
        }));
        const answer = await before;
        if (loads === 1) await load.opened;
        await route.fulfill(answer).catch(() => {});
      });
      await page.goto(`/driverMessages/${id}`);
      await socket.joined(id);
      await expect.poll(() => loads).toBe(1);
      // The list is read before the passenger writes again.
      await before;

      await backend.operator('passenger-says', id, 'رسیدم دم در');
      await expect(page.getByText('رسیدم دم در')).toBeVisible();
      load.release();
      await expect(page.getByText('سلام، منتظرم')).toBeVisible();
      await expect(page.getByText('رسیدم دم در')).toBeVisible();
      // No round trip of its own: the answer on its way was the only load.
      expect(loads).toBe(1);
    },
  },
  {
    seam: 'an offline reload on the active trip shows the last loaded trip, its call and "مسیریابی"; online, the answer',
    async run({ page, context }) {
      // A backend of its own, so that halting it takes the network away from nothing else.
      const backend = await startTestBackend();
      try {
        const mobile = freshMobile();
        const token = await tokenFor(backend.url, mobile);
        await backend.operator('approve', mobile);
        await putToken(page, backend.url, token);
        const id = await acceptedTrip(backend, token, '--mobile', '09351234567');
        await page.goto(`${backend.url}/history/Activetravel/${id}`);
        await expect(page.getByText('مریم احمدی')).toBeVisible();
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
          .toBe(`${backend.url}/sw.js`);

        await goOffline(page, context, () => backend.halt());
        await page.reload();
        await expect(page.getByText('آخرین اطلاعات دریافت‌شده')).toBeVisible();
        await expect(page.getByText('مریم احمدی')).toBeVisible();
        await expect(page.getByRole('link', { name: 'تماس' })).toHaveAttribute('href', 'tel:09351234567');
        await page.getByRole('button', { name: 'مسیریابی' }).click();
        await expect(page.getByRole('dialog', { name: 'مسیریابی تا مبدا' })).toBeVisible();
        await page.getByRole('button', { name: 'بستن' }).click();

        await backend.resume();
        await context.setOffline(false);
        await expect(page.getByText('آخرین اطلاعات دریافت‌شده')).toHaveCount(0);
        await expect(page.getByText('مریم احمدی')).toBeVisible();
      } finally {
        await context.setOffline(false);
        await backend.stop();
      }
    },
  },
];
