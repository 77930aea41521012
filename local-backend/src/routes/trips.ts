// Trips: the board, acceptance, the active trip, history.
import type { Request } from 'express';
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { acceptTrip } from '../data/activeTrips.js';
import { cityExists } from '../data/cities.js';
import {
  activeTripOf,
  driversTrip,
  driversTrips,
  hasActiveTrip,
  isDriversTrip,
  openTrip,
  openTrips,
  tripJson,
} from '../data/trips.js';
import type { Db } from '../db.js';
import {
  badRequest,
  body,
  currentDriver,
  HttpError,
  handler,
  idParam,
  notFound,
  requireDriver,
  send,
} from '../http.js';
import { isId } from '../ids.js';
import { tellTripLeftBoard } from '../liveNotices.js';

/**
 * Serves the board of open trips, lets an approved driver take one, and shows drivers their active
 * trip and history. Board filters are validated into plain values before the query runs, and
 * taking a trip also sends a notice that it has left the board. Routes for open trips require
 * approval; those for the driver's own trips only require sign-in. A missing trip is null data in
 * the lookups by id but a 404 for the active trip and an empty history.
 */
export const OPEN_PAGE_SIZE = 50;
export const OWN_PAGE_SIZE = 100;
export const ACTIVE_TRIP_MESSAGE = 'در حال حاضر سفر فعال دارید';

/**
 * Lists are sent as their first page only, so page is fixed at 1 while totalPages still reflects
 * the full count: 120 trips at a limit of 50 give 3.
 */
function page(docs: unknown[], limit: number, totalDocs: number) {
  return { docs, totalDocs, limit, page: 1, totalPages: Math.max(1, Math.ceil(totalDocs / limit)) };
}

/**
 * An absent parameter and a blank one both come back as '', which the filters read as not set. A
 * repeated parameter is parsed into an array and is refused.
 */
function queryText(req: Request, name: string): string {
  const value = req.query[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest('پارامترهای جستجو معتبر نیستند');
  return value.trim();
}

function cityFilter(db: Db, req: Request, name: string, label: string): string {
  const id = queryText(req, name);
  if (!id) return '';
  // The id's form is tested first, so the city lookup runs only for well-formed ids.
  if (!isId(id) || !cityExists(db, id)) throw badRequest(`${label} معتبر نیست`);
  return id;
}

/**
 * Null means no bound, which differs from '0', a real bound of zero. Signs, decimals and letters
 * are refused, and 12 digits at most keep the number well within exact integer range.
 */
function priceFilter(req: Request, name: string, label: string): number | null {
  const raw = queryText(req, name);
  if (!raw) return null;
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`${label} باید فقط رقم باشد`);
  return Number(raw);
}

// Open trips carry the passenger's name and number: only approved drivers see or take them.
function requireApproved(status: string): void {
  if (status !== 'approved') throw new HttpError(403, 'حساب کاربری شما هنوز تأیید نشده است');
}

export const trips: FeatureModule = ({ api, db, realtime, now }) => {
  const auth = requireDriver(db, now);
  // Realtime room access uses the same ownership test as the message routes, run against the
  // database whenever the callback is called.
  realtime.setRoomAccess((driverId, travelId) => isDriversTrip(db, driverId, travelId));

  api.get(
    apiPaths.openTravels,
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      requireApproved(driver.status);
      const filter = {
        origin: cityFilter(db, req, 'origin_city', 'شهر مبدا'),
        destination: cityFilter(db, req, 'destination_city', 'شهر مقصد'),
        min: priceFilter(req, 'min_price', 'حداقل قیمت'),
        max: priceFilter(req, 'max_price', 'حداکثر قیمت'),
      };
      // A driver on a trip gets a normal 200 with an empty page, and the message tells this apart
      // from a board with no matches. The filters are already parsed here, so a bad one is still a
      // 400.
      if (hasActiveTrip(db, driver.id)) {
        send(res, 200, page([], OPEN_PAGE_SIZE, 0), ACTIVE_TRIP_MESSAGE);
        return;
      }
      const { rows, total } = openTrips(db, filter, OPEN_PAGE_SIZE);
      send(
        res,
        200,
        page(
          rows.map((row) => tripJson(row, { withStatus: false })),
          OPEN_PAGE_SIZE,
          total,
        ),
      );
    }),
  );

  api.get(
    `${apiPaths.openTravel}/:id`,
    auth,
    handler((req, res) => {
      requireApproved(currentDriver(req).status);
      const row = openTrip(db, idParam(req.params.id, 'سفر'));
      send(res, 200, row ? tripJson(row, { withStatus: false }) : null);
    }),
  );

  api.put(
    apiPaths.acceptTravel,
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      requireApproved(driver.status);
      const id = body(req).travel_id;
      if (!isId(id)) throw badRequest('شناسه سفر معتبر نیست');
      // acceptTrip reports a refusal as a string and each one is turned into an error below. Only
      // an accepted trip gets past them.
      const outcome = acceptTrip(db, driver.id, id);
      if (outcome === 'has-active') throw new HttpError(409, 'شما در حال حاضر یک سفر فعال دارید');
      if (outcome === 'missing') throw notFound('سفر یافت نشد');
      if (outcome === 'taken') throw new HttpError(409, 'این سفر قبلا توسط راننده دیگری پذیرفته شده است');
      // Sent only after acceptance has succeeded, so a refused attempt does not announce the trip
      // as gone.
      tellTripLeftBoard(realtime, id);
      send(res, 200, { _id: id, status: 'active' }, 'سفر با موفقیت پذیرفته شد');
    }),
  );

  api.get(
    `${apiPaths.ownTravel}/:id`,
    auth,
    handler((req, res) => {
      const row = driversTrip(db, currentDriver(req).id, idParam(req.params.id, 'سفر'));
      send(res, 200, row ? tripJson(row) : null);
    }),
  );

  api.get(
    apiPaths.activeTravel,
    auth,
    handler((req, res) => {
      const row = activeTripOf(db, currentDriver(req).id);
      if (!row) throw notFound('سفر فعالی ندارید');
      send(res, 200, tripJson(row));
    }),
  );

  api.get(
    apiPaths.allTravels,
    auth,
    handler((req, res) => {
      const { rows, total } = driversTrips(db, currentDriver(req).id, OWN_PAGE_SIZE);
      // An empty history is a 404, unlike the board, which answers with an empty page.
      if (total === 0) throw notFound('سفری یافت نشد');
      send(
        res,
        200,
        page(
          rows.map((row) => tripJson(row)),
          OWN_PAGE_SIZE,
          total,
        ),
      );
    }),
  );
};
