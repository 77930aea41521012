// Each list screen, answered with one good record among malformed ones, shows the good one, shows what it
// can of the others, and keeps working (the fixture fails the test on any page error).
import type { Page, Route } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { expect, test } from './fixtures';

/** Answers every request whose path starts with `path` with the envelope around `data`. */
async function answerWith(page: Page, path: string, data: unknown) {
  // Matching by prefix covers addresses that go on after `path`, such as an id. Playwright tries
  // the route registered last first, so where one path begins with another, the longer one must be
  // registered later.
  await page.route(
    (url) => url.pathname.startsWith(path),
    (route: Route) => route.fulfill({ json: { data, message: 'ok' } }),
  );
}

/**
 * The cards show the price less what was paid, 1000 - 200 = 800, which is the ۸۰۰ تومان expected
 * below.
 */
const goodTrip = {
  _id: 'a0000000000000000000000a',
  origin_city: { _id: 'c1', name: 'اراک' },
  destination_city: { _id: 'c2', name: 'ساوه' },
  address: 'خیابان امام',
  travel_date: '2026-12-23',
  travel_hour_time: '10:30',
  price: 1000,
  price_paid: 200,
  status: 'completed',
  passenger_snapshot: { full_name: 'مریم احمدی', mobile: '9121234567' },
};

// Values of the wrong type in every field a card reads, and records that are no trips at all.
const brokenTrips = [
  null,
  'trip',
  42,
  [goodTrip],
  {
    _id: 'b0000000000000000000000b',
    origin_city: { name: 'ساری' },
    destination_city: 5,
    address: 42,
    price: '1000',
    price_paid: {},
    travel_date: 'فردا',
    travel_hour_time: 1030,
    status: { active: true },
    passenger_snapshot: 'مسافر',
    location: { latitude: 95, longitude: '51' },
  },
  { origin_city: { name: 'بی‌شناسه' }, price: 5 },
  { _id: 'c0000000000000000000000c', origin_city: null, destination_city: [], travel_date: null },
];

test('the board lists the good trip and what can be shown of the broken ones; its filter still works', async ({
  page,
  signIn,
}) => {
  await signIn({ approve: true });
  // The good trip comes last, so a record that broke the loop over the list would keep it from
  // showing.
  await answerWith(page, `${apiPaths.openTravels}/`, { docs: [...brokenTrips, goodTrip] });
  // Only one of these four has both an id and a name.
  await answerWith(page, apiPaths.cityList, [null, { name: 'بی‌شناسه' }, { _id: 'c1', name: 'اراک' }, 7]);
  await page.goto('/home');

  // A locator that matches two buttons fails the assertion, so this also shows that the copy of
  // the trip wrapped in an array is not listed as a second card.
  const good = page.getByRole('button', { name: /اراک/ });
  await expect(good).toContainText('اراک، خیابان امام');
  await expect(good).toContainText('۸۰۰ تومان');
  // This trip's address is the number 42. The comma joins city and address, so its absence shows
  // that the unusable address was left out together with its separator.
  await expect(page.getByRole('button', { name: /ساری/ })).not.toContainText('،');
  // A count of zero also holds on an empty page, so this comes after the good trip has been seen.
  // The trip without an id must not be listed.
  await expect(page.getByText('بی‌شناسه')).toHaveCount(0);

  await page.getByRole('button', { name: 'انتخاب فیلتر' }).click();
  await page.getByRole('combobox', { name: 'انتخاب مبدا' }).click();
  await expect(page.getByRole('option', { name: 'اراک' })).toBeVisible();
  // The city without an id is not offered, nor are the entries that are no objects.
  await expect(page.getByRole('option')).toHaveCount(1);
});

