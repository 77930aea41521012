// The dark palette: the system's, or the driver's choice kept on the device and applied before the app runs.
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { THEME_KEY } from '../src/contract/storage';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { axeFindings, textContrast } from './axe';
import { expect, putToken, test } from './fixtures';

/**
 * Browsers report an opaque computed colour as "rgb(r, g, b)" with these spaces, so both constants
 * are compared as exact strings and must change together with the palette's body background.
 */
const DARK_SURFACE = 'rgb(17, 16, 31)';
const LIGHT_SURFACE = 'rgb(245, 245, 250)';
/**
 * Reads the colour that finally applies to the body, whichever rule or attribute set it. It is a
 * single reading without retry, so a caller that has just switched the palette has to poll it.
 */
const surface = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('with a light system', () => {
  // With the system pinned to light, a dark surface in these tests can only come from the driver's
  // own choice.
  test.use({ colorScheme: 'light' });

  test('"تیره" on the profile page darkens every screen, and survives a reload and a sign-out', async ({
    page,
    signIn,
  }) => {
    await signIn({ approve: true });
    await page.goto('/Edit');
    expect(await surface(page)).toBe(LIGHT_SURFACE);
    await page.getByRole('radio', { name: 'تیره' }).check();
    // Polled because checking the radio returns without waiting for the new colour to be applied.
    // The later readings follow a wait for a finished screen, so one reading is enough there.
    await expect.poll(() => surface(page)).toBe(DARK_SURFACE);
    // A goto loads a whole new document, so nothing held in memory survives it: the dark surface
    // has to come from what was stored.
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
    expect(await surface(page)).toBe(DARK_SURFACE);

    await page.goto('/Edit');
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    // Names match by substring unless `exact` is set, and "خروج" is also part of "خروج از حساب";
    // the exact name within the dialog picks the confirming button alone.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    expect(await surface(page)).toBe(DARK_SURFACE);
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_KEY)).toBe('dark');
  });

  test("the stored choice is on the page before the app's script has run", async ({ page }) => {
    // An init script runs in every new document before the page's own scripts, so the very first
    // visit already finds a stored choice.
    await page.addInitScript((key) => localStorage.setItem(key, 'dark'), THEME_KEY);
    // Without the app's script only the host page's own first script can have set the palette.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    // No polling here: goto resolves at the load event, by which time a script of the host page
    // has had its turn, while the aborted one can no longer change anything.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    expect(await surface(page)).toBe(DARK_SURFACE);
  });
});

test.describe('with a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('no choice follows the system; "روشن" overrides it', async ({ page, signIn }) => {
    await signIn({ approve: true });
    await page.goto('/Edit');
    // The third radio stands for "no choice made": it is checked before the test picks anything,
    // and the surface then matches the emulated system.
    await expect(page.getByRole('radio', { name: 'مانند سیستم' })).toBeChecked();
    expect(await surface(page)).toBe(DARK_SURFACE);
    await page.getByRole('radio', { name: 'روشن' }).check();
    await expect.poll(() => surface(page)).toBe(LIGHT_SURFACE);
    // The system stays dark through the reload, so a light surface afterwards proves that the
    // stored choice wins over it.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'روشن' })).toBeChecked();
    expect(await surface(page)).toBe(LIGHT_SURFACE);
  });
});

