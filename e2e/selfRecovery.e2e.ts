// A backend that stalls, goes away or refuses the token: no screen waits for good, a failed load comes
// back by itself, a refused token ends at the sign-in screen, and one tap sends one request.
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { TOKEN_KEY } from '../src/contract/storage';
import { holdAnswers, toast } from './faults';
import { expect, test } from './fixtures';

const BOARD = `**${apiPaths.openTravels}/**`;
const PROFILE = `**${apiPaths.myProfile}`;

test("after the board's 15 s time-out the list comes back by itself once the backend answers", async ({
  page,
  signIn,
}) => {
  test.setTimeout(60_000);
  await signIn({ approve: true });
  const stalled = await holdAnswers(page, BOARD);
  await page.goto('/home');
  const failed = page.getByRole('alert').filter({ hasText: 'دریافت فهرست سفرها ناموفق بود.' });
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);

  // Back, with no tap, no "online" and no reconnect: only the wait brings it.
  stalled.release();
  await expect(failed).toHaveCount(0, { timeout: 10_000 });
  // The worker's backend may hold other tests' trips: the list or its empty line, either is the board.
  const listed = page
    .getByText('در حال حاضر سفری برای نمایش وجود ندارد!')
    .or(page.getByText(/تومان/).first());
  await expect(listed).toBeVisible();
});

test('a cold start with the backend down leaves the retry screen by itself once the backend is back', async ({
  page,
  signIn,
}) => {
  await signIn({ approve: true });
  await page.route(PROFILE, (route) => route.abort('connectionrefused'));
  await page.goto('/home');
  const retryScreen = page.getByRole('alert').filter({ hasText: 'دریافت اطلاعات راننده ناموفق بود' });
  await expect(retryScreen).toBeVisible();

  await page.unroute(PROFILE);
  await expect(retryScreen).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('انتخاب فیلتر')).toBeVisible();
});

const refusedOn: [string, string, (page: Page) => Promise<void>][] = [
  [
    'a new ticket',
    `**${apiPaths.addTicket}`,
    async (page) => {
      await page.goto('/support');
      await page.getByRole('button', { name: 'مشکلات برنامه' }).click();
      await page.getByLabel('لطفاً پیام تیکت خود را بنویسید:').fill('برنامه بسته می‌شود');
      await page.getByRole('button', { name: 'ثبت تیکت' }).click();
    },
  ],
  [
    'the ticket list',
    `**${apiPaths.myTickets}`,
    async (page) => {
      await page.goto('/support');
      await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
    },
  ],
];

for (const [what, path, act] of refusedOn) {
  test(`a token refused on ${what} signs out to the sign-in screen with a notice`, async ({
    page,
    signIn,
  }) => {
    await signIn({ approve: true });
    await page.route(path, (route) => route.fulfill({ status: 401, json: { message: 'توکن نامعتبر است' } }));
    await act(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await expect(toast(page, 'نشست شما به پایان رسید')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });
}

test('a double tap on "ثبت تیکت" sends one ticket, and never an empty one', async ({ page, signIn }) => {
  await signIn({ approve: true });
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes(apiPaths.addTicket)) sent.push(request.postDataJSON());
  });
  await page.goto('/support');
  await page.getByRole('button', { name: 'پرداخت کرایه' }).click();
  await page.getByLabel('لطفاً پیام تیکت خود را بنویسید:').fill('کرایه دوبار کم شد');
  // Both taps land before the first is answered (then the new ticket's conversation takes the form's place).
  await page.getByRole('button', { name: 'ثبت تیکت' }).dblclick();
  await expect(toast(page, 'پیام شما با موفقیت ارسال شد.')).toBeVisible();
  // A second request, had one gone, would have gone by the time the network is quiet.
  await page.waitForLoadState('networkidle');
  expect(sent).toEqual([{ subject: 'پرداخت کرایه', description: 'کرایه دوبار کم شد' }]);
});
