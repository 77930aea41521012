/*
 * Checks the helpers that turn trip data into query strings, amounts and labels, mostly as tables
 * of input and expected output. The last test sends a cancel request to a mock server and looks at
 * the body that arrived.
 */
import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { answer } from '../testing/answers';
import { useMswServer } from '../testing/server';
import {
  cancelTravel,
  netIncome,
  openTravelsQuery,
  shortAddress,
  statusBadge,
  statusChip,
  type TravelFilter,
  travelStatusLabel,
} from './travel';

const server = useMswServer();

describe('open-trips query', () => {
  const full: TravelFilter = { originCity: 'o1', destinationCity: 'd2', minPrice: '10', maxPrice: '90' };
  const pairs = ['origin_city=o1', 'destination_city=d2', 'min_price=10', 'max_price=90'];
  const keys = ['originCity', 'destinationCity', 'minPrice', 'maxPrice'] as const;
  // Masks 0 to 15 cover every choice of set and empty filters: bit 0 stands for the origin, bit 3
  // for the maximum price.
  const combinations = Array.from({ length: 16 }, (_, mask) => mask);

  test.each(combinations)('set filters of combination %i go out in the fixed order', (mask) => {
    const filter = { ...full };
    // `keys` and `pairs` share one order, so a bit means the same filter in both. Mask 5 (binary
    // 0101) keeps origin and minimum price and expects "?origin_city=o1&min_price=10"; mask 0
    // expects an empty string, without a "?".
    keys.forEach((key, bit) => {
      if (!(mask & (1 << bit))) filter[key] = '';
    });
    const expected = pairs.filter((_, bit) => mask & (1 << bit));
    expect(openTravelsQuery(filter)).toBe(expected.length ? `?${expected.join('&')}` : '');
  });

  test('a destination alone, and an origin with a maximum price', () => {
    expect(openTravelsQuery({ originCity: '', destinationCity: 'abc', minPrice: '', maxPrice: '' })).toBe(
      '?destination_city=abc',
    );
    expect(openTravelsQuery({ originCity: 'x', destinationCity: '', minPrice: '', maxPrice: '500' })).toBe(
      '?origin_city=x&max_price=500',
    );
  });
});

// What has been paid is taken off the price (1000 - 200 = 800); a null or missing payment takes
// off nothing.
test.each([
  [{ price: 1000 }, 1000],
  [{ price: 1000, price_paid: null }, 1000],
  [{ price: 1000, price_paid: 200 }, 800],
  [{ price: 1000, price_paid: 1000 }, 0],
])('netIncome of %o is %i', (travel, expected) => {
  expect(netIncome(travel)).toBe(expected);
});

// The cut counts pieces between single spaces, so a double space yields an empty piece: "a  b" is
// already three pieces and stays whole, while "a  b c d" loses the last two.
test.each([
  ['میدان آزادی خیابان اول پلاک ۵', 'میدان آزادی خیابان...'],
  ['میدان آزادی خیابان', 'میدان آزادی خیابان'],
  ['a  b c d', 'a  b...'],
  ['a  b', 'a  b'],
])('the board shows %j as %j', (address, shown) => {
  expect(shortAddress(address)).toBe(shown);
});

test.each([
  ['active', 'فعال', '#3568d4', 'green', true],
  ['completed', 'انجام شده', '#23865d', 'blue', false],
  ['canceled', 'لغو شده', '#d64c52', 'red', false],
])('status %s: label, chip and badge', (status, label, chipColor, tone, pulses) => {
  expect(travelStatusLabel(status)).toBe(label);
  expect(statusChip(status)).toEqual({ label, color: chipColor });
  expect(statusBadge(status)).toMatchObject({ label, tone, pulses });
});

// The helpers differ on purpose here: chip and label stay empty, while the badge falls back to the
// active one.
test('an unknown status has an empty chip, no label, and an active badge', () => {
  expect(travelStatusLabel('waiting')).toBe('');
  expect(statusChip('waiting')).toEqual({ label: '', color: null });
  expect(statusBadge('waiting')).toMatchObject({ label: 'فعال', tone: 'green', pulses: true });
});

test('the cancel request names its field travel', async () => {
  // Filled by the handler and compared after the call, once the request has been answered.
  let sent: unknown;
  server.use(
    http.put('*/travel/v1/cancel-travel-driver', async ({ request }) => {
      sent = await request.json();
      return answer(null, 'ok');
    }),
  );
  await cancelTravel('t1');
  expect(sent).toEqual({ travel: 't1' });
});
