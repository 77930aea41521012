// Sign-in and the trip screens on a failing network: each says what went wrong in Persian, keeps what
// was typed, and works again once the network or the backend is back.
import { apiPaths } from '../src/contract/paths';
import { acceptedTrip } from './activeTripHelpers';
import { postTrip } from './apiDriver';
import { freshMobile, OTP_CODE, tokenFor } from './backend';
import {
  expectLoadFailed,
  expectNoAnswerToast,
  holdAnswers,
  NO_ANSWER,
  retryUntil,
  stoppableBackend,
  toastsGone,
  toastsReady,
} from './faults';
import { expect, putToken, test } from './fixtures';

test('sign-in offline says so and keeps the number; a dropped code check keeps the code; both go through after', async ({
  page,
  context,
}) => {
  const mobile = freshMobile();
  await page.goto('/');
  const number = page.getByPlaceholder('شماره موبایل');
  await number.fill(mobile);
  // The toasts' code is fetched after the first screen, so it has to be there before the network
  // goes; a toast about a lost connection could not fetch its own code.
  await toastsReady(page);
  await context.setOffline(true);
  await expectNoAnswerToast(page, () => page.getByRole('button', { name: 'ورود' }).click());
  await expect(number).toHaveValue(mobile);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'ورود' }).click();
  const boxes = page.getByRole('textbox', { name: /کد تأیید/ });
  // The code is typed through page.keyboard, which writes to whatever has focus, so the first box
  // must be focused before any digit is sent.
  await expect(boxes.first()).toBeFocused();

  // Only the code check is cut off here, and the rest of the network stays up, unlike the offline
  // step above.
  await page.route(`**${apiPaths.submitOtp}`, (route) => route.abort('connectionreset'));
  await page.keyboard.type(OTP_CODE);
  await expectNoAnswerToast(page, () => page.getByRole('button', { name: 'تأیید' }).click());
  // Box 0 must still hold the first digit, box 1 the second, and so on. The next attempt presses
  // the button without typing again, so it can pass only if the digits were kept.
  for (const [index, digit] of [...OTP_CODE].entries()) await expect(boxes.nth(index)).toHaveValue(digit);

  await page.unroute(`**${apiPaths.submitOtp}`);
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page).toHaveURL(/\/UserandCarinformation$/);
});

