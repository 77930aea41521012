// The report tab's earnings, from the driver's finished trips as the local backend lists them.
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { expect, putToken, test } from './fixtures';

// Wednesday 1405/01/19 at 11:30 in Tehran: the week began on Saturday 2026-04-04, the month on 2026-03-21.
const NOW = new Date('2026-04-08T08:00:00Z');

test('today, this week, this month and all listed trips add up the finished trips only', async ({
  page,
  backend,
}) => {
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'حسن مرادی');
  await backend.operator('approve', driver.mobile);
  // Takes a trip through its whole life by API calls: posted, accepted, then finished. The order
  // matters, since a driver finishes a trip he has accepted.
  const finish = async (date: string, price: string, paid: string) => {
    const id = await postTrip(backend, '--date', date, '--price', price, '--paid', paid);
    await driver.call('PUT', '/travel/v1/accept-travel-from-driver', { travel_id: id });
    await driver.call('PUT', '/travel/v1/finish-travel', { travel_id: id });
  };
  // Each date sits on an edge: today, the week's first day, the month's first day and the day
  // before the month. The paid part is taken off, so today is 1,500,000 − 300,000 = 1,200,000; the
  // week adds 500,000, the month 300,000 and the full list 800,000, ending at 2,800,000.
  await finish('2026-04-08', '1500000', '300000');
  await finish('2026-04-04', '500000', '0');
  await finish('2026-03-21', '400000', '100000');
  await finish('2026-03-20', '800000', '0');
  // The canceled trip and the active one below are dated today with large prices, so counting
  // either would upset all four sums.
  const canceled = await postTrip(backend, '--date', '2026-04-08', '--price', '9000000');
  await driver.call('PUT', '/travel/v1/accept-travel-from-driver', { travel_id: canceled });
  await driver.call('PUT', '/travel/v1/cancel-travel-driver', { travel: canceled });
  const active = await postTrip(
    backend,
    '--date',
    '2026-04-08',
    '--price',
    '7000000',
    '--passenger',
    'نگار کریمی',
  );
  await driver.call('PUT', '/travel/v1/accept-travel-from-driver', { travel_id: active });

  // Only the page's clock is fixed, and before loading, so the app works out its periods from NOW.
  await page.clock.setFixedTime(NOW);
  await putToken(page, backend.url, driver.token);
  await page.goto('/report');
  // The active trip's passenger on screen shows that the list has arrived.
  await expect(page.getByText('نگار کریمی')).toBeVisible();
  const earnings = page.getByRole('region', { name: 'درآمد' });
  const row = (label: string) =>
    earnings.locator('div').filter({ has: page.getByText(label, { exact: true }) });
  await expect(row('امروز')).toContainText('۱٬۲۰۰٬۰۰۰ تومان۱ سفر');
  await expect(row('این هفته')).toContainText('۱٬۷۰۰٬۰۰۰ تومان۲ سفر');
  await expect(row('این ماه')).toContainText('۲٬۰۰۰٬۰۰۰ تومان۳ سفر');
  await expect(row('مجموع سفرهای فهرست')).toContainText('۲٬۸۰۰٬۰۰۰ تومان۴ سفر');
  await expect(earnings).toContainText('سفرهایی که سرور در فهرست سفرهای شما می‌فرستد');
});
