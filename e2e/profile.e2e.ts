/*
 * Takes one driver through the app's screens in a single long test: sign-in, the two registration
 * steps, approval, the profile page, the editor and sign-out. The steps build on each other, so
 * values typed during registration are looked for again in the update request, on the profile page
 * and in the editor. The mobile number made at the start links the browser session to the operator
 * commands that approve the driver and read the stored record. A second number signs in at the
 * end, to show that nothing of the first driver is left in the form.
 */
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { DEVICE_ID_KEY } from '../src/contract/storage';
import { axeFindings } from './axe';
import { freshMobile, OTP_CODE } from './backend';
import { expect, test } from './fixtures';

// A real 1x1 PNG: the backend judges uploads by their bytes.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/** A text as the app shows it: its digits in Persian. */
const fa = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
const photo = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG });

/**
 * Stops after the code is confirmed and leaves the landing page to the caller, which checks the
 * address itself.
 */
async function signInThroughScreens(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  // The code is typed through the keyboard into whatever has the focus, so typing must wait until
  // the first box has it.
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  await page.keyboard.type(OTP_CODE);
  await page.getByRole('button', { name: 'تأیید' }).click();
}

/** Serious and critical accessibility findings on what the page shows now. */
async function expectNoSeriousFindings(page: Page, view: string) {
  // The view's name goes into the failure message, because this check runs on several screens of
  // the same test.
  expect(await axeFindings(page), `axe findings on the ${view}`).toEqual([]);
}

/**
 * One label serves twice: it finds the file input and names the uploaded picture.
 */
async function choosePhoto(page: Page, label: string) {
  await page.locator(`input[type=file][aria-label="${label}"]`).setInputFiles(photo(label));
}

