// A new trip away from the board: the "سفر جدید" banner that leads there, and, with the page hidden and
// notifications allowed, the system's notification.
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { expect, putToken, test } from './fixtures';

test('on the history a new trip shows "سفر جدید", which leads to the board', async ({ page, backend }) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'علی محمدی');
  await backend.operator('approve', driver.mobile);
  await putToken(page, backend.url, driver.token);
  await page.goto('/history');
  await expect(page.getByRole('tab', { name: 'سفرهای شما' })).toBeVisible();

  // The pattern is tied to the start only, so the button's name may go on after these words.
  const banner = page.getByRole('button', { name: /^سفر جدید/ });
  // The live connection comes up after the first screen: trips posted before it are not heard.
  await expect
    .poll(async () => {
      // Each round of the poll posts one more trip, so several may exist by the time the banner
      // shows. That is why the board check below takes the first match.
      await postTrip(backend, '--passenger', 'نرگس رحیمی');
      // isVisible answers at once without waiting; the repeated polling does the waiting.
      return banner.isVisible();
    })
    .toBe(true);
  await banner.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button').filter({ hasText: 'تومان' }).first()).toBeVisible();
  await page.goto('/support');
  await expect(page.getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
  // Checked after the heading is drawn, so an empty page cannot pass for one without a banner.
  await expect(banner).toHaveCount(0);
});

test('with the page hidden and notifications allowed, a new trip is a system notification', async ({
  page,
  backend,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the app meets the
  // hidden state and the fake class from its start.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // The constructor below pushes into this same array, which lets the test read from outside
    // what was shown.
    (window as unknown as { shownNotices: string[] }).shownNotices = shown;
    // Defined on the document itself, the property hides the browser's own getter.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string }) {
        shown.push(`${title}: ${options.body ?? ''}`);
      }
      /**
       * Does nothing, but is there in case a caller closes the notice as it would a real one.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification });
  });
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'علی محمدی');
  await backend.operator('approve', driver.mobile);
  await putToken(page, backend.url, driver.token);
  await page.goto('/report');
  await expect(page.getByRole('region', { name: 'درآمد' })).toBeVisible();

  const shown = () => page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices);
  await expect
    .poll(async () => {
      await postTrip(backend, '--passenger', 'نرگس رحیمی');
      return (await shown()).length > 0;
    })
    .toBe(true);
  // Only the first notice is checked, because the poll may have posted more than one trip. The
  // prefix is the title and separator joined by the fake constructor.
  expect((await shown())[0]).toMatch(/^سفر جدید: /);
});
