// Trips: the board, acceptance, the active trip, history.
import type { Request } from 'express';
import type { FeatureModule } from '../context.js';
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

export const OPEN_PAGE_SIZE = 50;
export const OWN_PAGE_SIZE = 100;
export const ACTIVE_TRIP_MESSAGE = 'در حال حاضر سفر فعال دارید';

export interface TripRow {
  id: string;
  origin_city_id: string;
  origin_name: string;
  destination_city_id: string;
  destination_name: string;
  address: string;
  travel_date: string;
  travel_hour_time: string;
  price: number;
  price_paid: number | null;
  status: string;
  driver_id: string | null;
  passenger_name: string;
  passenger_mobile: string;
  passenger_count: number | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
}

/** Columns of a trip with its two city names; append WHERE / ORDER BY. */
export const TRIP_SELECT = `SELECT t.*, o.name AS origin_name, d.name AS destination_name
  FROM trips t JOIN cities o ON o.id = t.origin_city_id JOIN cities d ON d.id = t.destination_city_id`;

/** A trip as the app reads it. Open trips carry no status. */
export function tripJson(row: TripRow, { withStatus = true } = {}): Record<string, unknown> {
  const passenger = { full_name: row.passenger_name, mobile: row.passenger_mobile };
  return {
    _id: row.id,
    origin_city: { _id: row.origin_city_id, name: row.origin_name },
    destination_city: { _id: row.destination_city_id, name: row.destination_name },
    address: row.address,
    travel_date: row.travel_date,
    travel_hour_time: row.travel_hour_time,
    price: row.price,
    price_paid: row.price_paid,
    ...(withStatus ? { status: row.status } : {}),
    passenger_snapshot: passenger,
    passenger,
    passenger_count: row.passenger_count,
    ...(row.latitude !== null && row.longitude !== null
      ? { location: { latitude: row.latitude, longitude: row.longitude } }
      : {}),
    createdAt: row.created_at,
  };
}

function page(docs: unknown[], limit: number, totalDocs: number) {
  return { docs, totalDocs, limit, page: 1, totalPages: Math.max(1, Math.ceil(totalDocs / limit)) };
}

function queryText(req: Request, name: string): string {
  const value = req.query[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest('پارامترهای جستجو معتبر نیستند');
  return value.trim();
}

function cityFilter(db: Db, req: Request, name: string, label: string): string {
  const id = queryText(req, name);
  if (!id) return '';
  const exists = /^[A-Za-z0-9_-]{1,64}$/.test(id) && db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id);
  if (!exists) throw badRequest(`${label} معتبر نیست`);
  return id;
}

function priceFilter(req: Request, name: string, label: string): number | null {
  const raw = queryText(req, name);
  if (!raw) return null;
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`${label} باید فقط رقم باشد`);
  return Number(raw);
}

export function hasActiveTrip(db: Db, driverId: string): boolean {
  return Boolean(db.prepare("SELECT 1 FROM trips WHERE driver_id = ? AND status = 'active'").get(driverId));
}

export function isDriversTrip(db: Db, driverId: string, travelId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM trips WHERE id = ? AND driver_id = ?').get(travelId, driverId));
}

// Open trips carry the passenger's name and number: only approved drivers see or take them.
function requireApproved(status: string): void {
  if (status !== 'approved') throw new HttpError(403, 'حساب کاربری شما هنوز تایید نشده است');
}

