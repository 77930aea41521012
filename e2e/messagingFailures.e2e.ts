// The chat, the message board and support on a failing network: a failed load is never shown as an
// empty conversation, a message sent offline waits in the conversation, and all works again after.
import { apiPaths } from '../src/contract/paths';
import { acceptedTrip } from './activeTripHelpers';
import { apiDriver } from './apiDriver';
import {
  expectLoadFailed,
  expectNoAnswerToast,
  holdAnswers,
  retryUntil,
  toast,
  toastsGone,
  toastsReady,
} from './faults';
import { expect, putToken, test } from './fixtures';

test('the chat: a dropped load is not an empty chat, an offline send waits in the queue, a held send waits', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  const messages = `**${apiPaths.travelMessages}/${id}`;
  // The abort is in place before the page opens, so the very first load of the messages is the one
  // that fails.
  await page.route(messages, (route) => route.abort('internetdisconnected'));
  await page.goto(`/driverMessages/${id}`);
  const retry = await expectLoadFailed(page, 'دریافت پیام‌ها ناموفق بود.');
  // A count of zero passes at once on a page that has drawn nothing yet. Checked after the load
  // error is on screen, it means that the error stands instead of the empty state.
  await expect(page.getByText('هنوز پیامی رد و بدل نشده')).toHaveCount(0);

  await page.unroute(messages);
  await retryUntil(retry, page.getByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' }));

  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  const send = page.getByRole('button', { name: 'ارسال پیام' });
  await field.fill('ده دقیقه دیگر می‌رسم');
  await context.setOffline(true);
  await field.press('Enter');
  // Offline the field empties at once, because the text now lives in the queued bubble checked
  // next.
  await expect(field).toHaveValue('');
  await expect(page.getByRole('listitem').filter({ hasText: 'ده دقیقه دیگر می‌رسم' })).toContainText(
    'در صف ارسال',
  );

  await context.setOffline(false);
  await expect(page.getByText('در صف ارسال')).toHaveCount(0);
  // A missing queue label alone could also mean that the message was lost. Exactly one bubble
  // rules out both a loss and a second copy.
  await expect(page.getByRole('listitem').filter({ hasText: 'ده دقیقه دیگر می‌رسم' })).toHaveCount(1);

  // The same text is used again, so the count below must go from 1 to 2.
  await field.fill('ده دقیقه دیگر می‌رسم');
  // The hold has to be set before the click; otherwise the answer could arrive before the disabled
  // button is seen.
  const held = await holdAnswers(page, `**${apiPaths.sendTravelMessage}`);
  await send.click();
  await expect(send).toBeDisabled();
  // Online, the text stays in the field until the answer comes, unlike the offline send above,
  // which clears it straight away.
  await expect(field).toHaveValue('ده دقیقه دیگر می‌رسم');
  held.release();
  await expect(page.getByRole('listitem').filter({ hasText: 'ده دقیقه دیگر می‌رسم' })).toHaveCount(2);
  await expect(field).toHaveValue('');
});

