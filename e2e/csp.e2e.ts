import type { Page } from '@playwright/test';
import { TOKEN_KEY } from '../src/contract/storage';
import { acceptedTrip } from './activeTripHelpers';
import { apiDriver, registerDriver } from './apiDriver';
import { freshMobile, OTP_CODE } from './backend';
import { expect } from './fixtures';
import { firebaseConfig, testOnOwnBuild } from './ownBuild';

const deploymentSettings = {
  VITE_VAPID_KEY: 'BFpurw8Ob6O8zPCP2WyiCt7UC33394HwHb9QIE1hn7iEVCOlMlM_EWceYSkZHi9a5MIfeJlGfl3I-lqZKFHLG-s',
  VITE_FIREBASE_CONFIG: firebaseConfig('rovanta-csp-page'),
  VITE_WORKER_FIREBASE_CONFIG: firebaseConfig('rovanta-csp-worker'),
  VITE_NESHAN_MAP_KEY: 'web.0123456789abcdef0123456789abcdef',
};

const test = testOnOwnBuild('csp', deploymentSettings);

async function signInOnScreen(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  await page.keyboard.type(OTP_CODE);
  await page.getByRole('button', { name: 'تأیید' }).click();
}

test('the host page is sent with the policy, framing refused', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; .*frame-ancestors 'none'$/);
  expect(headers['content-security-policy']).toContain("object-src 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
});

test('push, the date picker and the map work under the policy', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const mobile = freshMobile();

  // Push: the code check registers for push, which loads Firebase and installs the worker (the test
  // browser has no push service, so the subscription itself fails and is only logged).
  await signInOnScreen(page, mobile);
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''),
    )
    .toBe(`${baseURL}/sw.js`);

  // The date picker of the registration.
  await page.getByPlaceholder('تاریخ تولد').click();
  await page.locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: /^۱$/ }).first().click();
  const ok = page.getByRole('button', { name: 'تأیید' });
  if (await ok.isVisible()) await ok.click();
  await expect(page.getByPlaceholder('تاریخ تولد')).not.toHaveValue('');

  // The map of the active trip: the SDK loads with a key; offline it falls back to its placeholder.
  const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
  await registerDriver(backend, await apiDriver(backend, mobile), 'رضا احمدی');
  await backend.operator('approve', mobile);
  const tripId = await acceptedTrip(backend, token, '--location', '35.6997,51.338');
  const sdkLoaded = page.waitForResponse(/\/assets\/mapSdk-[\w-]+\.js$/);
  // The map's workers start and ask the map service for its style and tiles (which fail offline);
  // without WebGL the SDK gives up at once and the placeholder shows.
  const mapAtWork = page.waitForRequest(/\.neshan\.org\//);
  const placeholder = page.getByRole('img', { name: 'نقشه سفر' });
  await page.goto(`/history/Activetravel/${tripId}`);
  await sdkLoaded;
  await Promise.race([mapAtWork, placeholder.waitFor()]);
  await expect(page.getByTestId('trip-map').or(placeholder)).toBeAttached();
  // Under the SDK's own stylesheet the map still fills its frame.
  const map = page.getByTestId('trip-map');
  if ((await map.count()) > 0) {
    await expect
      .poll(() => map.evaluate((element) => element.getBoundingClientRect().height))
      .toBeGreaterThan(100);
  }
});
