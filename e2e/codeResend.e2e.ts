// The code screen's way back to the number and its second code, against the local backend.
import { freshMobile, OTP_CODE } from './backend';
import { expect, test } from './fixtures';

test("after the minute's countdown a new code goes to the same number, and it signs the driver in", async ({
  page,
  backend,
}) => {
  // Installed before the page loads, so that the countdown runs on the clock the test moves and
  // the minute takes no real time.
  await page.clock.install();
  const mobile = freshMobile();
  // Counts lines in everything the backend has printed so far. The number is fresh, so codes sent
  // to drivers of other tests are not counted.
  const codesSent = () =>
    backend.output.filter((line) => line.includes(`sign-in code for 0${mobile}:`)).length;
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('ارسال مجدد تا ۶۰ ثانیه دیگر')).toBeVisible();
  // runFor fires the timers that fall due on the way, so the countdown ticks as it would for a
  // driver: 60 - 30 leaves 30.
  await page.clock.runFor(30_000);
  await expect(page.getByText('ارسال مجدد تا ۳۰ ثانیه دیگر')).toBeVisible();
  // During the countdown the button is absent, not just disabled.
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toHaveCount(0);
  await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'ارسال مجدد' }).click();
  await expect(page.getByText('ارسال مجدد تا ۶۰ ثانیه دیگر')).toBeVisible();
  // One code from signing in and one from the resend. The countdown's return to 60 is awaited
  // first.
  expect(codesSent()).toBe(2);
  // Only the first box is clicked. The page has to carry the remaining digits on to the following
  // boxes itself.
  await page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' }).click();
  await page.keyboard.type(OTP_CODE);
  await page.getByRole('button', { name: 'تأیید' }).click();
  // This driver has no profile yet, so a successful sign-in leads to the registration form.
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
});

test('"ویرایش شماره" brings the number back to be corrected, and the code goes to the new one', async ({
  page,
  backend,
}) => {
  const wrong = freshMobile();
  const right = freshMobile();
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(wrong);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('button', { name: 'ویرایش شماره' }).click();
  await expect(page).toHaveURL(/\/$/);
  const field = page.getByPlaceholder('شماره موبایل');
  // The wrong number must still be in the field, so that the driver corrects it instead of typing
  // it all again.
  await expect(field).toHaveValue(wrong);
  await field.fill(right);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/recievecode$/);
  // The screen shows the number in Persian digits, so each digit is used as an index into the
  // string of ten: 912 becomes ۹۱۲.
  await expect(page.getByText(right.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!))).toBeVisible();
  // The backend prints the number with its leading zero, which freshMobile leaves out.
  expect(backend.output.some((line) => line.includes(`sign-in code for 0${right}:`))).toBe(true);
});

test('"ویرایش شماره" with the same number returns to the code already sent, which still signs in', async ({
  page,
  backend,
}) => {
  const mobile = freshMobile();
  const codesSent = () =>
    backend.output.filter((line) => line.includes(`sign-in code for 0${mobile}:`)).length;
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('button', { name: 'ویرایش شماره' }).click();
  await expect(page.getByPlaceholder('شماره موبایل')).toHaveValue(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/recievecode$/);
  // The clock is real in this test, so some seconds may have passed and the pattern accepts any
  // remaining count.
  await expect(page.getByText(/ارسال مجدد تا .* ثانیه دیگر/)).toBeVisible();
  // Still one code: submitting the unchanged number must not request another.
  expect(codesSent()).toBe(1);
  await page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' }).click();
  // The code from the first request is typed, which shows that going back and forth did not make
  // it invalid.
  await page.keyboard.type(OTP_CODE);
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
});
