// Real faults on the road: the device offline, the backend gone and back during an active trip.
import type { Page } from '@playwright/test';
import { acceptedTrip } from './activeTripHelpers';
import { freshMobile, startTestBackend, tokenFor } from './backend';
import { expect, putToken, test } from './fixtures';

const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const RECONNECTING = 'در حال اتصال دوباره…';

const banner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('offline, the screen says so; back online the banner goes and a failed load comes back by itself', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  await acceptedTrip(backend, driver.token);
  // The report's code is fetched once online; offline it is the report's load that fails, not its code.
  await page.goto('/report');
  await expect(page.getByRole('button', { name: 'جزئیات سفر' })).toBeVisible();
  await page.getByRole('button', { name: 'خانه' }).click();
  await page.waitForURL('**/home');
  await expect(banner(page, OFFLINE)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page, OFFLINE)).toBeVisible();
  await page.getByRole('button', { name: 'گزارش' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'دریافت سفر فعال ناموفق بود' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'جزئیات سفر' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(banner(page, OFFLINE)).toHaveCount(0);
});

test('the backend restarted during an active trip: the banner tells of the reconnect, and the newest position goes out once it is back', async ({
  page,
  context,
}) => {
  // A backend of its own, so that halting it takes nothing away from other tests.
  const backend = await startTestBackend();
  try {
    const mobile = freshMobile();
    const token = await tokenFor(backend.url, mobile);
    await backend.operator('approve', mobile);
    await putToken(page, backend.url, token);
    const id = await acceptedTrip(backend, token);
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    await page.clock.install();
    // Halted half-way through the upgrade to a WebSocket, the socket client would notice the loss only at
    // its ping timeout (45 s). The client's upgrade packet "5" tells that it is past that.
    const upgraded = new Promise<void>((resolve) => {
      page.on('websocket', (socket) =>
        socket.on('framesent', ({ payload }) => {
          if (payload === '5') resolve();
        }),
      );
    });

    await page.goto(`${backend.url}/history/Activetravel/${id}`);
    await expect(page.getByText('مریم احمدی')).toBeVisible();
    await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.7,51\.4 at /);

    await upgraded;
    await backend.halt();
    // Past the 15-second window of the last position, and past the banner's 5 seconds.
    await page.clock.fastForward(15_000);
    await expect(banner(page, RECONNECTING)).toBeVisible();

    // A page-side watch tells when the browser has delivered the move, which waits for the socket.
    await page.evaluate(() => {
      navigator.geolocation.watchPosition((p) => {
        (window as unknown as { seenLatitude?: number }).seenLatitude = p.coords.latitude;
      });
    });
    await context.setGeolocation({ latitude: 35.8, longitude: 51.5 });
    await page.waitForFunction(() => (window as unknown as { seenLatitude?: number }).seenLatitude === 35.8);

    await backend.resume();
    // The next reconnect attempt is due at once, rather than after the channel's back-off.
    await page.clock.fastForward(10_000);
    await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.8,51\.5 at /);
    await expect(banner(page, RECONNECTING)).toHaveCount(0);
  } finally {
    await backend.stop();
  }
});
