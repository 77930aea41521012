// Toasts stand at whichever edge leaves the fields of the screen, and the title above them, in view.
import type { Locator, Page } from '@playwright/test';
import { apiDriver } from './apiDriver';
import { freshMobile } from './backend';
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

test('on the code screen the toasts leave the title and the six boxes free', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(freshMobile());
  await page.getByRole('button', { name: 'ورود' }).click();
  const title = page.getByRole('heading', { name: 'کد تأیید را وارد کنید.' });
  const boxes = page.getByRole('textbox', { name: /کد تأیید/ });
  await expect(boxes).toHaveCount(6);

  // Shown by the sign-in screen, the toast is still up when the boxes appear.
  const sent = toast(page, 'کد تأیید برای شما ارسال شد');
  await expect(sent).toBeVisible();
  await expect.poll(() => covers(sent, title, boxes)).toBe(false);

  await page.keyboard.type('000000');
  await page.getByRole('button', { name: 'تأیید' }).click();
  const wrong = toast(page, 'کد تأیید اشتباه است');
  await expect(wrong).toBeVisible();
  await expect.poll(() => covers(wrong, title, boxes)).toBe(false);
});

test('in a ticket conversation the toast leaves the answer field at the bottom free', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await backend.operator('approve', driver.mobile);
  await driver.call('POST', '/tickets/v1/add-ticket-driver', {
    subject: 'پرداخت کرایه',
    description: 'کرایه سفر دیروز هنوز به حسابم واریز نشده است.',
  });
  await putToken(page, backend.url, driver.token);
  await page.goto('/support');
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  await page.getByRole('button', { name: 'پیام‌ها' }).click();
  const answer = page.getByRole('textbox', { name: 'پاسخ شما' });
  await answer.fill('ممنون از پیگیری');

  await page.route('**/tickets/v1/driver-answer-ticket/**', (route) => route.abort());
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  const failed = toast(page, 'فرستادن پیام با مشکل روبرو شد !');
  await expect(failed).toBeVisible();
  await expect.poll(() => covers(failed, answer)).toBe(false);
});
