// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { apiPaths, endpoints } from '../../../src/contract/paths';
import { insertTrip, type NewTrip } from '../data/trips.js';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Drives the trip routes over HTTP against a test backend, with trips written straight into its
 * database. The tests cover the city list, the board's filters, acceptance by one driver at a
 * time, and what an unapproved driver is refused. The backend is shared by the tests here, so
 * trips left open by one can still be on the board in another.
 */
const { backend, call, freshMobile, signIn, approve, addCity } = useTestBackend();

// The trips built below refer to these two city ids, and the board's origin filter refuses a city
// that does not exist.
beforeAll(() => {
  addCity('c-tehran-test', 'تهران-آزمون', 'تهران', 900);
  addCity('c-qom-test', 'قم-آزمون', 'قم', 901);
});

/**
 * Signs in with a new number on each call, so tests that expect an empty history get a driver
 * without one. Passing 'pending' gives a driver who holds a valid token but is not approved.
 */
async function approvedDriver(status = 'approved'): Promise<string> {
  const mobile = freshMobile();
  const token = await signIn(mobile);
  approve(mobile, status);
  return token;
}

/**
 * Inserts an open trip and returns its id. The overrides are spread last, so an explicit null, as
 * in pricePaid: null, replaces the default.
 */
function trip(overrides: Partial<NewTrip> = {}): string {
  return insertTrip(backend().db, {
    originCityId: 'c-tehran-test',
    destinationCityId: 'c-qom-test',
    travelDate: '2026-12-30',
    hour: '08:00',
    price: 1_000_000,
    pricePaid: 200_000,
    passengerName: 'مسافر',
    passengerMobile: '9121112233',
    passengerCount: 2,
    address: 'میدان آزادی',
    location: null,
    ...overrides,
  });
}

const board = `${apiPaths.openTravels}/`;

describe('trips', () => {
  test('the city list answers without a bearer', async () => {
    const answer = await call('GET', endpoints.cityList);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toContainEqual({ _id: 'c-qom-test', name: 'قم-آزمون', province: 'قم' });
  });

  // The cases fail at different checks: a city that is not accepted, quoted text in place of an
  // id, and a price with a letter after its digits. The driver is approved because the approval
  // check comes before the filters.
  test.each([
    ['origin_city=nope', 'شهر مبدا معتبر نیست'],
    ['destination_city=x%27%20OR%201%3D1', 'شهر مقصد معتبر نیست'],
    ['min_price=12a', 'حداقل قیمت باید فقط رقم باشد'],
  ])('the board refuses %s', async (query, message) => {
    const token = await approvedDriver();
    const answer = await call('GET', `${board}?${query}`, token);
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  test('the board filters by origin and by the amount the driver nets', async () => {
    const cheap = trip({ price: 500_000, pricePaid: null });
    // The driver nets 3,000,000 - 1,000,000 = 2,000,000, which is exactly max_price, so this also
    // pins the upper bound as inclusive. Filtering by the full price would leave the trip out.
    const dear = trip({ price: 3_000_000, pricePaid: 1_000_000 });
    const token = await approvedDriver();
    const answer = await call(
      'GET',
      `${board}?origin_city=c-tehran-test&min_price=1000000&max_price=2000000`,
      token,
    );
    const ids = answer.body.data.docs.map((t: { _id: string }) => t._id);
    // Membership is checked, not the whole list, because other tests' open trips may be on the
    // board too.
    expect(ids).toContain(dear);
    expect(ids).not.toContain(cheap);
  });

  test('a trip goes to one driver; the taker then sees the active-trip message and the trip in history', async () => {
    const id = trip();
    const first = await approvedDriver();
    const second = await approvedDriver();
    // Both 404s before acceptance show that the active trip and the history seen later come from
    // accepting this trip.
    expect((await call('GET', apiPaths.allTravels, first)).status).toBe(404);
    expect((await call('GET', apiPaths.activeTravel, first)).status).toBe(404);

    expect((await call('PUT', apiPaths.acceptTravel, first, { travel_id: id })).status).toBe(200);
    const late = await call('PUT', apiPaths.acceptTravel, second, { travel_id: id });
    expect(late.status).toBe(409);
    expect(late.body.message).toMatch(/[\u0600-\u06FF]/);

    expect((await call('GET', board, first)).body.message).toBe('در حال حاضر سفر فعال دارید');
    expect((await call('GET', apiPaths.activeTravel, first)).body.data).toMatchObject({
      _id: id,
      status: 'active',
      passenger_snapshot: { mobile: '9121112233' },
    });
    const history = await call('GET', apiPaths.allTravels, first);
    expect(history.body.data.docs.map((t: { _id: string }) => t._id)).toEqual([id]);
    // For a driver who did not take the trip the lookup answers with null data, not with an error.
    expect((await call('GET', `${apiPaths.ownTravel}/${id}`, second)).body.data).toBeNull();
  });

  test('a driver awaiting approval sees no open trips and takes none', async () => {
    const id = trip();
    const token = await approvedDriver('pending');
    expect((await call('GET', board, token)).status).toBe(403);
    expect((await call('GET', `${apiPaths.openTravel}/${id}`, token)).status).toBe(403);
    expect((await call('PUT', apiPaths.acceptTravel, token, { travel_id: id })).status).toBe(403);
  });

  test('a driver with an active trip cannot take a second one', async () => {
    const token = await approvedDriver();
    const a = trip();
    const b = trip();
    await call('PUT', apiPaths.acceptTravel, token, { travel_id: a });
    const again = await call('PUT', apiPaths.acceptTravel, token, { travel_id: b });
    expect(again.status).toBe(409);
    // The refused acceptance must leave the second trip open, so it can still be fetched as an
    // open trip.
    expect((await call('GET', `${apiPaths.openTravel}/${b}`, token)).body.data?._id).toBe(b);
  });
});
