// A driver's whole day in the app, against the local backend: the story a new contributor can read first.
import type { Page } from '@playwright/test';
import { DEVICE_ID_KEY } from '../src/contract/storage';
import { freshMobile, OTP_CODE } from './backend';
import { expect, test } from './fixtures';

// A real 1x1 PNG: the backend judges uploads by their bytes, not their names.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Swaps each ASCII digit for the Persian one at the same index and leaves other characters alone:
 * "09" becomes "۰۹". The pattern yields only 0 to 9 and the string holds ten digits, so the lookup
 * cannot miss, which is what the `!` relies on.
 */
const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Hands the file straight to the input whose aria-label equals `label`, so no file chooser opens
 * and the input need not be visible. Every document gets the same image bytes; only the file name
 * differs.
 */
async function choosePhoto(page: Page, label: string) {
  await page
    .locator(`input[type=file][aria-label="${label}"]`)
    .setInputFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: PNG });
}

test("a driver's day: sign-in, registration, approval, a trip from offer to finish, support, sign-out", async ({
  page,
  context,
  backend,
}) => {
  // All steps are one test under one limit. Each starts on the screen where the one before it
  // ended, so they cannot be reordered or run alone.
  test.setTimeout(180_000);
  const serverErrors: string[] = [];
  // Attached before the first navigation, so that no answer is missed. It gathers only 5xx answers
  // from this backend and leaves the verdict to the last line: a server error that the screens
  // hide still fails the day, while a plain refusal does not.
  page.on('response', (response) => {
    if (response.status() >= 500 && response.url().startsWith(backend.url)) {
      serverErrors.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  // Granted and set before any page opens. The active-trip step later expects exactly these
  // coordinates at the backend.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.6892, longitude: 51.389 });
  const mobile = freshMobile();
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' });

  await test.step('signs in with the mobile number and the code, typed in Persian digits', async () => {
    await page.goto('/');
    // Typed key by key, unlike `fill`, so the field has to cope with each Persian digit as it
    // arrives.
    await page.getByPlaceholder('شماره موبایل').pressSequentially(persian(mobile));
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(/\/recievecode$/);
    // Only the first box is clicked. The keys go to whatever holds the focus, so the code gets in
    // whole only if the boxes pass the focus along themselves.
    await page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' }).click();
    await page.keyboard.type(persian(OTP_CODE));
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect(page).toHaveURL(/\/UserandCarinformation$/);
  });

  await test.step('registers: personal details and documents, then the car and its plate', async () => {
    await choosePhoto(page, 'عکس پروفایل');
    await page.getByPlaceholder('نام و نام خانوادگی').fill('حسین رضایی');
    await page.getByPlaceholder('نام پدر').fill('محمود');
    await page.getByPlaceholder('کد ملی').pressSequentially('۰۰۷۱۲۳۴۵۶۱');
    await page.getByPlaceholder('آدرس').fill('اصفهان، خیابان چهارباغ');
    await page.getByPlaceholder('تاریخ تولد').click();
    // Cells marked deactive are skipped, and the anchored pattern takes "۱" but not "۱۰" or "۲۱",
    // which a plain text filter would match as well.
    await page.locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: /^۱$/ }).first().click();
    const confirmDate = page.getByRole('button', { name: 'تأیید' });
    // `isVisible` answers at once without waiting, so a picker that shows no confirm button is
    // simply passed over.
    if (await confirmDate.isVisible()) await confirmDate.click();
    await choosePhoto(page, 'عکس کارت ملی');
    await choosePhoto(page, 'عکس گواهینامه');
    // The preview shows that the page has taken up the last photo, so the press on the next button
    // cannot overtake it.
    await expect(page.getByRole('img', { name: 'عکس گواهینامه' })).toBeVisible();
    await page.getByRole('button', { name: 'بعدی' }).click();

    await page.getByRole('button', { name: 'برند خودرو' }).click();
    await page.getByRole('button', { name: 'سمند' }).click();
    await page.getByPlaceholder('رنگ').fill('نقره ای');
    await page.getByLabel('دو رقم اول پلاک').click();
    // Eight characters for the whole plate: two digits, a letter, three digits, two digits (۲۲ ج
    // ۴۵۶ ۱۳). As with the code, only the first field is clicked and the focus must move on by
    // itself.
    await page.keyboard.type('۲۲ج۴۵۶۱۳');
    await choosePhoto(page, 'عکس کارت خودرو');
    await choosePhoto(page, 'عکس بیمه‌نامه');
    await expect(page.getByRole('img', { name: 'عکس بیمه‌نامه' })).toBeVisible();
    await page.getByRole('button', { name: 'ثبت‌نام' }).click();
  });

  await test.step('waits on the pending card until support approves', async () => {
    await expect(page).toHaveURL(/\/home$/);
    const card = page.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' });
    await expect(card).toBeVisible();
    // Approval happens at the backend, outside the page; the button pressed next makes the page
    // ask for the new state.
    await backend.operator('approve', mobile);
    await page.getByRole('button', { name: 'بررسی وضعیت تأیید' }).click();
    await expect(card).toBeHidden();
    await expect(bar).toBeVisible();
    // The board asked while the card showed; the approval must bring a new answer, not that refusal.
    await expect(page.getByText('حساب کاربری شما هنوز تأیید نشده است')).toHaveCount(0);
  });

  await test.step('goes off duty and back on', async () => {
    await bar.getByRole('button', { name: 'خارج شدن از دسترس' }).click();
    // The bar's button and the dialog carry the same name, so the confirming button is looked up
    // inside the dialog.
    await page
      .getByRole('dialog', { name: 'خارج شدن از دسترس' })
      .getByRole('button', { name: 'خاموش کردن' })
      .click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeVisible();
    await bar.getByRole('button', { name: 'بازگشت به دسترس' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  const origin = 'اصفهان';
  const destination = 'شیراز';
  // An amount no other test on this backend uses, so the card is this trip's.
  const price = 3_000_000 + (Date.now() % 100_000) * 10;
  // Filled by the step that posts the trip and read by the later ones, which is why it lives
  // outside them. Those steps build their URL patterns from it when they run, not before.
  let tripId = '';

  await test.step('filters the board by origin and sees a newly posted trip appear live', async () => {
    await page.getByRole('button', { name: 'انتخاب فیلتر' }).click();
    await page.getByRole('combobox', { name: 'انتخاب مبدا' }).click();
    await page.getByRole('textbox', { name: 'جست‌وجوی مبدا' }).fill(origin);
    await page.getByRole('option', { name: origin, exact: true }).click();
    // Seeing the chosen city in the box confirms that the filter is set before the trip is posted.
    await expect(page.getByRole('combobox', { name: 'انتخاب مبدا' })).toHaveValue(origin);

    // Posted only after the filter is in place, and the page is not reloaded afterwards: the card
    // can appear only if the open board takes in the new trip and the filter lets it through.
    const posted = await backend.operator(
      'post-trip',
      '--origin',
      origin,
      '--destination',
      destination,
      '--price',
      String(price),
      '--paid',
      '0',
      '--passenger',
      'زهرا کریمی',
      '--location',
      '32.6546,51.668',
    );
    // The command's output starts with the trip's id, so the first word is kept.
    tripId = posted.split(/\s/)[0] ?? '';
    // Cards show the amount grouped and in Persian digits, so the raw number would match nothing:
    // 3000010 is looked for as "۳٬۰۰۰٬۰۱۰". The amount lies between 3,000,000 and 3,999,990.
    await expect(
      page.getByRole('button').filter({ hasText: new Intl.NumberFormat('fa-IR').format(price) }),
    ).toBeVisible();
  });

  await test.step('opens the trip, accepts it and follows the dialog to the active trips', async () => {
    await page
      .getByRole('button')
      .filter({ hasText: new Intl.NumberFormat('fa-IR').format(price) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/home/travelinformation/${tripId}$`));
    await expect(page.getByText('زهرا کریمی')).toBeVisible();
    await page.getByRole('button', { name: 'قبول درخواست' }).click();
    await page
      .getByRole('dialog', { name: 'سفر تأیید شد' })
      .getByRole('button', { name: 'به صفحه مربوط هدایت شوید' })
      .click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByRole('tab', { name: 'سفرهای فعال' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('opens the active trip, and its position reaches the backend', async () => {
    // The driver is new and has accepted one trip, so a single card matches; with two, the click
    // would fail in strict mode.
    await page.getByRole('button').filter({ hasText: 'جزئیات' }).click();
    await expect(page).toHaveURL(new RegExp(`/history/Activetravel/${tripId}$`));
    await expect(page.getByText('زهرا کریمی')).toBeVisible();
    // The position has to travel from the browser through the page to the backend, hence polling
    // with a longer limit. The pattern fixes the coordinates and leaves open what follows "at".
    await expect
      .poll(() => backend.operator('where', tripId), { timeout: 20_000 })
      .toMatch(/^35\.6892,51\.389 at /);
  });

  await test.step('chats with the passenger both ways', async () => {
    await page.getByRole('button', { name: 'پیام‌ها' }).click();
    await expect(page).toHaveURL(new RegExp(`/driverMessages/${tripId}$`));
    await page.getByPlaceholder('پیام خود را بنویسید...').fill('سلام، ساعت هشت جلوی در هستم');
    await page.keyboard.press('Enter');
    await expect(page.getByText('سلام، ساعت هشت جلوی در هستم')).toBeVisible();
    // Sent from the passenger's side while the chat is open. The page is not reloaded, so the text
    // can show up only by live delivery.
    await backend.operator('passenger-says', tripId, 'ممنون، منتظرم');
    await expect(page.getByText('ممنون، منتظرم')).toBeVisible();
  });

  await test.step('finishes the trip, reads its summary; the app reloads on the history', async () => {
    await page.goto(`/history/Activetravel/${tripId}`);
    await page.getByRole('button', { name: 'اتمام سفر' }).click();
    await page.getByRole('button', { name: 'بله، تمام شد' }).click();
    await expect(page.getByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeVisible();
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // load event that had already fired.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/history$/);
  });

  await test.step('finds the finished trip in the history and opens it', async () => {
    await page.getByRole('tab', { name: 'سفرهای شما' }).click();
    // Found by its amount again, now with the currency word after it, since the trip's id is not
    // what the card is matched on.
    const card = page
      .getByRole('button')
      .filter({ hasText: `${new Intl.NumberFormat('fa-IR').format(price)} تومان` });
    await expect(card).toContainText('انجام شده');
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/history/travelhistory/${tripId}$`));
    await expect(page.getByText('انجام شده')).toBeVisible();
    // Goes back to a screen with the bottom bar, from which the next step starts.
    await page.getByRole('button', { name: 'بازگشت' }).click();
  });

  await test.step('opens a support ticket and reads the answer of support', async () => {
    await bar.getByRole('button', { name: 'پشتیبانی' }).click();
    await page.getByRole('button', { name: 'پرداخت کرایه' }).click();
    await page.getByLabel('لطفاً پیام تیکت خود را بنویسید:').fill('کرایه سفر شیراز هنوز واریز نشده');
    await page.getByRole('button', { name: 'ثبت تیکت' }).click();
    await expect(page.getByText('پیام شما با موفقیت ارسال شد.')).toBeVisible();
    // The new ticket's conversation opens with what the driver wrote.
    await expect(page.getByRole('textbox', { name: 'پاسخ شما' })).toBeVisible();
    await expect(page.getByText('کرایه سفر شیراز هنوز واریز نشده')).toBeVisible();
    // The id is read from the operator's list: the line with this driver's number, first column.
    // `mobile` has no leading zero while the list prints one, so it is added for the search. The
    // number is fresh, so its only ticket is the one just opened.
    const ticketId = (await backend.operator('list-tickets'))
      .split('\n')
      .find((line) => line.includes(`0${mobile}`))
      ?.split(/\s+/)[0];
    await backend.operator('support-says', ticketId ?? '', 'تا پایان روز واریز می شود');
    // The conversation is closed and opened again from the ticket list, so the answer is checked
    // on a newly opened conversation.
    await page.getByRole('button', { name: 'بستن گفتگو' }).click();
    await page
      .getByRole('listitem')
      .filter({ hasText: 'پرداخت کرایه' })
      .getByRole('button', { name: 'پیام‌ها' })
      .click();
    await expect(page.getByText('تا پایان روز واریز می شود')).toBeVisible();
  });

  await test.step('signs out from the profile page; only the device id stays', async () => {
    await bar.getByRole('button', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'پروفایل راننده' }).click();
    // The name typed at registration comes back here, which also shows that the profile has loaded
    // before signing out.
    await expect(page.getByRole('heading', { name: 'حسین رضایی' })).toBeVisible();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'خروج', exact: true })
      .click();
    await expect(page).toHaveURL(/\/$/);
    // The list must equal the device id's key alone, so a token left behind would fail the test.
    // Keys that start with "neshan" are left out of the comparison. No palette was chosen during
    // this day; a stored one would outlast the sign-out and show up here.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('neshan'))),
    ).toEqual([DEVICE_ID_KEY]);
  });

  // Comes last so that it covers the requests of every step; the list itself names the status,
  // method and address of each failure.
  expect(serverErrors, 'requests the backend answered with a 5xx').toEqual([]);
});
