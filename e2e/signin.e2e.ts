/*
 * Signs in through the screens themselves and checks where the driver ends up: a new one at the
 * registration, an approved one on the board, one with a wrong code still on the code screen
 * without a token. The shared steps end at the confirming tap, leaving each caller to check its
 * own landing page. Each test takes its own mobile from freshMobile.
 */
import { TOKEN_KEY } from '../src/contract/storage';
import { freshMobile, OTP_CODE, tokenFor } from './backend';
import { expect, test } from './fixtures';

/**
 * Each digit is the index of its Persian form in the string, so "912" becomes "۹۱۲". \d matches 0
 * to 9 only, so the lookup always finds a character.
 */
const persian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function signInThroughScreens(page: import('@playwright/test').Page, mobile: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  const field = page.getByPlaceholder('شماره موبایل');
  // Typed key by key, as a driver would on a Persian keyboard; the field must turn the digits into
  // Latin ones, as the next check shows.
  await field.pressSequentially(persian(mobile));
  await expect(field).toHaveValue(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();

  await expect(page).toHaveURL(/\/recievecode$/);
  await expect(page.getByText(persian(mobile))).toBeVisible();
  // keyboard.type sends its keys to whatever has the focus, so the first box must hold it before
  // typing starts.
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  await page.keyboard.type(persian(OTP_CODE));
  await page.getByRole('button', { name: 'تأیید' }).click();
}

test('a new driver signs in with Persian digits and is sent to the registration', async ({
  page,
  backend,
}) => {
  const mobile = freshMobile();
  await signInThroughScreens(page, mobile);
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
  // The local backend has no SMS gateway: the code is printed for whoever runs it.
  expect(backend.output.join('\n')).toContain(`0${mobile}: ${OTP_CODE}`);
});

test('an approved driver lands on the trip board', async ({ page, backend }) => {
  const mobile = freshMobile();
  // Called for its effect, with the token dropped: the backend has to know the mobile before the
  // operator can approve it.
  await tokenFor(backend.url, mobile);
  await backend.operator('approve', mobile);
  await signInThroughScreens(page, mobile);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
});

test('a wrong code is reported and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(freshMobile());
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  await page.keyboard.type('000000');
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('کد تأیید اشتباه است')).toBeVisible();
  // A refused code keeps the driver on this screen.
  await expect(page).toHaveURL(/\/recievecode$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});
