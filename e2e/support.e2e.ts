// A driver writes to support, reads the answer, and finds the ticket closed afterwards.
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { expect, test } from './fixtures';

/** The serious and critical findings of axe-core on what the page shows now, one line each. */
async function expectAccessible(page: Page, view: string) {
  const findings = await axeFindings(page);
  // Comparing with an empty list, not a count, puts the findings themselves in the failure output,
  // and the view name tells which of the screens checked along the way had them.
  expect(findings, `axe findings on the ${view} view`).toEqual([]);
}

test('a ticket is opened, answered by support, answered again and closed', async ({
  page,
  signIn,
  backend,
}) => {
  const driver = await signIn({ approve: true });
  await page.goto('/support');

  await expect(page.getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
  await expectAccessible(page, 'menu');

  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  await expect(page.getByText('در حال حاضر پیامی برای نمایش وجود ندارد!')).toBeVisible();
  await expectAccessible(page, 'empty list');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'پرداخت کرایه' }).click();
  await expect(page.getByRole('heading', { name: 'موضوع تیکت: پرداخت کرایه' })).toBeVisible();
  await page.getByLabel('لطفاً پیام تیکت خود را بنویسید:').fill('کرایه سفر دیروز به حسابم نیامد');
  await expectAccessible(page, 'form');
  await page.getByRole('button', { name: 'ثبت تیکت' }).click();
  await expect(page.getByText('پیام شما با موفقیت ارسال شد.')).toBeVisible();
  // The new ticket's conversation opens, with what the driver wrote.
  await expect(page.getByRole('textbox', { name: 'پاسخ شما' })).toBeVisible();
  await expect(page.getByText('کرایه سفر دیروز به حسابم نیامد')).toBeVisible();

  // The operator prints the tickets as lines. The driver's own is found by mobile number, with a 0
  // put in front because driver.mobile is held without it.
  const ticketLine = (await backend.operator('list-tickets'))
    .split('\n')
    .find((line) => line.includes(`0${driver.mobile}`));
  const ticketId = ticketLine?.split(/\s+/)[0];
  // If no line matched, ticketId is undefined and the test stops here, which is what makes the "as
  // string" casts below hold.
  expect(ticketId, 'the new ticket in the operator list').toMatch(/^[0-9a-f]{24}$/);
  // Support answers while the conversation is open. The test then closes and reopens it, so it
  // does not depend on the answer arriving live.
  await backend.operator('support-says', ticketId as string, 'واریز شما امروز انجام می شود');

  await page.getByRole('button', { name: 'بستن گفتگو' }).click();
  // A locator is looked up anew at each use, so the same row serves again after the ticket is
  // closed and the list reopened.
  const row = page.getByRole('listitem').filter({ hasText: 'پرداخت کرایه' });
  await expect(row.getByText('باز', { exact: true })).toBeVisible();
  await expectAccessible(page, 'list');

  await row.getByRole('button', { name: 'پیام‌ها' }).click();
  const support = page.getByRole('listitem').filter({ hasText: 'پشتیبانی' });
  await expect(support).toContainText('واریز شما امروز انجام می شود');
  // Support's answer contains "شما" too, so the filter can match more than one item; first() takes
  // the earliest, the driver's opening message.
  await expect(page.getByRole('listitem').filter({ hasText: 'شما' }).first()).toContainText(
    'کرایه سفر دیروز به حسابم نیامد',
  );
  await expectAccessible(page, 'open conversation');

  await page.getByRole('textbox', { name: 'پاسخ شما' }).fill('ممنون از پیگیری');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByText('ممنون از پیگیری')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'پاسخ شما' })).toHaveValue('');

  // The ticket is closed from outside the page, so the test walks back through the menu to read
  // the new status.
  await backend.operator('close-ticket', ticketId as string);
  await page.getByRole('button', { name: 'بستن گفتگو' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  await expect(row.getByText('بسته', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'پیام‌ها' }).click();

  await expect(page.getByText('تیکت شما بسته شد !')).toBeVisible();
  await expect(page.getByText('ممنون از پیگیری')).toBeVisible();
  // Not attached is stricter than hidden: the answer field must be gone from the page, not just
  // out of sight.
  await expect(page.getByRole('textbox', { name: 'پاسخ شما' })).not.toBeAttached();
  await expectAccessible(page, 'closed conversation');
});
