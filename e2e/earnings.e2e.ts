// The report tab's earnings, from the driver's finished trips as the local backend lists them.
import { apiPaths } from '../src/contract/paths';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { expect, putToken, test } from './fixtures';

test('a trip counts under the day it was finished, whatever its date; canceled and active ones do not count', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'حسن مرادی');
  await backend.operator('approve', driver.mobile);
  // The awaits keep the driver's trips strictly one after another: each is accepted and finished
  // before the next is posted.
  const finish = async (date: string, price: string, paid: string) => {
    const id = await postTrip(backend, '--date', date, '--price', price, '--paid', paid);
    await driver.call('PUT', apiPaths.acceptTravel, { travel_id: id });
    await driver.call('PUT', apiPaths.finishTravel, { travel_id: id });
  };
  // Dated yesterday, last week, last month and last year, all of them finished now.
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
  // A trip's earning is its price less what was already paid: 1,200,000 + 500,000 + 300,000 +
  // 800,000 = 2,800,000 for the four.
  await finish(daysAgo(1), '1500000', '300000');
  await finish(daysAgo(8), '500000', '0');
  await finish(daysAgo(40), '400000', '100000');
  await finish(daysAgo(400), '800000', '0');
  // If this trip were counted, the total would be 11,800,000, so a leak cannot go unnoticed.
  const canceled = await postTrip(backend, '--date', daysAgo(0), '--price', '9000000');
  await driver.call('PUT', apiPaths.acceptTravel, { travel_id: canceled });
  // Cancel takes the id as `travel`, while accept and finish take it as `travel_id`.
  await driver.call('PUT', apiPaths.cancelTravel, { travel: canceled });
  const active = await postTrip(
    backend,
    '--date',
    daysAgo(0),
    '--price',
    '7000000',
    '--passenger',
    'نگار کریمی',
  );
  await driver.call('PUT', apiPaths.acceptTravel, { travel_id: active });

  await putToken(page, backend.url, driver.token);
  await page.goto('/report');
  // The active trip's passenger shows that the report has its data before the sums are read.
  await expect(page.getByText('نگار کریمی')).toBeVisible();
  const earnings = page.getByRole('region', { name: 'درآمد' });
  const row = (label: string) =>
    earnings.locator('div').filter({ has: page.getByText(label, { exact: true }) });
  // All four were finished just now, so every period shows the same sum and count, even for the
  // trip dated 400 days ago.
  for (const label of ['امروز', 'این هفته', 'این ماه', 'مجموع سفرهای فهرست'])
    await expect(row(label)).toContainText('۲٬۸۰۰٬۰۰۰ تومان۴ سفر');
  await expect(earnings).toContainText('هر سفر در روزی حساب می‌شود که به پایان رسید');
});
