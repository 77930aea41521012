// The trip board, an offer taken by one driver and refused to another, and the history of a finished trip.
import type { Browser, Page } from '@playwright/test';
import { apiPaths, endpoints } from '../src/contract/paths';
import { axeFindings } from './axe';
import { freshMobile, type TestBackend, tokenFor } from './backend';
import { expect, putToken, test } from './fixtures';

/** A number or text as the app shows it: its digits in Persian. */
const fa = (value: number | string) => String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/** An amount as every screen shows it, grouped with "٬". */
const amount = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/** The serious and critical findings of axe-core on what the page shows now, one line each. */
async function expectAccessible(page: Page, view: string) {
  const findings = await axeFindings(page);
  // An empty list is expected instead of a count, so a failure prints the findings along with the
  // view they were found on.
  expect(findings, `axe findings on the ${view}`).toEqual([]);
}

/**
 * The tests use the name: it is what the operator takes for --origin and --destination, and what
 * the filter offers as an option.
 */
interface City {
  _id: string;
  name: string;
}

/**
 * The list comes wrapped in a data field. The cast checks nothing at run time, so callers test
 * that the cities they take from it exist.
 */
async function cityList(backend: TestBackend): Promise<City[]> {
  const answer = await fetch(`${backend.url}${endpoints.cityList}`);
  const cities = ((await answer.json()) as { data: City[] }).data;
  return cities;
}

/**
 * Hands the options to the operator command unchanged and takes the first word of its output as
 * the trip's id. Empty output gives '' and fails the pattern here, not later in some URL that
 * holds no id.
 */
async function postTrip(backend: TestBackend, ...options: string[]): Promise<string> {
  const id = (await backend.operator('post-trip', ...options)).split(/\s/)[0] ?? '';
  expect(id).toMatch(/^[0-9a-f]{24}$/);
  return id;
}

/** A second approved driver in a browser context of its own. */
async function secondDriver(browser: Browser, backend: TestBackend): Promise<{ page: Page; token: string }> {
  const mobile = freshMobile();
  const token = await tokenFor(backend.url, mobile);
  await backend.operator('approve', mobile);
  // Storage is shared within a browser context, so a second token needs a context of its own or it
  // would replace the first driver's. The caller closes it.
  const context = await browser.newContext({
    baseURL: backend.url,
    locale: 'fa-IR',
    viewport: { width: 412, height: 823 },
  });
  const page = await context.newPage();
  await putToken(page, backend.url, token);
  return { page, token };
}

// Net amounts unique to one run, so that trips of other tests on the same backend stay out of the filter.
const base = 7_000_000 + (Date.now() % 100_000) * 10;

