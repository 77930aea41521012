/*
 * Checks what surrounds the screens: where a path and a stored token lead, what a failed or
 * refused profile request leaves on show, the bottom bar with its off-duty switch, the wide-window
 * column and accessibility. The tests prepare the token and any blocked route before page.goto,
 * because the app asks for the profile as it starts. Blocks are lifted in mid-test to show
 * recovery on the same open page, with no new navigation.
 */
import { apiPaths } from '../src/contract/paths';
import { DEVICE_ID_KEY, TOKEN_KEY } from '../src/contract/storage';
import { axeFindings } from './axe';
import { expect, putToken, test } from './fixtures';

/**
 * Sorted, so a comparison doesn't depend on the order in which localStorage lists its keys.
 */
const storedKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.keys(localStorage).sort());

test('an unknown path shows the not-found page', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await page.goto('/no/such/page');
  await expect(page.getByText('صفحه یافت نشد!')).toBeVisible();
  // No navigation of any name: the bar is absent here even for a signed-in driver, and comes back
  // at /home.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await page.getByRole('link', { name: 'بازگشت به خانه' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
});

test('"/home" without a token lands on the sign-in screen', async ({ page }) => {
  await page.goto('/home');
  // The pattern needs the address to end in a slash, so staying on "/home" would fail it.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
});

test('a failing profile request shows the retry screen, and retrying recovers', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await page.route(`**${apiPaths.myProfile}`, (route) => route.abort('internetdisconnected'));
  await page.goto('/home');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('دریافت اطلاعات راننده ناموفق بود');
  // A request that got no answer says nothing about the token, so it must still be stored for the
  // retry below to use.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();

  // Lifted before the tap, and by the same pattern it was set with; otherwise the retry would be
  // aborted too.
  await page.unroute(`**${apiPaths.myProfile}`);
  await alert.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
});

test('the retry screen reloads the profile by itself when the device comes back online', async ({
  page,
  context,
  signIn,
}) => {
  await signIn({ approve: true });
  await page.route(`**${apiPaths.myProfile}`, (route) => route.abort('internetdisconnected'));
  await page.goto('/home');
  await expect(page.getByRole('alert')).toContainText('دریافت اطلاعات راننده ناموفق بود');

  await page.unroute(`**${apiPaths.myProfile}`);
  // The aborted route only failed requests and the browser still counted itself online. Going
  // offline and back is what fires its "online" event, and the route is already lifted by then, so
  // the reload can succeed.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
});

test('an unknown token is signed out on its first profile request', async ({ page, baseURL }) => {
  await putToken(page, baseURL!, 'a-token-the-backend-never-issued');
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The whole key list is compared, not just the token: signing out may leave the device id and
  // nothing else.
  expect(await storedKeys(page)).toEqual([DEVICE_ID_KEY]);
});

test('the bottom bar moves between tabs and the driver goes off duty and back', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await page.goto('/home');
  // A locator is looked up afresh at each use, so this one serves on every screen below, even
  // after the sheet has taken the bar away.
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' });
  await expect(bar.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');

  await bar.getByRole('button', { name: 'پشتیبانی' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(bar.getByRole('button', { name: 'پشتیبانی' })).toHaveAttribute('aria-current', 'page');

  await bar.getByRole('button', { name: 'خارج شدن از دسترس' }).click();
  const sheet = page.getByRole('dialog', { name: 'خارج شدن از دسترس' });
  await expect(sheet).toBeVisible();
  await expect(bar).toHaveCount(0);
  await sheet.getByRole('button', { name: 'خاموش کردن' }).click();

  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeVisible();
  const history = bar.getByRole('button', { name: 'تاریخچه سفرها' });
  await expect(history).toBeDisabled();
  // A plain click would wait for the button to become enabled and time out. Forcing it skips that
  // check, so the address below shows that a tap on the disabled tab leads nowhere.
  await history.click({ force: true });
  await expect(page).toHaveURL(/\/search$/);

  await bar.getByRole('button', { name: 'بازگشت به دسترس' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bar.getByRole('button', { name: 'خارج شدن از دسترس' })).toBeVisible();
});

test('on a wide window the frame is a centred column a third of the window wide', async ({ page }) => {
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.goto('/');
  const frame = page.locator('#root > div').first();
  const box = (await frame.boundingBox())!;
  // A third of 1500 is 500, and centring leaves (1500 - 500) / 2 = 500 on the left. Rounding
  // absorbs fractions of a pixel in the measured box.
  expect(Math.round(box.width)).toBe(500);
  expect(Math.round(box.x)).toBe(500);
  expect(Math.round(box.height)).toBe(900);
});

test('the sign-in, code and off-duty screens pass an accessibility scan', async ({ page, signIn }) => {
  const scan = async () => {
    return axeFindings(page, { every: true });
  };
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill('9121234567');
  expect(await scan()).toEqual([]);
  // The typed number is remembered in the cookie, so the code screen opens directly.
  await page.goto('/recievecode');
  // Focus on the first digit's box shows that the code screen is drawn, so the scan doesn't run on
  // a half-loaded page.
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  expect(await scan()).toEqual([]);

  // Signed in only now, as the two screens scanned above are those of a visitor without a token.
  await signIn({ approve: true });
  await page.goto('/search');
  await expect(page.getByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeVisible();
  expect(await scan()).toEqual([]);
});