test('with the backend stopped, accepting says so and the board says it could not load; both recover once it is back', async ({
  page,
}) => {
  // This test stops its backend halfway, so it starts one of its own instead of taking the shared
  // one away from other tests.
  const server = await stoppableBackend();
  try {
    const mobile = freshMobile();
    const token = await tokenFor(server.url, mobile);
    await server.current().operator('approve', mobile);
    // The last five digits of the clock set this run's address apart: a time ending in 12345 gives
    // "خیابان آزمون 12345". It holds only letters, spaces and digits, so it can go into a RegExp
    // unescaped.
    const address = `خیابان آزمون ${Date.now() % 100_000}`;
    const id = await postTrip(server.current(), '--address', address);
    await putToken(page, server.url, token);
    // A bare path would be resolved against the configured base URL, so the address of this test's
    // own server is written out.
    await page.goto(`${server.url}/home`);
    const card = page.getByRole('button', { name: new RegExp(address) });
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/home/travelinformation/${id}$`));
    const accept = page.getByRole('button', { name: 'قبول درخواست' });
    await expect(accept).toBeVisible();

    await toastsReady(page);
    await server.stop();
    await expectNoAnswerToast(page, () => accept.click());
    // The failed attempt must not lock the offer: the button can be pressed again.
    await expect(accept).toBeEnabled();

    await toastsGone(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    const retry = await expectLoadFailed(page, 'دریافت فهرست سفرها ناموفق بود.');
    // An empty board would be a false statement when the load failed. The check comes after the
    // failure message has appeared, since before that a count of zero would prove nothing.
    await expect(page.getByText('در حال حاضر سفری برای نمایش وجود ندارد!')).toHaveCount(0);

    await server.start();
    await retryUntil(retry, card);
    await card.click();
    await page.getByRole('button', { name: 'قبول درخواست' }).click();
    await expect(page.getByRole('dialog', { name: 'سفر تأیید شد' })).toBeVisible();
  } finally {
    // Runs after a failed assertion too, so the server does not outlive the test.
    await server.end();
  }
});

test('offline, both history tabs say they could not load instead of spinning, and load once online', async ({
  page,
  context,
  signIn,
}) => {
  await signIn({ approve: true });
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' });
  // Each screen's code is fetched on its first visit; a driver on the road has been there before.
  await page.goto('/history');
  // Waiting for the selected tab makes sure the history screen has really rendered before the test
  // leaves it and cuts the network.
  await expect(page.getByRole('tab', { name: 'سفرهای شما' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('button', { name: 'خانه' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await context.setOffline(true);
  // Moves within the app through the bar; page.goto would request the document itself, which
  // cannot come while offline.
  await bar.getByRole('button', { name: 'تاریخچه سفرها' }).click();
  await expectLoadFailed(page, 'دریافت سفرهای شما ناموفق بود.');
  await page.getByRole('tab', { name: 'سفرهای فعال' }).click();
  // Each tab reports its own failed load; the retry kept here belongs to the active-trip tab, the
  // one still open when the network returns.
  const retry = await expectLoadFailed(page, 'دریافت سفر فعال ناموفق بود.');
  // No spinner: the only status is the connection banner saying the device is offline.
  await expect(page.getByRole('status')).toHaveText(['اتصال به اینترنت برقرار نیست']);

  await context.setOffline(false);
  // This driver has accepted no trip, so the sign of a successful load is the message that there
  // is no active trip.
  await retryUntil(retry, page.getByText('شما سفر فعال ندارید !'));
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the active trip: a dropped load offers another try, a dropped finish is unknown until sent again by hand, a held finish waits', async ({
  page,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  // The pattern ends in this trip's id, so only the load of this trip is dropped.
  const trip = `**${apiPaths.ownTravel}/${id}`;
  await page.route(trip, (route) => route.abort('internetdisconnected'));
  await page.goto(`/history/Activetravel/${id}`);
  const retry = await expectLoadFailed(page, 'دریافت اطلاعات سفر ناموفق بود.');
  await expect(page.getByRole('button', { name: 'بازگشت' })).toBeVisible();

  // The abort has to be lifted before the retry, or the next try would fail the same way.
  await page.unroute(trip);
  await retryUntil(retry, page.getByText('مریم احمدی'));

  // Once a request has left, its lost answer may mean either outcome: the finish is "نامشخص".
  await page.route(`**${apiPaths.finishTravel}`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'اتمام سفر' }).click();
  const dialog = page.getByRole('dialog', { name: 'اتمام سفر' });
  await dialog.getByRole('button', { name: 'بله، تمام شد' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('نامشخص', { exact: false })).toBeVisible();
  // While the outcome is unknown the ordinary finish button stays locked; the way on is the
  // separate resend button used below.
  await expect(page.getByRole('button', { name: 'اتمام سفر' })).toBeDisabled();

  await page.unroute(`**${apiPaths.finishTravel}`);
  // The answer is held back so that the waiting state lasts long enough to be seen; it is released
  // only after its text has been checked.
  const held = await holdAnswers(page, `**${apiPaths.finishTravel}`);
  await page.getByRole('button', { name: 'ارسال دوباره' }).click();
  await expect(page.getByText('پایان سفر پس از اتصال ثبت می‌شود')).toBeVisible();
  held.release();
  await expect(page.getByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeVisible();
  await page.getByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // The lost finish was told on the trip screen, and no message about a missing answer may be left
  // once the trip has ended.
  await expect(page.getByText(NO_ANSWER)).toHaveCount(0);
});
