// Every screen of the app, at a phone size and in a wide window, and at the phone size in the dark palette:
// axe-core's serious and critical rules on each, and, with SCREENS_DIR set, a screenshot of each (the
// phone ones, light and dark, are the README's gallery).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { axeFindings } from './axe';
import { freshMobile, tokenFor } from './backend';
import { expect, putToken, test } from './fixtures';

/**
 * One long test is built per row, and it walks the app as several drivers, each in a browser
 * context of their own. Trips, messages and tickets are made through the backend first, then a
 * page is opened, a visible sign of the loaded view is usually awaited, and the view is checked
 * and recorded under its name. Findings pile up in one shared record and are asserted only at the
 * end, so a bad view does not hide the later ones. Order matters: the main driver's active trip
 * feeds many views and is finished last.
 */
const sizes = [
  { name: 'phone', width: 412, height: 823, colorScheme: 'light' },
  { name: 'wide', width: 1280, height: 800, colorScheme: 'light' },
  // The system's dark palette: the tokens' second set, with no choice stored on the device.
  { name: 'phone-dark', width: 412, height: 823, colorScheme: 'dark' },
] as const;

// By default Playwright runs the tests of one file in order in one worker. This lets the sizes run
// side by side when there are workers enough, so no size may rely on what another has done.
test.describe.configure({ mode: 'parallel' });