/** The Gregorian day of the first day of the current Jalali month, as the picker's "۱" means it. */
/** The Gregorian day of the first of this Jalali month `years` Jalali years back: where the picker opens. */
function firstOfJalaliMonth(years: number): string {
  // The Persian calendar with Latin digits, so that Number can read the parts.
  const jalali = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const parts = (date: Date) => {
    // Parts are picked by type, so their order and the separators between them do not matter.
    const of = (type: string) => Number(jalali.formatToParts(date).find((p) => p.type === type)?.value);
    return { year: of('year'), month: of('month'), day: of('day') };
  };
  const today = parts(new Date());
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  // The same Gregorian date years back can fall a day or so off in the Jalali calendar. If today
  // is the 1st, it might land on the last day of the month before, and a walk backwards from there
  // would never meet the target and never end. Starting three days later keeps the target behind
  // the start.
  date.setDate(date.getDate() + 3);
  for (;;) {
    const day = parts(date);
    // Year, month and day must all match; a start that has slipped into the next month just walks
    // back through this one to its first day.
    if (day.year === today.year - years && day.month === today.month && day.day === 1) break;
    date.setDate(date.getDate() - 1);
  }
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local date parts, as toISOString would convert to UTC and could give the
  // neighbouring day. Month 4, day 5 becomes "04-05", since getMonth counts from 0.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

test('a new driver registers, waits, is approved, edits the profile and signs out', async ({
  page,
  backend,
}) => {
  // One test covers the whole journey, so it gets two minutes.
  test.setTimeout(120_000);
  const mobile = freshMobile();
  await signInThroughScreens(page, mobile);
  await expect(page).toHaveURL(/\/UserandCarinformation$/);

  // Step 1
  await expect(page.getByText('برای ادامه: نام و نام خانوادگی، نام پدر')).toBeVisible();
  await choosePhoto(page, 'عکس پروفایل');
  await page.getByPlaceholder('نام و نام خانوادگی').fill('رضا احمدی');
  await page.getByPlaceholder('نام پدر').fill('علی');
  // Typed key by key in Persian digits; the field must turn them into Latin ones and keep the two
  // leading zeros.
  await page.getByPlaceholder('کد ملی').pressSequentially('۰۰۱۲۳۴۵۶۷۹');
  await expect(page.getByPlaceholder('کد ملی')).toHaveValue('0012345679');
  await page.getByPlaceholder('آدرس').fill('تهران، خیابان آزادی');
  await page.getByPlaceholder('تاریخ تولد').click();
  // The pattern matches ۱ alone, not ۱۰ or ۲۱, and days marked inactive are left out, so the 1st
  // of a neighbouring month is not clicked.
  await page.locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: /^۱$/ }).first().click();
  const ok = page.getByRole('button', { name: 'تأیید' });
  // isVisible does not wait, so the confirm button is pressed only if the picker is showing one at
  // that moment.
  if (await ok.isVisible()) await ok.click();
  await choosePhoto(page, 'عکس کارت ملی');
  await choosePhoto(page, 'عکس گواهینامه');
  await expect(page.getByRole('img', { name: 'عکس گواهینامه' })).toBeVisible();
  // The hint names what is still missing, so it goes away once the step is complete.
  await expect(page.getByText(/^برای ادامه:/)).toBeHidden();
  await expectNoSeriousFindings(page, 'first step');
  await page.getByRole('button', { name: 'بعدی' }).click();

  // Step 2
  await expect(page.getByRole('heading', { name: 'اطلاعات خودرو' })).toBeVisible();
  await page.getByRole('button', { name: 'برند خودرو' }).click();
  await page.getByRole('button', { name: 'سمند' }).click();
  // The button now carries the chosen brand as its name, and its list has closed.
  await expect(page.getByRole('button', { name: 'سمند' })).toHaveAttribute('aria-expanded', 'false');
  await page.getByPlaceholder('رنگ').fill('سفید');
  await page.getByLabel('دو رقم اول پلاک').click();
  // Each full part hands the focus on, so the whole plate is typed in one go.
  await page.keyboard.type('۱۲ب۳۴۵۶۷');
  // The last two of the typed characters ended up in the last part, which shows that the focus
  // moved through all four.
  await expect(page.getByLabel('دو رقم ایران پلاک')).toHaveValue('67');
  await choosePhoto(page, 'عکس کارت خودرو');
  await choosePhoto(page, 'عکس بیمه‌نامه');
  await expect(page.getByRole('img', { name: 'عکس بیمه‌نامه' })).toBeVisible();

  await expectNoSeriousFindings(page, 'second step');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.url().endsWith(apiPaths.updateMyProfile));
  await page.getByRole('button', { name: 'ثبت‌نام' }).click();
  const update = (await sent).postDataJSON();
  // Only the listed fields are compared. Persian input must leave as Latin digits, and the plate
  // as four separate strings.
  expect(update).toMatchObject({
    national_code: '0012345679',
    // The picker opens thirty years back, on the month of today.
    birth_date: firstOfJalaliMonth(30),
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
  });

  // Waiting for approval
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeVisible();
  await expectNoSeriousFindings(page, 'pending card');
  await backend.operator('approve', mobile);
  // The approval was given outside the browser, so the button is used to have the page ask for the
  // new state.
  await page.getByRole('button', { name: 'بررسی وضعیت تأیید' }).click();
  await expect(page.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  // Profile page
  await page.getByRole('button', { name: 'پروفایل راننده' }).click();
  await expect(page).toHaveURL(/\/Edit$/);
  await expect(page.getByRole('heading', { name: 'رضا احمدی' })).toBeVisible();
  // The number is held without its leading zero, which is added here before the digits are turned
  // into Persian ones.
  await expect(page.getByText(fa(`0${mobile}`))).toBeVisible();
  await expect(page.getByRole('img', { name: 'پلاک ۱۲ ب ۳۴۵ ایران ۶۷' })).toBeVisible();

  await expectNoSeriousFindings(page, 'profile page');

  // Editor: filled from the stored profile; a new colour and region are saved
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await expect(page).toHaveURL(/\/EditDriverProfile$/);
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('رضا احمدی');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByPlaceholder('رنگ')).toHaveValue('سفید');
  await page.getByPlaceholder('رنگ').fill('مشکی');
  // Only the region part is refilled, so the plate must change from ۶۷ to ۸۸ with its other parts
  // intact.
  await page.getByLabel('دو رقم ایران پلاک').fill('88');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('اطلاعات با موفقیت ویرایش شد')).toBeVisible();
  await expect(page).toHaveURL(/\/Edit$/);
  await expect(page.getByRole('img', { name: 'پلاک ۱۲ ب ۳۴۵ ایران ۸۸' })).toBeVisible();
  // Reads the record from the backend, so the new colour is proved to be stored and not just
  // shown.
  expect(JSON.parse(await backend.operator('show-driver', mobile)).vehicle.color).toBe('مشکی');

  // Sign-out leaves only the device id, and the next driver starts with an empty form
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([DEVICE_ID_KEY]);
  await signInThroughScreens(page, freshMobile());
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('');
  // No picture of the previous driver's documents may appear either.
  await expect(page.getByRole('img', { name: 'عکس کارت ملی' })).toHaveCount(0);
});
