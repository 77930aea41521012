// The trip under way in the browser: position sharing, the passenger's messages, cancel by support, finish.
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { realtimeEvents } from '../src/contract/realtime';
import { acceptedTrip, type SocketLog, watchSocket } from './activeTripHelpers';
import { expect, test } from './fixtures';

/**
 * The id is part of the path, so the same helper serves for opening the page and for waiting until
 * the app has arrived there.
 */
const tripPath = (id: string) => `/history/Activetravel/${id}`;
/**
 * Reads the log as it stands at the moment of the call, in sending order. Frames reach the log
 * late, so the tests call this inside expect.poll rather than once.
 */
const sentPositions = (socket: SocketLog) =>
  socket.sent.filter(([name]) => name === realtimeEvents.DriverLocation).map(([, body]) => body);

/** Opens the report tab first, as a driver does; the realtime connection is usually up by then. */
async function openTripFromReport(page: Page, id: string): Promise<void> {
  await page.goto('/report');
  await page.getByRole('button', { name: 'جزئیات سفر' }).click();
  // The leading ** matches the origin, so the wait does not depend on where the app is served.
  await page.waitForURL(`**${tripPath(id)}`);
}

test('the position goes out at once, then at most once per 15 seconds, and the operator sees the last one', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
  // The page's clock has to be replaced before the page loads, so that the app's timers and dates
  // come from the clock that fastForward moves later.
  await page.clock.install();
  // The listeners must be in place before the first navigation, since frames sent earlier would be
  // missing from the log.
  const socket = watchSocket(page);

  await openTripFromReport(page, id);
  await expect(page.getByText('مریم احمدی')).toBeVisible();
  // The pattern is anchored at the start and ends in " at ", so 35.7,51.4 cannot be satisfied by a
  // later position such as 35.71,51.41.
  await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.7,51\.4 at /);

  // A page-side watch tells when the browser has delivered a move to the page.
  await page.evaluate(() => {
    // The latitude is kept on window because that is what this callback and the waitForFunction
    // below both can reach inside the page.
    const seen = window as unknown as { seenLatitude?: number };
    navigator.geolocation.watchPosition((p) => {
      seen.seenLatitude = p.coords.latitude;
    });
  });
  // This move falls inside the 15 seconds after the first position. Waiting until the page has
  // seen 35.71 proves that it was held back, not merely that the browser had not delivered it yet.
  await context.setGeolocation({ latitude: 35.71, longitude: 51.41 });
  await page.waitForFunction(() => (window as unknown as { seenLatitude?: number }).seenLatitude === 35.71);

  // After the jump a new position may go out again. The expected list at the end goes straight
  // from 35.7 to 35.72, so the passing of time must not send the held 35.71 by itself.
  await page.clock.fastForward(15_000);
  await context.setGeolocation({ latitude: 35.72, longitude: 51.42 });
  await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.72,51\.42 at /);

  // The browser reports a sent frame to the test later than the backend may have handled it.
  await expect
    .poll(() => sentPositions(socket))
    .toEqual([
      { travel_id: id, latitude: '35.7', longitude: '51.4' },
      { travel_id: id, latitude: '35.72', longitude: '51.42' },
    ]);
});

test('opened directly, as by a reload or a notification, the first position goes out once the socket connects', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
  const socket = watchSocket(page);

  // There is no stop at the report here, so the position can be known before the connection is up.
  // It must wait for the socket instead of being lost.
  await page.goto(tripPath(id));
  await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.7,51\.4 at /);
  // Exactly one entry is expected: waiting for the connection must not queue the same position
  // twice.
  await expect
    .poll(() => sentPositions(socket))
    .toEqual([{ travel_id: id, latitude: '35.7', longitude: '51.4' }]);
});

test("the passenger's messages appear live in the chat, markup shown as text", async ({
  page,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  const socket = watchSocket(page);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the closing to it, and an open alert
  // would block the page. Each message is recorded first, so that the last line can show there was
  // none.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto(`/driverMessages/${id}`);
  await expect(page.getByRole('heading', { name: 'گفتگو با مسافر' })).toBeVisible();
  // The messages are expected live, so the page must have asked for the trip's room before the
  // passenger writes.
  await socket.joined(id);

  // The operator command gets the text as two arguments, and the chat must show them as one
  // message joined by a space.
  await backend.operator('passenger-says', id, 'سلام، من', 'جلوی در هستم');
  await expect(page.getByText('سلام، من جلوی در هستم')).toBeVisible();
  const markup = '<img src=x onerror=alert(1)>';
  await backend.operator('passenger-says', id, markup);
  await expect(page.getByText(markup, { exact: true })).toBeVisible();
  // Seeing the markup as text is not enough: no img element may exist in the chat either, and the
  // empty dialogs list at the end shows that its onerror never ran.
  await expect(page.locator('main img')).toHaveCount(0);

  await page.getByPlaceholder('پیام خود را بنویسید...').fill('تا ده دقیقه دیگر می رسم');
  await page.keyboard.press('Enter');
  await expect(page.getByText('تا ده دقیقه دیگر می رسم')).toBeVisible();
  await expect(page.getByPlaceholder('پیام خود را بنویسید...')).toHaveValue('');
  expect(dialogs).toEqual([]);
});

test('support cancels the trip: the driver is told and lands on the history', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  const socket = watchSocket(page);
  // The position is needed here as a signal, not for its own sake: its arrival at the backend
  // tells that the room request before it was handled.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });

  await page.goto(tripPath(id));
  await expect(page.getByText('مریم احمدی')).toBeVisible();
  await socket.joined(id);
  // The page has sent its room request, which the backend may not have handled yet; it handles one
  // socket's packets in order, so once the position sent after it has arrived, the driver is in the room.
  await expect.poll(() => backend.operator('where', id)).toMatch(/^35\.7,51\.4 at /);
  await backend.operator('cancel-trip', id);

  // The notice is checked before the address, while the trip page may still be showing it.
  await expect(page.getByText('این سفر لغو شد')).toBeVisible();
  await expect(page.getByText('سفر توسط مسافر یا پشتیبانی لغو شده است.')).toBeVisible();
  await page.waitForURL('**/history');
});

test('finishing the trip reloads the application on the history', async ({ page, backend, signIn }) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);

  await page.goto(tripPath(id));
  await page.getByRole('button', { name: 'اتمام سفر' }).click();
  await expect(page.getByRole('dialog', { name: 'اتمام سفر' })).toContainText(
    'آیا از اتمام این سفر مطمئن هستید؟',
  );
  await page.getByRole('button', { name: 'بله، تمام شد' }).click();
  await expect(page.getByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeVisible();
  // The wait is set up before the click, so a quick load cannot slip past it. Moving between
  // routes inside the app fires no load event, so this resolves only on a real reload.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }).click();
  await reloaded;
  expect(new URL(page.url()).pathname).toBe('/history');
  // The status is read over REST with the driver's own token, so it shows what the backend stored
  // and not what the page claims.
  const trip = await fetch(`${backend.url}${apiPaths.ownTravel}/${id}`, {
    headers: { Authorization: `Bearer ${driver.token}` },
  });
  expect(((await trip.json()) as { data: { status: string } }).data.status).toBe('completed');
});