test('the history lists the good trip by its date', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await answerWith(page, apiPaths.allTravels, { docs: [...brokenTrips, goodTrip] });
  await page.goto('/history');

  // 2026-12-23 is the second day of Dey, the tenth month, in 1405, and the day's region is named
  // by that Jalali date.
  const day = page.getByRole('region', { name: '۱۴۰۵/۱۰/۰۲' });
  await expect(day.getByRole('button', { name: /اراک/ })).toContainText('۸۰۰ تومان');
  await expect(day.getByRole('button', { name: /اراک/ })).toContainText('انجام شده');
  // Sought on the whole page, not within the day, because this trip's date is a word that names no
  // calendar day.
  await expect(page.getByRole('button', { name: /ساری/ })).toBeVisible();
  await expect(page.getByText('بی‌شناسه')).toHaveCount(0);
});

const goodMessage = {
  _id: 'm1',
  message: 'سلام، رسیدم',
  sender: { passenger: 'p1' },
  createdAt: '2026-12-23T17:35:00.000Z',
};
/**
 * Wrong types in the text, the sender and the time, some without an id. The good message is placed
 * after them in both tests.
 */
const brokenMessages = [
  null,
  'سلام',
  7,
  { _id: 5, message: { text: 'شیء' }, sender: 'p', createdAt: 'دیروز' },
  { message: ['فهرست'], sender: { driver: {} }, createdAt: {} },
  { message: { text: 'شیء' }, sender: { driver: 'd1' } },
];

test('the message board shows the good message of the active trip', async ({ page, signIn }) => {
  await signIn({ approve: true });
  // The spread comes first so that the later status replaces "completed"; the message board needs
  // an active trip.
  await answerWith(page, apiPaths.activeTravel, { ...goodTrip, status: 'active' });
  await answerWith(page, apiPaths.activeTravelMessages, [...brokenMessages, goodMessage]);
  await page.goto('/report');
  await page.getByRole('button', { name: 'پیام به مسافر' }).click();

  // The name comes from the active trip's passenger snapshot, not from the messages.
  await expect(page.getByRole('heading', { name: 'مریم احمدی' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'سلام، رسیدم' })).toBeVisible();
  // An object turned into text reads "[object Object]", but an array of one string reads as that
  // string, so the array needs the separate check on the next line.
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  await expect(page.getByText('فهرست')).toHaveCount(0);
});

test('the chat shows the good message of the trip', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await answerWith(page, `${apiPaths.travelMessages}/`, [...brokenMessages, goodMessage]);
  // The id in the address is the good trip's, though any id would get the same answer, since the
  // route matches only the part before it.
  await page.goto(`/driverMessages/${goodTrip._id}`);

  const bubble = page.getByRole('listitem').filter({ hasText: 'سلام، رسیدم' });
  await expect(bubble).toBeVisible();
  // The time of day, with the Jalali day before it for a message of an earlier day.
  await expect(bubble.locator('time')).toHaveText(/^([۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} )?[۰-۹]{2}:[۰-۹]{2}$/);
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  // The driver can still write after the malformed messages were handled.
  await expect(page.getByRole('textbox')).toBeEditable();
});

test('the support list shows the good ticket', async ({ page, signIn }) => {
  await signIn({ approve: true });
  await answerWith(page, apiPaths.myTickets, {
    docs: [
      null,
      { subject: 'بی‌شناسه', status: 'open' },
      { _id: '', subject: 'بی‌شناسه', status: 'open' },
      { _id: {}, subject: 'شیء' },
      { _id: 't2', subject: 42, status: [], createdAt: 'دیروز' },
      { _id: 't1', subject: 'مشکلات برنامه', status: 'open', createdAt: '2026-12-20T10:00:00.000Z' },
    ],
  });
  await page.goto('/support');
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();

  // The ticket's stored status "open" appears as باز; the exact match keeps longer texts
  // containing those letters from passing.
  const good = page.getByRole('listitem').filter({ hasText: 'مشکلات برنامه' });
  await expect(good.getByText('باز', { exact: true })).toBeVisible();
  // Covers two tickets with the same subject, one with no id and one with an empty id. The next
  // check covers the one whose id is an object.
  await expect(page.getByText('بی‌شناسه')).toHaveCount(0);
  await expect(page.getByText('شیء')).toHaveCount(0);
});
