/*
 * Tests the trip module from query building and display helpers to parsing and requests. The pure
 * helpers are driven by tables of input and expected result, while the requests go through a
 * mocked server so that the body sent and the parsed answer are both seen. The parser tests hold
 * one rule: a bad field costs only itself, except that a listed trip without a usable id is
 * dropped whole.
 */
import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { answer } from '../testing/answers';
import { aTravel } from '../testing/records';
import { useMswServer } from '../testing/server';
import { expectParserHoldsShape, expectParserKeepsWellFormed, list, record } from '../testing/wireShapes';
import {
  cancelTravel,
  getAllTravels,
  getOpenTravel,
  listedTravelRecord,
  netIncome,
  openTravelsQuery,
  parseTravel,
  parseTravelPage,
  shortAddress,
  statusBadge,
  statusChip,
  type TravelFilter,
  travelRecord,
  travelStatusLabel,
} from './travel';

const server = useMswServer();

describe('open-trips query', () => {
  const full: TravelFilter = { originCity: 'o1', destinationCity: 'd2', minPrice: '10', maxPrice: '90' };
  // `pairs` and `keys` share their indexes, which are also the bit positions of the mask, so their
  // order must match. It is the order the query is expected to have.
  const pairs = ['origin_city=o1', 'destination_city=d2', 'min_price=10', 'max_price=90'];
  const keys = ['originCity', 'destinationCity', 'minPrice', 'maxPrice'] as const;
  const combinations = Array.from({ length: 16 }, (_, mask) => mask);

  test.each(combinations)('set filters of combination %i go out in the fixed order', (mask) => {
    const filter = { ...full };
    keys.forEach((key, bit) => {
      // A clear bit empties its filter. Mask 5 (binary 0101) keeps the first and third, giving
      // `?origin_city=o1&min_price=10`; mask 0 gives an empty text without the question mark.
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

// Without a price the amount is unknown, even when something was paid; a missing or null payment
// counts as zero. A fully paid trip gives 0, which must not be confused with undefined.
test.each([
  [{}, undefined],
  [{ price_paid: 200 }, undefined],
  [{ price: 1000 }, 1000],
  [{ price: 1000, price_paid: null }, 1000],
  [{ price: 1000, price_paid: 200 }, 800],
  [{ price: 1000, price_paid: 1000 }, 0],
])('netIncome of %o is %s', (travel, expected) => {
  expect(netIncome(travel)).toBe(expected);
});

// Splitting on single spaces makes a double space yield an empty word: 'a  b c d' has five parts,
// and the first three join back to 'a  b'. 'a  b' has exactly three, so it stays unshortened.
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

// Label and chip go blank for an unknown status, but the badge falls back to active, so it also
// pulses.
test('an unknown status has an empty chip, no label, and an active badge', () => {
  expect(travelStatusLabel('waiting')).toBe('');
  expect(statusChip('waiting')).toEqual({ label: '', color: null });
  expect(statusBadge('waiting')).toMatchObject({ label: 'فعال', tone: 'green', pulses: true });
});

test('the cancel request names its field travel', async () => {
  let sent: unknown;
  server.use(
    http.put(`*${apiPaths.cancelTravel}`, async ({ request }) => {
      sent = await request.json();
      return answer(null, 'ok');
    }),
  );
  await cancelTravel('t1');
  expect(sent).toEqual({ travel: 't1' });
});

describe('trip parser', () => {
  const travel = travelRecord;
  const listedTravel = listedTravelRecord;

  test('whatever arrives, a trip holds only its fields, each of its type', () => {
    expectParserHoldsShape(parseTravel, travel, travel, { mayGiveNothing: true });
    // Trips are generated with the id optional, yet each one in the parsed page must have it, and
    // `docs` must always be present.
    expectParserHoldsShape(
      parseTravelPage,
      record({ docs: list(travel) }),
      record({ docs: list(listedTravel) }, ['docs']),
    );
  });

  test('a well-formed trip comes through as it was sent', () => {
    expectParserKeepsWellFormed(parseTravel, travel);
  });

  // Undefined in the third column means the key should be gone after parsing. The numeric id is
  // the exception: it is converted to text, not left out.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric address', { address: 42 }, { address: undefined }],
    ['a price as text', { price: '1000' }, { price: undefined }],
    ['a null city', { origin_city: null }, { origin_city: undefined }],
    ['a city that is text', { destination_city: 'قم' }, { destination_city: undefined }],
    ['a date that is not one', { travel_date: 'فردا' }, { travel_date: undefined }],
    ['a point off the globe', { location: { latitude: 95, longitude: 51 } }, { location: undefined }],
    ['coordinates as text', { location: { latitude: '35.7', longitude: '51.4' } }, { location: undefined }],
    ['a passenger that is a number', { passenger_snapshot: 7 }, { passenger_snapshot: undefined }],
    ['a numeric id', { _id: 12 }, { _id: '12' }],
  ])('%s is left out; the rest of the trip stays', (_, wrong, parsed) => {
    const sent = { ...aTravel({ location: { latitude: 35.7, longitude: 51.4 } }), ...wrong };
    // Removes the keys marked undefined, so the expected trip is the sent one with just the tested
    // field changed or missing.
    const expected = Object.fromEntries(
      Object.entries({ ...sent, ...parsed }).filter(([, value]) => value !== undefined),
    );
    expect(parseTravel(sent)).toEqual(expected);
  });

  test('a list keeps its trips in order and drops what cannot be opened', () => {
    const good = aTravel({ _id: 'good' });
    // An array around a good trip is not a trip, and an empty id counts as no id. The last entry
    // has an id, so it stays and loses only its numeric address.
    const docs = [
      null,
      'trip',
      42,
      [good],
      { ...good, _id: undefined },
      { ...good, _id: '' },
      good,
      { _id: 'x', address: 5 },
    ];
    expect(parseTravelPage({ docs })).toEqual({ docs: [good, { _id: 'x' }] });
    expect(parseTravelPage({ docs: 'none' })).toEqual({ docs: [] });
    expect(parseTravelPage(null)).toEqual({ docs: [] });
  });

  test('the requests return parsed records', async () => {
    server.use(
      http.get(`*${apiPaths.allTravels}`, () => answer({ docs: [{ _id: 'a', price: '9' }, {}] })),
      http.get(`*${apiPaths.openTravel}/:id`, () => answer('not a trip')),
    );
    expect((await getAllTravels()).body.data).toEqual({ docs: [{ _id: 'a' }] });
    // A single trip that cannot be parsed becomes null rather than undefined, unlike `parseTravel`
    // itself.
    expect((await getOpenTravel('a')).body.data).toBeNull();
  });
});