for (const size of sizes) {
  test(`every screen at ${size.width}×${size.height} in the ${size.colorScheme} palette passes axe`, async ({
    browser,
    backend,
  }) => {
    // Playwright's default of 30 seconds is meant for a short test; this one visits dozens of
    // views, with an axe run on each.
    test.setTimeout(180_000);
    // Keyed by view name, so names must be unique within a run: a second look under the same name
    // would replace the first one's findings.
    const findings: Record<string, string[]> = {};
    // A folder per size keeps parallel runs from overwriting each other's pictures. With the
    // variable unset this is null and no picture is taken.
    const screensDir = process.env.SCREENS_DIR ? path.join(process.env.SCREENS_DIR, size.name) : null;
    if (screensDir) fs.mkdirSync(screensDir, { recursive: true });
    let shot = 0;

    /** Checks what the page shows now, and keeps its picture when asked to. */
    const look = async (page: Page, view: string) => {
      // Axe and the screenshot both read the page as drawn, so requests have to settle and web
      // fonts have to load first. Otherwise the result could come from a loading state or a
      // fallback font.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      findings[view] = await axeFindings(page);
      if (screensDir) {
        // The number gives the order of the visit and two digits keep the files sorted: the first
        // views become 01-sign-in.png and 02-code.png. A view added in the middle renumbers those
        // after it.
        shot += 1;
        await page.screenshot({
          path: path.join(screensDir, `${String(shot).padStart(2, '0')}-${view}.png`),
        });
      }
    };

    // Each call makes a separate context, so cookies and storage of one driver never reach
    // another. Without a token the page stays signed out. Callers close the context through the
    // page when they are done.
    const newPage = async (token?: string) => {
      const context = await browser.newContext({
        baseURL: backend.url,
        locale: 'fa-IR',
        viewport: { width: size.width, height: size.height },
        colorScheme: size.colorScheme,
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      // An uncaught exception on any of these pages lands under one shared key, and the final
      // assertions then fail on it as they do on an axe finding. The listener is attached before
      // the first navigation, so errors at start-up count too.
      page.on('pageerror', (error) => {
        findings['page errors'] = [...(findings['page errors'] ?? []), error.message];
      });
      if (token) await putToken(page, backend.url, token);
      return page;
    };

    // Signed out: the two sign-in screens.
    const visitor = await newPage();
    await visitor.goto('/');
    await expect(visitor.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await look(visitor, 'sign-in');
    await visitor.getByPlaceholder('شماره موبایل').fill(freshMobile());
    await visitor.getByRole('button', { name: 'ورود' }).click();
    await expect(visitor).toHaveURL(/\/recievecode$/);
    await look(visitor, 'code');
    await visitor.context().close();

    // A new driver: the registration wizard.
    const newcomer = await newPage(await tokenFor(backend.url, freshMobile()));
    await newcomer.goto('/UserandCarinformation');
    await expect(newcomer.getByPlaceholder('نام و نام خانوادگی')).toBeVisible();
    await look(newcomer, 'registration-personal');
    await newcomer.context().close();

    // A driver waiting for approval.
    const waiting = await apiDriver(backend);
    // Registered, with the approval step left out on purpose: that is the state this screen needs.
    await registerDriver(backend, waiting, 'مهدی کاظمی');
    const pending = await newPage(waiting.token);
    await pending.goto('/home');
    await expect(pending.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeVisible();
    await look(pending, 'pending-approval');
    await pending.context().close();

    // An approved driver with a finished trip, a trip under way, open trips on the board and a ticket.
    const driver = await apiDriver(backend);
    await registerDriver(backend, driver, 'علی محمدی');
    await backend.operator('approve', driver.mobile);
    const finished = await postTrip(
      backend,
      '--passenger',
      'سارا نوری',
      '--address',
      'میدان انقلاب خیابان کارگر شمالی',
    );
    // The first trip is accepted and finished before the second is accepted, which leaves the
    // driver with one trip in the history and one under way.
    await driver.call('PUT', apiPaths.acceptTravel, { travel_id: finished });
    await driver.call('PUT', apiPaths.finishTravel, { travel_id: finished });
    const active = await postTrip(
      backend,
      '--passenger',
      'مریم احمدی',
      '--address',
      'خیابان ولیعصر کوچه گلستان',
    );
    await driver.call('PUT', apiPaths.acceptTravel, { travel_id: active });
    await driver.call('POST', apiPaths.sendTravelMessage, {
      travel_id: active,
      message: 'سلام، حدود ده دقیقه دیگر می رسم.',
    });
    await backend.operator('passenger-says', active, 'ممنون، جلوی در منتظرم.');
    await driver.call('POST', apiPaths.addTicket, {
      subject: 'پرداخت کرایه',
      description: 'کرایه سفر دیروز هنوز به حسابم واریز نشده است.',
    });
    // The id is the first word of the listing line that holds this driver's number. The number is
    // kept without its leading zero, so it is put back for the search.
    const ticket = (await backend.operator('list-tickets'))
      .split('\n')
      .find((line) => line.includes(`0${driver.mobile}`))
      ?.split(/\s+/)[0];
    await backend.operator('support-says', ticket ?? '', 'سلام، واریز شما تا پایان امروز انجام می شود.');

    // A second approved driver sees the open trips: the first one holds an active trip.
    const browsing = await apiDriver(backend);
    await registerDriver(backend, browsing, 'رضا حسینی');
    await backend.operator('approve', browsing.mobile);
    await backend.operator('seed-trips', '6');
    // Posted apart from the seeded trips because its id is needed later to open the offer screen
    // directly.
    const open = await postTrip(
      backend,
      '--passenger',
      'نرگس رحیمی',
      '--address',
      'بلوار کشاورز نبش خیابان قدس',
    );

    const board = await newPage(browsing.token);
    await board.goto('/home');
    // Cards are recognised by the currency in their text. Several match, and a strict locator
    // would fail on them without `first()`.
    await expect(board.getByRole('button').filter({ hasText: 'تومان' }).first()).toBeVisible();
    await look(board, 'board');
    await board.getByRole('button', { name: 'انتخاب فیلتر' }).click();
    await board.getByRole('combobox', { name: 'انتخاب مبدا' }).click();
    await look(board, 'board-filters');
    await board.getByRole('option', { name: 'تهران' }).click();
    // Role names match by substring unless `exact` is set, and this one is a two-letter word that
    // other labels can contain.
    await board.getByRole('textbox', { name: 'از', exact: true }).fill('۱۰۰۰۰۰');
    // The toggle's label changes with the number of filters, so it is found by its open state and
    // the word both labels share. The origin and the lower price bound make two filters, the count
    // the next line expects.
    await board.getByRole('button', { name: /فیلتر/, expanded: true }).click();
    await expect(board.getByRole('button', { name: '۲ فیلتر فعال' })).toBeVisible();
    await look(board, 'board-filters-active');
    await board.getByRole('button', { name: 'پاک کردن فیلترها' }).click();
    await board.goto(`/home/travelinformation/${open}`);
    await expect(board.getByRole('button', { name: 'قبول درخواست' })).toBeVisible();
    await look(board, 'offer');
    // A locator is looked up again at each use, so this one still works after the navigation
    // below.
    const bar = board.getByRole('navigation', { name: 'منوی اصلی' });
    await board.goto('/home');
    await bar.getByRole('button', { name: 'خارج شدن از دسترس' }).click();
    await expect(board.getByRole('dialog', { name: 'خارج شدن از دسترس' })).toBeVisible();
    await look(board, 'off-duty-sheet');
    await board.getByRole('button', { name: 'خاموش کردن' }).click();
    await expect(board.getByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeVisible();
    await look(board, 'off-duty');
    await board.context().close();

    const page = await newPage(driver.token);
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'شما یک سفر فعال دارید' })).toBeVisible();
    await look(page, 'board-with-active-trip');
    await page.goto('/history');
    await page.getByRole('tab', { name: 'سفرهای شما' }).click();
    await expect(page.getByRole('button').filter({ hasText: 'انجام شده' })).toBeVisible();
    await look(page, 'history');
    // A trip comes in while the driver looks at the history.
    const newTrip = page.getByRole('button', { name: /^سفر جدید/ });
    // `isVisible` answers at once without waiting, so the poll repeats the whole step and posts
    // another trip on each try. A trip posted before the page was ready to announce it therefore
    // does not fail the test, but more than one may be left on the board.
    await expect
      .poll(async () => {
        await postTrip(backend, '--passenger', 'کاوه نادری');
        return newTrip.isVisible();
      })
      .toBe(true);
    await look(page, 'new-trip-banner');
    await page.getByRole('button', { name: 'بستن اعلان سفر جدید' }).click();
    await page.getByRole('tab', { name: 'سفرهای فعال' }).click();
    await expect(page.getByRole('button').filter({ hasText: 'جزئیات' })).toBeVisible();
    await look(page, 'history-active');
    await page.goto(`/history/travelhistory/${finished}`);
    await expect(page.getByText('سارا نوری')).toBeVisible();
    await look(page, 'finished-trip');
    await page.goto(`/history/Activetravel/${active}`);
    await expect(page.getByText('مریم احمدی')).toBeVisible();
    await look(page, 'active-trip');
    // The dialog is opened but not confirmed. The chat, the report and the offline steps below
    // still need this trip active.
    await page.getByRole('button', { name: 'اتمام سفر' }).click();
    await expect(page.getByRole('dialog', { name: 'اتمام سفر' })).toBeVisible();
    await look(page, 'finish-dialog');
    await page.goto(`/driverMessages/${active}`);
    await expect(page.getByText('ممنون، جلوی در منتظرم.')).toBeVisible();
    await look(page, 'chat');
    await page.goto('/report');
    await expect(page.getByText('مریم احمدی')).toBeVisible();
    await expect(page.getByRole('region', { name: 'درآمد' })).toContainText('تومان');
    await look(page, 'report');
    await page.getByRole('button', { name: 'پیام به مسافر' }).click();
    await expect(page).toHaveURL(/\/report\/Message$/);
    await expect(page.getByText('ممنون، جلوی در منتظرم.')).toBeVisible();
    await look(page, 'message-board');
    await page.goto('/support');
    await expect(page.getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
    await look(page, 'support');
    await page.getByRole('button', { name: 'مشکلات برنامه' }).click();
    await look(page, 'support-form');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
    await expect(page.getByRole('button', { name: 'پیام‌ها' })).toBeVisible();
    await look(page, 'support-tickets');
    await page.getByRole('button', { name: 'پیام‌ها' }).click();
    await expect(page.getByText('سلام، واریز شما تا پایان امروز انجام می شود.')).toBeVisible();
    await look(page, 'support-conversation');
    await page.goto('/Edit');
    await expect(page.getByRole('heading', { name: 'علی محمدی' })).toBeVisible();
    await look(page, 'profile');
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect(page.getByRole('dialog', { name: 'خروج از حساب' })).toContainText('فعال می‌ماند');
    await look(page, 'sign-out-dialog');
    // Cancelled, because the remaining views need this session.
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
    await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('علی محمدی');
    await look(page, 'profile-editor');
    await page.getByRole('button', { name: 'بعدی' }).click();
    await look(page, 'profile-editor-car');
    await page.goto('/no-such-page');
    await expect(page.getByText('صفحه یافت نشد!')).toBeVisible();
    await look(page, 'not-found');
    // Only the profile request fails. The navigation that follows loads the app afresh, so it has
    // to ask for the profile again and meets the failure.
    await page.route(`**${apiPaths.myProfile}`, (route) => route.abort());
    await page.goto('/support');
    await expect(page.getByRole('alert')).toContainText('دریافت اطلاعات راننده ناموفق بود');
    await look(page, 'retry');
    await page.unroute(`**${apiPaths.myProfile}`);

    // Off duty with the trip under way: the sheet says it stays, the off-duty screen keeps it at hand.
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'خارج شدن از دسترس' })
      .click();
    await expect(page.getByRole('note')).toContainText('فعال می‌ماند');
    await look(page, 'off-duty-sheet-active-trip');
    await page.getByRole('button', { name: 'خاموش کردن' }).click();
    await expect(page.getByRole('heading', { name: 'سفر فعال شما' })).toBeVisible();
    await look(page, 'off-duty-active-trip');
    // Puts the driver back on duty before the offline steps.
    await page.getByRole('button', { name: 'بازگشت به دسترس' }).click();

    // Without a network: one message of unknown fate, one in the queue, and a finish held.
    await page.goto(`/driverMessages/${active}`);
    await expect(page.getByText('ممنون، جلوی در منتظرم.')).toBeVisible();
    const field = page.getByPlaceholder('پیام خود را بنویسید...');
    // A reset connection gives the app no answer, so it cannot tell whether the message was stored
    // and marks its fate as unknown. Being offline, as further down, puts the message in the queue
    // instead.
    await page.route(`**${apiPaths.sendTravelMessage}`, (route) => route.abort('connectionreset'));
    await field.fill('رسیدم جلوی در.');
    await field.press('Enter');
    await expect(page.getByText('نامشخص')).toBeVisible();
    // Removed before going offline, so that the next message meets the missing network and not
    // this handler.
    await page.unroute(`**${apiPaths.sendTravelMessage}`);
    await page.context().setOffline(true);
    await field.fill('چند دقیقه دیگر می رسم.');
    await field.press('Enter');
    await expect(page.getByText('در صف ارسال')).toBeVisible();
    await look(page, 'chat-waiting');
    // Pressed while still offline: a message left in the queue could go out as soon as the network
    // returns.
    await page.getByRole('button', { name: 'حذف' }).click();
    await page.context().setOffline(false);
    await expect(page.getByText('در صف ارسال')).toHaveCount(0);
    await page.goto(`/history/Activetravel/${active}`);
    // The trip has to be loaded while online, since a navigation made offline would test something
    // else.
    await expect(page.getByText('مریم احمدی')).toBeVisible();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'اتمام سفر' }).click();
    await page.getByRole('button', { name: 'بله، تمام شد' }).click();
    await expect(page.getByText('پایان سفر پس از اتصال ثبت می‌شود')).toBeVisible();
    await look(page, 'finish-held');
    await page.context().setOffline(false);
    // Nothing is clicked after the network returns: the held finish goes through by itself. This
    // ends the active trip, so views that need it must come earlier.
    await expect(page.getByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeVisible();
    await look(page, 'finish-summary');
    await page.context().close();

    // Printed before the assertions, so the whole table is in the log even when some of them fail.
    console.log(
      `axe at ${size.name} size (${size.colorScheme}), serious and critical findings per view:\n${Object.entries(
        findings,
      )
        .map(([view, list]) => `  ${view.padEnd(24)} ${list.length === 0 ? 'none' : list.join('; ')}`)
        .join('\n')}`,
    );
    // A soft expectation records its failure and goes on, so one run reports each view with
    // findings, with the view's name as the message.
    for (const [view, list] of Object.entries(findings)) expect.soft(list, view).toEqual([]);
  });
}
