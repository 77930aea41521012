// Signing out asks first; a trip under way survives it.
import { apiPaths } from '../src/contract/paths';
import { TOKEN_KEY } from '../src/contract/storage';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { expect, putToken, test } from './fixtures';

test('with a trip under way the question says it stays active, and after signing out it still is', async ({
  page,
  backend,
}) => {
  // The trip is put under way through the API alone: the driver is registered, approved, then
  // accepts it. The page gets the token last, so it opens with the trip already active.
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'کاوه نیکو');
  await backend.operator('approve', driver.mobile);
  const trip = await postTrip(backend, '--passenger', 'لیلا صادقی');
  await driver.call('PUT', apiPaths.acceptTravel, { travel_id: trip });
  await putToken(page, backend.url, driver.token);

  await page.goto('/Edit');
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const dialog = page.getByRole('dialog', { name: 'خروج از حساب' });
  await expect(dialog).toContainText('شما یک سفر فعال دارید. با خروج از حساب، سفر لغو نمی‌شود و فعال می‌ماند.');
  // Thinking better of it keeps the driver here, signed in.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/Edit$/);

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // Names match by substring unless exact is set; this keeps out a button whose label merely
  // contains the word.
  await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  // Other trips may be listed too, so the line is found by the trip's id at its start. With no
  // such line the value is undefined and the match below fails.
  const listed = (await backend.operator('list-trips')).split('\n').find((line) => line.startsWith(trip));
  expect(listed).toMatch(/^\S+\s+active\b/);
});
