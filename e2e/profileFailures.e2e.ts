// Photos and the profile on a failing network: a failed upload or save says so, keeps what the driver
// entered, and goes through once the network is back.
import { apiPaths } from '../src/contract/paths';
import { apiDriver, PNG, registerDriver } from './apiDriver';
import { expectNoAnswerToast, toast, toastsReady } from './faults';
import { expect, putToken, test } from './fixtures';

/**
 * Each test makes a write fail, checks the toast and the form, then undoes the fault and repeats
 * the same action on the same page without a reload. The photo test aborts only the upload route,
 * while the profile test takes the whole browser context offline. In both, the kept form value is
 * read before the network returns.
 */
const photo = { name: 'card.png', mimeType: 'image/png', buffer: PNG };

test('a registration photo whose upload is dropped says so and can be chosen again', async ({
  page,
  signIn,
}) => {
  await signIn();
  await page.goto('/UserandCarinformation');
  await page.getByPlaceholder('نام و نام خانوادگی').fill('رضا احمدی');
  const input = page.locator('input[type=file][aria-label="عکس کارت ملی"]');

  // The handler has to be in place before the file is set, because choosing a file starts the
  // upload by itself.
  await page.route(`**${apiPaths.driverUpload}`, (route) => route.abort('internetdisconnected'));
  await input.setInputFiles(photo);
  await expect(toast(page, 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'عکس کارت ملی' })).toHaveCount(0);
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('رضا احمدی');

  // While the route stays registered, the second choice would be aborted like the first.
  await page.unroute(`**${apiPaths.driverUpload}`);
  await input.setInputFiles(photo);
  await expect(page.getByRole('img', { name: 'عکس کارت ملی' })).toBeVisible();
});

test('a profile save without an answer says so, keeps the edits, and saves them once the network is back', async ({
  page,
  context,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'رضا احمدی');
  await backend.operator('approve', driver.mobile);
  // The token goes in before the first navigation, so the editor opens signed in as the approved
  // driver.
  await putToken(page, backend.url, driver.token);
  await page.goto('/EditDriverProfile');
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('رضا احمدی');
  await page.getByRole('button', { name: 'بعدی' }).click();
  const colour = page.getByPlaceholder('رنگ');
  await colour.fill('مشکی');
  await toastsReady(page);

  await context.setOffline(true);
  await expectNoAnswerToast(page, () => page.getByRole('button', { name: 'ذخیره تغییرات' }).click());
  await expect(colour).toHaveValue('مشکی');
  await expect(page.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(toast(page, 'اطلاعات با موفقیت ویرایش شد')).toBeVisible();
  // The toast shows only what the page believes. Reading the driver's record through the operator
  // proves that the new colour was stored.
  expect(JSON.parse(await backend.operator('show-driver', driver.mobile)).vehicle.color).toBe('مشکی');
});
