// The toasts' code comes after the first screen, before the first toast; a first visit that could not
// fetch it still shows its toasts.
import { freshMobile } from './backend';
import { toast } from './faults';
import { expect, test } from './fixtures';

const TOAST_CODE = /\/assets\/toastLibrary-[\w-]+\.js$/;

for (const [path, signedIn] of [
  ['/', false],
  ['/home', true],
] as const) {
  test(`on "${path}" the toasts' live region comes by itself, before any toast`, async ({ page, signIn }) => {
    if (signedIn) await signIn({ approve: true });
    await page.goto(path);
    await expect(page.getByRole('region', { name: /اعلان‌ها/ })).toBeAttached();
  });
}

test('toast code that failed to come is fetched again for the next toast, which is shown', async ({
  page,
}) => {
  await page.route(TOAST_CODE, (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (request) => TOAST_CODE.test(request.url()));
  await page.goto('/');
  await failed;
  await page.unroute(TOAST_CODE);

  await page.getByPlaceholder('شماره موبایل').fill(freshMobile());
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(toast(page, 'کد تأیید برای شما ارسال شد')).toBeVisible();
});
