// On a road without signal: what the driver sends waits on the device, survives a reload, and goes in
// order, once, when the network is back; what left and lost its answer is "نامشخص" until sent by hand.
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { OUTBOX_DATABASE, OUTBOX_KEY, OUTBOX_STORE, TOKEN_KEY } from '../src/contract/storage';
import { acceptedTrip } from './activeTripHelpers';
import { tokenFor } from './backend';
import { expect, test } from './fixtures';

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');

/** What the outbox keeps on the device: each item's text and state, or null when nothing is kept. */
function savedQueue(page: Page) {
  return page.evaluate(
    ({ name, store, key }) =>
      new Promise<Array<{ text: string; state: string }> | null>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(store).objectStore(store).get(key);
          read.onsuccess = () => {
            const items = (read.result as { items?: Array<{ text: string; state: string }> } | undefined)
              ?.items;
            resolve(items ? items.map(({ text, state }) => ({ text, state })) : null);
          };
        };
      }),
    { name: OUTBOX_DATABASE, store: OUTBOX_STORE, key: OUTBOX_KEY },
  );
}

/** The trip's messages as the backend holds them, in its order. */
async function storedMessages(backendUrl: string, token: string, id: string): Promise<string[]> {
  const answer = await fetch(`${backendUrl}${apiPaths.travelMessages}/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data?: Array<{ message?: string }> };
  return (body.data ?? []).map((message) => message.message ?? '');
}

test('chat messages sent offline wait as queued, survive a reload, and go in order, once, when back online', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  await page.goto(`/driverMessages/${id}`);
  await expect(page.getByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' })).toBeVisible();
  // The worker draws the app on the offline reload below.
  await expect.poll(() => controller(page)).toContain('/sw.js');

  await context.setOffline(true);
  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  for (const text of ['در راه هستم', 'ده دقیقه دیگر می‌رسم']) {
    await field.fill(text);
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(page.getByRole('listitem').filter({ hasText: text })).toContainText('در صف ارسال');
  }

  // Offline, the reload draws the retry screen (no profile); the queue is on the device meanwhile.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'دریافت اطلاعات راننده ناموفق بود' })).toBeVisible();
  expect(await savedQueue(page)).toEqual([
    { text: 'در راه هستم', state: 'queued' },
    { text: 'ده دقیقه دیگر می‌رسم', state: 'queued' },
  ]);
  expect(await storedMessages(backend.url, driver.token, id)).toEqual([]);

  // Back online the retry screen recovers by itself, and the queue goes.
  await context.setOffline(false);
  await expect(page.getByText('در صف ارسال')).toHaveCount(0);
  await expect(page.getByRole('listitem').filter({ hasText: 'ده دقیقه دیگر می‌رسم' })).toBeVisible();
  await expect
    .poll(() => storedMessages(backend.url, driver.token, id))
    .toEqual(['در راه هستم', 'ده دقیقه دیگر می‌رسم']);

  // Later chances to send (a reload, the network again) send nothing twice.
  await page.reload();
  await expect(page.getByRole('listitem').filter({ hasText: 'در راه هستم' })).toHaveCount(1);
  expect(await storedMessages(backend.url, driver.token, id)).toEqual(['در راه هستم', 'ده دقیقه دیگر می‌رسم']);
});

test('a message whose answer was lost is "نامشخص", is not sent again by itself, and goes again by hand', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  await page.goto(`/driverMessages/${id}`);
  await expect(page.getByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' })).toBeVisible();

  // The backend takes the message; its answer never comes back.
  const send = `**${apiPaths.sendTravelMessage}`;
  await page.route(send, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  await field.fill('رسیدم');
  await field.press('Enter');
  // The copy that reached the backend may show beside it (live): the driver can tell and decide.
  const bubble = page.getByRole('listitem').filter({ hasText: 'رسیدم' }).filter({ hasText: 'نامشخص' });
  await expect(bubble).toBeVisible();
  await page.unroute(send);

  // Neither the network coming back nor a reload sends it again.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.reload();
  await expect(bubble).toBeVisible();
  expect(await storedMessages(backend.url, driver.token, id)).toEqual(['رسیدم']);

  // The driver sees it arrived and drops the copy.
  await bubble.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('نامشخص')).toHaveCount(0);
  await expect(page.getByRole('listitem').filter({ hasText: 'رسیدم' })).toHaveCount(1);
  expect(await storedMessages(backend.url, driver.token, id)).toEqual(['رسیدم']);
});

test('a finish tapped offline is held, sent once back, and ends with the summary, then the history', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token, '--origin', 'تهران', '--destination', 'قم');
  await page.goto(`/history/Activetravel/${id}`);
  await expect(page.getByRole('heading', { name: 'جزئیات سفر' })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'اتمام سفر' }).click();
  await page.getByRole('button', { name: 'بله، تمام شد' }).click();
  await expect(page.getByText('پایان سفر پس از اتصال ثبت می‌شود')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اتمام سفر' })).toBeDisabled();

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeVisible();
  await expect(page.getByText('تهران')).toBeVisible();
  await expect(page.getByText('قم')).toBeVisible();
  await expect(page.getByText(/تومان$/)).toBeVisible();
  const listed = (await backend.operator('list-trips')).split('\n').find((line) => line.startsWith(id));
  expect(listed).toMatch(/^\S+\s+completed\b/);

  await page.getByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }).click();
  await expect(page).toHaveURL(/\/history$/);
});

test('what waits is dropped at sign-out, and never sent with the next sign-in', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  // The profile page first, so that its code is in when the device is offline.
  await page.goto('/Edit');
  await expect(page.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/driverMessages/${id}`);
  await expect(page.getByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' })).toBeVisible();

  await context.setOffline(true);
  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  await field.fill('نباید برود');
  await field.press('Enter');
  await expect(page.getByRole('listitem').filter({ hasText: 'نباید برود' })).toContainText('در صف ارسال');

  await page.goBack();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await expect(page).toHaveURL(/\/$/);
  expect(await savedQueue(page)).toBeNull();

  await context.setOffline(false);
  // The same driver again, with a new token.
  const token = await tokenFor(backend.url, driver.mobile);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await page.goto(`/driverMessages/${id}`);
  await expect(page.getByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' })).toBeVisible();
  await expect(page.getByText('نباید برود')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await storedMessages(backend.url, token, id)).toEqual([]);
});