test('a driver filters the board, sees a new trip arrive, accepts it; a second driver is refused', async ({
  page,
  signIn,
  backend,
  browser,
}) => {
  // Three cities allow offers that differ from the wanted one in a single respect; the throw also
  // narrows the types for the code below.
  const [first, second, third] = await cityList(backend);
  if (!first || !second || !third) throw new Error('three cities needed');
  // The offer that passes both filters. The next one has the same price but another origin, and
  // the third has the right origin but a price of 1000, so each filter is proved by an offer that
  // it alone holds back.
  await postTrip(
    backend,
    '--origin',
    first.name,
    '--destination',
    second.name,
    '--price',
    String(base + 500),
    '--paid',
    '0',
    '--address',
    'میدان آزادی خیابان اول پلاک ۵',
  );
  await postTrip(
    backend,
    '--origin',
    third.name,
    '--destination',
    second.name,
    '--price',
    String(base + 500),
    '--paid',
    '0',
  );
  await postTrip(
    backend,
    '--origin',
    first.name,
    '--destination',
    third.name,
    '--price',
    '1000',
    '--paid',
    '0',
  );

  await signIn({ approve: true });
  await page.goto('/home');
  await page.getByRole('button', { name: 'انتخاب فیلتر' }).click();
  await page.getByRole('combobox', { name: 'انتخاب مبدا' }).click();
  await page.getByRole('textbox', { name: 'جست‌وجوی مبدا' }).fill(first.name);
  await page.getByRole('option', { name: first.name, exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'انتخاب مبدا' })).toHaveValue(first.name);
  // Lower bound of the amount. If the clock's last five digits are 12345, base is 7_123_450: the
  // first offer, at 7_123_950, passes and the one at 1000 does not.
  await page.getByRole('textbox', { name: 'از' }).pressSequentially(String(base));
  // Opened only so that the accessibility check sees an expanded list; the second click closes it
  // with nothing chosen, because the offer posted later goes to a different destination.
  await page.getByRole('combobox', { name: 'انتخاب مقصد' }).click();
  await expectAccessible(page, 'board with its filters open');
  await page.getByRole('combobox', { name: 'انتخاب مقصد' }).click();

  const card = (text: string) => page.getByRole('button').filter({ hasText: text });
  // The card shortens the address to its first three words and dots. This check has to come before
  // the two below: toBeHidden also passes for something absent, so on a board not yet loaded they
  // would prove nothing.
  await expect(card(amount(base + 500)).filter({ hasText: 'میدان آزادی خیابان...' })).toBeVisible();
  await expect(card(amount(base + 500)).filter({ hasText: third.name })).toBeHidden();
  await expect(card(amount(1000)).filter({ hasText: third.name })).toBeHidden();

  // Posted while the board is open: it arrives without a reload.
  const fresh = await postTrip(
    backend,
    '--origin',
    first.name,
    '--destination',
    third.name,
    '--price',
    String(base + 900),
    '--paid',
    '100',
  );
  // The board shows what is left to pay: base + 900 less the 100 already paid is base + 800.
  await expect(card(amount(base + 800))).toBeVisible();

  // The second driver has the same offer open before the first one takes it.
  const other = await secondDriver(browser, backend);
  await other.page.goto(`/home/travelinformation/${fresh}`);
  // Waiting for the button makes sure the second driver's page has loaded the offer while it is
  // still free.
  await expect(other.page.getByRole('button', { name: 'قبول درخواست' })).toBeVisible();

  await card(amount(base + 800)).click();
  await expect(page).toHaveURL(new RegExp(`/home/travelinformation/${fresh}$`));
  // The offer's own page also gives the full price, before the paid part is taken off.
  await expect(page.getByText(amount(base + 900))).toBeVisible();
  await expect(page.getByRole('img', { name: 'نقشه سفر' })).toBeVisible();
  await page.getByRole('button', { name: 'قبول درخواست' }).click();
  const dialog = page.getByRole('dialog', { name: 'سفر تأیید شد' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'offer with its dialog');
  await expect(page.getByRole('button', { name: 'سفر قبول شده' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'به صفحه مربوط هدایت شوید' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // The dialog leads to the active trips, whereas opening /history directly selects the driver's
  // own trips, as the next test shows.
  await expect(page.getByRole('tab', { name: 'سفرهای فعال' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button').filter({ hasText: 'جزئیات' })).toContainText(
    `${amount(base + 800)} تومان`,
  );

  // This page still shows the offer as it was before the first driver took it, so the refusal has
  // to come as the backend's answer to the click.
  await other.page.getByRole('button', { name: 'قبول درخواست' }).click();
  await expect(other.page.getByText('مشکلی پیش آمده است')).toBeVisible();
  await expect(other.page.getByText('این سفر قبلا توسط راننده دیگری پذیرفته شده است')).toBeVisible();
  await expect(other.page.getByRole('button', { name: 'قبول درخواست' })).toBeEnabled();
  await other.page.context().close();
});

test('the history opens a finished trip with its status and amount', async ({ page, signIn, backend }) => {
  const [first, second] = await cityList(backend);
  if (!first || !second) throw new Error('two cities needed');
  // Price 900000 with 150000 paid leaves the 750000 looked for below.
  const id = await postTrip(
    backend,
    '--origin',
    first.name,
    '--destination',
    second.name,
    '--price',
    '900000',
    '--paid',
    '150000',
    '--passenger',
    'سارا محمدی',
    '--mobile',
    '09351234567',
    '--no-location',
  );
  const driver = await signIn({ approve: true });
  const put = (path: string, body: object) =>
    fetch(`${backend.url}${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${driver.token}` },
      body: JSON.stringify(body),
    });
  // A trip is finished by the driver who accepted it, so the order matters. fetch does not reject
  // on an error status, hence the explicit checks for 200.
  expect((await put(apiPaths.acceptTravel, { travel_id: id })).status).toBe(200);
  expect((await put(apiPaths.finishTravel, { travel_id: id })).status).toBe(200);

  await page.goto('/history');
  await expect(page.getByRole('tab', { name: 'سفرهای شما' })).toHaveAttribute('aria-selected', 'true');
  const card = page
    .getByRole('button')
    .filter({ hasText: first.name })
    .filter({ hasText: `${amount(750000)} تومان` });
  await expect(card.getByText('انجام شده')).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/history/travelhistory/${id}$`));
  await expect(page.getByText('وضعیت سفر:')).toBeVisible();
  await expect(page.getByText('انجام شده')).toBeVisible();
  await expect(page.getByText(`${amount(750000)} تومان`)).toBeVisible();
  // fa swaps digit for digit and so keeps the leading zero, "۰۹۳۵۱۲۳۴۵۶۷"; amount would take a
  // number, drop the zero and add group marks.
  await expect(page.getByText(fa('09351234567'))).toBeVisible();
  await expectAccessible(page, 'finished trip');
  // Posted with --no-location, this trip has no map to show. The texts checked above prove that
  // the page has rendered, so a missing map is not just one still to come.
  await expect(page.getByRole('img', { name: 'نقشه سفر' })).toBeHidden();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('tab', { name: 'سفرهای شما' })).toHaveAttribute('aria-selected', 'true');
});
