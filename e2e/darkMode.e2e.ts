// The dark palette: the system's, or the driver's choice kept on the device and applied before the app runs.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Computed colours come back as rgb() strings with these spaces, so the constants are written the
 * same way for an exact comparison.
 */
const DARK_SURFACE = 'rgb(17, 16, 31)';
const LIGHT_SURFACE = 'rgb(245, 245, 250)';
const surface = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('with a light system', () => {
  // Emulates the system's preference for this group, so a dark surface here can only come from the
  // driver's choice.
  test.use({ colorScheme: 'light' });

  test('"تیره" on the profile page darkens every screen, and survives a reload and a sign-out', async ({
    page,
    signIn,
  }) => {
    await signIn({ approve: true });
    await page.goto('/Edit');
    // Proves the starting point: without it, the dark check below could pass without the radio
    // having done anything.
    expect(await surface(page)).toBe(LIGHT_SURFACE);
    await page.getByRole('radio', { name: 'تیره' }).check();
    // Polled because the colour may change a moment after the click; a single read could still see
    // the old one.
    await expect.poll(() => surface(page)).toBe(DARK_SURFACE);
    await page.goto('/home');
    // Waits until the app has drawn its menu, so the colour is read from the running screen and
    // not from a page still loading.
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
    expect(await surface(page)).toBe(DARK_SURFACE);

    await page.goto('/Edit');
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    // Names match by substring unless `exact` is set, and this word is also part of the longer
    // sign-out label.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    expect(await surface(page)).toBe(DARK_SURFACE);
    // The sign-out must leave this key in place, or the next visit would fall back to the system's
    // palette.
    expect(await page.evaluate(() => localStorage.getItem('rovanta_driver_theme'))).toBe('dark');
  });

  test("the stored choice is on the page before the app's script has run", async ({ page }) => {
    // An init script runs ahead of the page's own scripts, so the choice is already stored when
    // the first of them reads it.
    await page.addInitScript(() => localStorage.setItem('rovanta_driver_theme', 'dark'));
    // Without the app's script only the host page's own first script can have set the palette.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    expect(await surface(page)).toBe(DARK_SURFACE);
  });
});

test.describe('with a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('no choice follows the system; "روشن" overrides it', async ({ page, signIn }) => {
    await signIn({ approve: true });
    await page.goto('/Edit');
    // Nothing has been stored yet, so the system option is selected and the dark surface comes
    // from the emulated preference.
    await expect(page.getByRole('radio', { name: 'مانند سیستم' })).toBeChecked();
    expect(await surface(page)).toBe(DARK_SURFACE);
    await page.getByRole('radio', { name: 'روشن' }).check();
    await expect.poll(() => surface(page)).toBe(LIGHT_SURFACE);
    // After the reload the light surface can come only from the kept choice, since the system
    // still asks for dark.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'روشن' })).toBeChecked();
    expect(await surface(page)).toBe(LIGHT_SURFACE);
  });
});