test('the message board: offline its load says so above the composer, and a queued send goes once online', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  const driver = await signIn({ approve: true });
  const id = await acceptedTrip(backend, driver.token);
  // The passenger's message gives the later retry something to bring that this device did not
  // write itself.
  await backend.operator('passenger-says', id, 'کجا هستید؟');
  await page.goto('/report');
  // The board is opened once with the network up and then left, because the opening under test
  // happens offline, when nothing that the page still needs could be fetched.
  await page.getByRole('button', { name: 'پیام به مسافر' }).click();
  await expect(page).toHaveURL(/\/report\/Message$/);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await toastsReady(page);

  // This cuts off the whole browser context, whereas the routes in the other tests fail one path
  // only.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'پیام به مسافر' }).click();
  const retry = await expectLoadFailed(page, 'دریافت پیام‌ها ناموفق بود.');
  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  // The composer has to work although the messages above it failed to load.
  await field.fill('سلام، رسیدم');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('listitem').filter({ hasText: 'سلام، رسیدم' })).toContainText('در صف ارسال');

  await context.setOffline(false);
  // Waiting for the passenger's text proves a real load, since the driver's own bubble was on
  // screen before any answer came.
  await retryUntil(retry, page.getByRole('listitem').filter({ hasText: 'کجا هستید؟' }));
  await expect(page.getByText('در صف ارسال')).toHaveCount(0);
  await expect(page.getByRole('listitem').filter({ hasText: 'سلام، رسیدم' })).toHaveCount(1);
  // With the messages loaded, the error from the offline attempt must be gone too.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('support: a held ticket waits, a dropped one gives the text back, and failed list and conversation loads recover', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await backend.operator('approve', driver.mobile);
  // The token is stored before the first navigation, so the app starts signed in and this test
  // skips the sign-in screens.
  await putToken(page, backend.url, driver.token);
  await page.goto('/support');
  await page.getByRole('button', { name: 'مشکلات برنامه' }).click();
  const description = page.getByRole('textbox', { name: 'لطفاً پیام تیکت خود را بنویسید:' });
  // While it runs the button shows a spinner in place of its name.
  const submit = page.locator('form').getByRole('button');
  // The locator goes by position in the form, so this text check confirms that it has found the
  // submit button.
  await expect(submit).toHaveText('ثبت تیکت');

  await page.route(`**${apiPaths.addTicket}`, (route) => route.abort('connectionreset'));
  await description.fill('نقشه باز نمی‌شود');
  await expectNoAnswerToast(page, () => submit.click());
  // The text must survive the failure: the second submit below sends it without filling the field
  // again, and the conversation is later searched for it.
  await expect(description).toHaveValue('نقشه باز نمی‌شود');
  await expect(submit).toBeEnabled();

  // Unrouting by pattern alone drops the handlers registered under that pattern, so it comes
  // before the hold is set on the same one.
  await page.unroute(`**${apiPaths.addTicket}`);
  const held = await holdAnswers(page, `**${apiPaths.addTicket}`);
  await submit.click();
  await expect(submit).toBeDisabled();
  held.release();
  await expect(toast(page, 'پیام شما با موفقیت ارسال شد.')).toBeVisible();
  // The new ticket's conversation opens; back to the menu for the failing loads, once the toasts are gone.
  await expect(page.getByRole('textbox', { name: 'پاسخ شما' })).toBeVisible();
  await toastsGone(page);
  await page.getByRole('button', { name: 'بستن گفتگو' }).click();

  const list = `**${apiPaths.myTickets}`;
  await page.route(list, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  const listRetry = await expectLoadFailed(page, 'دریافت تیکت‌ها ناموفق بود.');
  await expect(page.getByText('در حال حاضر پیامی برای نمایش وجود ندارد!')).toHaveCount(0);
  await page.unroute(list);
  await listRetry.click();
  // The list shows the ticket under the subject that was chosen from the menu at the start.
  await expect(page.getByRole('listitem').filter({ hasText: 'مشکلات برنامه' })).toBeVisible();

  const conversation = `**${apiPaths.ticketMessages}/**`;
  await page.route(conversation, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'پیام‌ها' }).click();
  const conversationRetry = await expectLoadFailed(page, 'دریافت پیام‌های تیکت ناموفق بود.');
  const answer = page.getByRole('textbox', { name: 'پاسخ شما' });
  // The answer is typed while the conversation is still in its failed state, so that the retry
  // runs with a draft in the field.
  await answer.fill('هنوز درست نشده');
  await page.unroute(conversation);
  await conversationRetry.click();
  await expect(page.getByText('نقشه باز نمی‌شود')).toBeVisible();
  // Loading the conversation must not clear or replace the draft.
  await expect(answer).toHaveValue('هنوز درست نشده');
});