export const trips: FeatureModule = ({ api, db, realtime }) => {
  const auth = requireDriver(db);
  realtime.setRoomAccess((driverId, travelId) => isDriversTrip(db, driverId, travelId));

  api.get(
    '/travel/v1/get-travels-driver-accept',
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      requireApproved(driver.status);
      const origin = cityFilter(db, req, 'origin_city', 'شهر مبدا');
      const destination = cityFilter(db, req, 'destination_city', 'شهر مقصد');
      const min = priceFilter(req, 'min_price', 'حداقل قیمت');
      const max = priceFilter(req, 'max_price', 'حداکثر قیمت');
      if (hasActiveTrip(db, driver.id)) {
        send(res, 200, page([], OPEN_PAGE_SIZE, 0), ACTIVE_TRIP_MESSAGE);
        return;
      }
      // Prices are compared with what the driver nets, the amount the board shows.
      const where = ["t.status = 'open'"];
      const params: (string | number)[] = [];
      const add = (condition: string, value: string | number) => {
        where.push(condition);
        params.push(value);
      };
      if (origin) add('t.origin_city_id = ?', origin);
      if (destination) add('t.destination_city_id = ?', destination);
      if (min !== null) add('t.price - COALESCE(t.price_paid, 0) >= ?', min);
      if (max !== null) add('t.price - COALESCE(t.price_paid, 0) <= ?', max);
      const clause = where.join(' AND ');
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM trips t WHERE ${clause}`).get(...params) as { n: number }
      ).n;
      const rows = db
        .prepare(`${TRIP_SELECT} WHERE ${clause} ORDER BY t.created_at DESC, t.id LIMIT ?`)
        .all(...params, OPEN_PAGE_SIZE) as TripRow[];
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
    '/travel/v1/get-single-travel-driver-accept/:id',
    auth,
    handler((req, res) => {
      requireApproved(currentDriver(req).status);
      const id = idParam(req.params.id, 'سفر');
      const row = db.prepare(`${TRIP_SELECT} WHERE t.id = ? AND t.status = 'open'`).get(id) as
        | TripRow
        | undefined;
      send(res, 200, row ? tripJson(row, { withStatus: false }) : null);
    }),
  );

  api.put(
    '/travel/v1/accept-travel-from-driver',
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      requireApproved(driver.status);
      const raw = body(req).travel_id;
      if (typeof raw !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(raw))
        throw badRequest('شناسه سفر معتبر نیست');
      // One transaction: a trip goes to one driver only, and a driver holds one active trip.
      const accept = db.transaction(() => {
        if (hasActiveTrip(db, driver.id)) throw new HttpError(409, 'شما در حال حاضر یک سفر فعال دارید');
        const trip = db.prepare('SELECT status FROM trips WHERE id = ?').get(raw) as
          | { status: string }
          | undefined;
        if (!trip) throw notFound('سفر یافت نشد');
        const taken = db
          .prepare(
            "UPDATE trips SET status = 'active', driver_id = ?, accepted_at = ? WHERE id = ? AND status = 'open'",
          )
          .run(driver.id, new Date().toISOString(), raw);
        if (taken.changes !== 1) throw new HttpError(409, 'این سفر قبلا توسط راننده دیگری پذیرفته شده است');
      });
      accept.immediate();
      realtime.toAll('travels-updated', { travel_id: raw });
      send(res, 200, { _id: raw, status: 'active' }, 'سفر با موفقیت پذیرفته شد');
    }),
  );

  api.get(
    '/travel/v1/get-single-travel-driver/:id',
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      const id = idParam(req.params.id, 'سفر');
      const row = db.prepare(`${TRIP_SELECT} WHERE t.id = ? AND t.driver_id = ?`).get(id, driver.id) as
        | TripRow
        | undefined;
      send(res, 200, row ? tripJson(row) : null);
    }),
  );

  api.get(
    '/travel/v1/get-active-travel-driver',
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      const row = db.prepare(`${TRIP_SELECT} WHERE t.driver_id = ? AND t.status = 'active'`).get(driver.id) as
        | TripRow
        | undefined;
      if (!row) throw notFound('سفر فعالی ندارید');
      send(res, 200, tripJson(row));
    }),
  );

  api.get(
    '/travel/v1/get-all-travels-driver',
    auth,
    handler((req, res) => {
      const driver = currentDriver(req);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM trips WHERE driver_id = ?').get(driver.id) as { n: number }
      ).n;
      if (total === 0) throw notFound('سفری یافت نشد');
      const rows = db
        .prepare(
          `${TRIP_SELECT} WHERE t.driver_id = ? ORDER BY t.travel_date DESC, t.accepted_at DESC, t.id LIMIT ?`,
        )
        .all(driver.id, OWN_PAGE_SIZE) as TripRow[];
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
