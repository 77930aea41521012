// Toasts stand in one place on every screen, at the bottom above its bottom controls: never over the
// controls of the top (back and call buttons, the board's avatar and filter, the history's tabs).
import type { Locator, Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { OTP_CODE } from './backend';
import { expect, putToken, test } from './fixtures';

// Without motion a toast stands where it was placed, so no frame of its slide-in can pass for that.
test.use({ reducedMotion: 'reduce' });

function toast(page: Page, text: string): Locator {
  return page
    .getByRole('region', { name: /اعلان‌ها/ })
    .getByRole('listitem')
    .filter({ hasText: text });
}

/** Whether the toast overlaps any of the elements; true while the toast is not on the page. */
async function covers(toastItem: Locator, ...targets: Locator[]): Promise<boolean> {
  const box = await toastItem.boundingBox();
  if (!box) return true;
  for (const target of targets) {
    for (const element of await target.all()) {
      const other = await element.boundingBox();
      if (
        other &&
        box.y < other.y + other.height &&
        other.y < box.y + box.height &&
        box.x < other.x + other.width &&
        other.x < box.x + box.width
      )
        return true;
    }
  }
  return false;
}

/** Whether the toast stands at the bottom half of the window. */
async function atBottom(page: Page, toastItem: Locator): Promise<boolean> {
  const box = await toastItem.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y > height / 2;
}

test('on the code screen the toasts leave the title, the boxes and the buttons free; none follows onto the board', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'علی محمدی');
  await backend.operator('approve', driver.mobile);
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(driver.mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  const title = page.getByRole('heading', { name: 'کد تأیید را وارد کنید.' });
  const boxes = page.getByRole('textbox', { name: /کد تأیید/ });
  const buttons = page.getByRole('button', { name: /تأیید|ویرایش شماره/ });
  await expect(boxes).toHaveCount(6);

  // Shown by the sign-in screen, the toast is still up when the boxes appear.
  const sent = toast(page, 'کد تأیید برای شما ارسال شد');
  await expect(sent).toBeVisible();
  await expect.poll(() => covers(sent, title, boxes, buttons)).toBe(false);
  expect(await atBottom(page, sent)).toBe(true);

  await page.keyboard.type('000000');
  await page.getByRole('button', { name: 'تأیید' }).click();
  const wrong = toast(page, 'کد تأیید اشتباه است');
  await expect(wrong).toBeVisible();
  await expect.poll(() => covers(wrong, title, boxes, buttons)).toBe(false);

  await page.keyboard.type(OTP_CODE);
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
  await expect(page.getByRole('region', { name: /اعلان‌ها/ }).getByRole('listitem')).toHaveCount(0);
});

test('on the active trip a failed finish is told below the header and above the bottom buttons', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'علی محمدی');
  await backend.operator('approve', driver.mobile);
  const trip = await postTrip(backend, '--passenger', 'مریم احمدی');
  await driver.call('PUT', apiPaths.acceptTravel, { travel_id: trip });
  await putToken(page, backend.url, driver.token);
  await page.goto(`/history/Activetravel/${trip}`);
  await expect(page.getByText('مریم احمدی')).toBeVisible();

  // A refusal: a finish that got no answer is told on the screen itself ("نامشخص"), not in a toast.
  await page.route(`**${apiPaths.finishTravel}`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ data: null, message: 'این سفر قابل پایان نیست' }),
    }),
  );
  await page.getByRole('button', { name: 'اتمام سفر' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /تمام شد/ })
    .click();
  const failed = page
    .getByRole('region', { name: /اعلان‌ها/ })
    .getByRole('listitem')
    .first();
  await expect(failed).toBeVisible();
  const header = page.getByRole('button', { name: /بازگشت|تماس/ });
  const bottom = page.getByRole('button', { name: /پیام‌ها|اتمام سفر|لغو سفر/ });
  await expect.poll(() => covers(failed, header, bottom)).toBe(false);
  expect(await atBottom(page, failed)).toBe(true);
});

test('in a ticket conversation the toast leaves the answer field at the bottom free', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await backend.operator('approve', driver.mobile);
  await driver.call('POST', apiPaths.addTicket, {
    subject: 'پرداخت کرایه',
    description: 'کرایه سفر دیروز هنوز به حسابم واریز نشده است.',
  });
  await putToken(page, backend.url, driver.token);
  await page.goto('/support');
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  await page.getByRole('button', { name: 'پیام‌ها' }).click();
  const answer = page.getByRole('textbox', { name: 'پاسخ شما' });
  await answer.fill('ممنون از پیگیری');

  // Refused: an answer without a network waits in the conversation instead of a toast.
  await page.route(`**${apiPaths.answerTicket}/**`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  const failed = toast(page, 'فرستادن پیام با مشکل روبرو شد !');
  await expect(failed).toBeVisible();
  await expect.poll(() => covers(failed, answer)).toBe(false);
});