// Every failed load in the dark palette: what failed, why, and "تلاش مجدد" must read as well as the
// screens that loaded.
for (const colorScheme of ['dark', 'light'] as const)
  test.describe(`failure views in the ${colorScheme} palette`, () => {
    // Reduced motion keeps animations that honour the setting from leaving axe to measure
    // half-faded colours.
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('every failed load passes axe', async ({ page, backend }) => {
      // Ten page loads, each with its own axe run, share this one limit.
      test.setTimeout(120_000);
      const driver = await apiDriver(backend);
      await registerDriver(backend, driver, 'علی محمدی');
      await backend.operator('approve', driver.mobile);
      // The order leaves the driver with one trip of each kind: the first is accepted and finished
      // before the second is accepted and left active. The views below need both ids.
      const finished = await postTrip(backend);
      await driver.call('PUT', apiPaths.acceptTravel, { travel_id: finished });
      await driver.call('PUT', apiPaths.finishTravel, { travel_id: finished });
      const active = await postTrip(backend);
      await driver.call('PUT', apiPaths.acceptTravel, { travel_id: active });
      await driver.call('POST', apiPaths.addTicket, {
        subject: 'پرداخت کرایه',
        description: 'سلام',
      });
      await putToken(page, backend.url, driver.token);

      // Each row gives a label for the report, the page to open, the request to break and the text
      // its alert must hold. "report" and "earnings" open the same page but break different loads.
      // The slash after "get-single-travel-driver" matters too: without it the pattern could also
      // cover the "-accept" request of the offer.
      const views: [view: string, path: string, failing: string, shown: string][] = [
        ['board', '/home', `**${apiPaths.openTravels}/**`, 'تلاش مجدد'],
        ['history', '/history', `**${apiPaths.allTravels}`, 'دریافت سفرهای شما ناموفق بود.'],
        [
          'offer',
          `/home/travelinformation/${active}`,
          '**/get-single-travel-driver-accept/**',
          'دریافت اطلاعات سفر ناموفق بود.',
        ],
        [
          'finished trip',
          `/history/travelhistory/${finished}`,
          '**/get-single-travel-driver/**',
          'دریافت اطلاعات سفر ناموفق بود.',
        ],
        [
          'active trip',
          `/history/Activetravel/${active}`,
          '**/get-single-travel-driver/**',
          'دریافت اطلاعات سفر ناموفق بود.',
        ],
        ['report', '/report', `**${apiPaths.activeTravel}`, 'دریافت سفر فعال ناموفق بود.'],
        ['earnings', '/report', `**${apiPaths.allTravels}`, 'دریافت فهرست سفرها ناموفق بود.'],
        [
          'chat',
          `/driverMessages/${active}`,
          '**/get-driver-single-travel-messages/**',
          'دریافت پیام‌ها ناموفق بود.',
        ],
        ['tickets', '/support', `**${apiPaths.myTickets}`, 'دریافت تیکت‌ها ناموفق بود.'],
        ['retry screen', '/support', `**${apiPaths.myProfile}`, 'دریافت اطلاعات راننده ناموفق بود'],
      ];
      const findings: Record<string, string[]> = {};
      for (const [view, path, failing, shown] of views) {
        // The route must be in place before goto, or the page's first request would get through.
        // Aborting gives the page a network error, not an HTTP status.
        await page.route(failing, (route) => route.abort());
        await page.goto(path);
        if (view === 'tickets') await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
        // `first()` is needed because an assertion on a locator that matches several alerts fails
        // in strict mode. Waiting for the alert also keeps axe from judging a screen that is still
        // loading.
        await expect(page.getByRole('alert').filter({ hasText: shown }).first()).toBeVisible();
        findings[view] = await axeFindings(page);
        // Lifted with the same pattern before the next row. Otherwise the block on `allTravels`
        // from "history" would still hold at "report", where the earnings would fail as well.
        await page.unroute(failing);
      }
      // Findings are gathered first and asserted softly, so one run names every view at fault
      // instead of stopping at the first.
      for (const [view, list] of Object.entries(findings)) expect.soft(list, view).toEqual([]);
    });

    test('typed prices and the accepted trip pass axe', async ({ page, backend }) => {
      const driver = await apiDriver(backend);
      await registerDriver(backend, driver, 'علی محمدی');
      await backend.operator('approve', driver.mobile);
      const open = await postTrip(backend);
      await putToken(page, backend.url, driver.token);
      await page.goto('/home');
      await page.getByRole('button', { name: 'انتخاب فیلتر' }).click();
      await page.getByRole('textbox', { name: 'از', exact: true }).fill('۱۰۰۰');
      await page.getByRole('textbox', { name: 'تا', exact: true }).fill('۹۰۰۰۰۰۰');
      // Taken now because the next goto leaves the filter behind; the result is asserted at the
      // end with the others.
      const typed = await axeFindings(page);
      await page.goto(`/home/travelinformation/${open}`);
      await page.getByRole('button', { name: 'قبول درخواست' }).click();
      await page.keyboard.press('Escape');
      // The same button changes its name once the trip is accepted, so waiting for the new name
      // shows that the acceptance has gone through.
      const accepted = page.getByRole('button', { name: 'سفر قبول شده' });
      await expect(accepted).toBeVisible();
      // `textContrast` is given a CSS selector, not a locator, so the button found by its role is
      // marked with an attribute that a selector can reach.
      await accepted.evaluate((button) => button.setAttribute('data-probe', 'accepted'));
      expect.soft(typed, 'prices').toEqual([]);
      expect.soft(await axeFindings(page), 'accepted').toEqual([]);
      // Disabled, so axe passes it by; the driver still reads it.
      expect(await textContrast(page, '[data-probe="accepted"]')).toBeGreaterThanOrEqual(4.5);
    });
  });
