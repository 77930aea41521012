// Trips: open on the board, then one driver's active trip, then completed or canceled.
import type { Db } from '../db.js';
import { newId } from '../ids.js';

/**
 * A row of TRIP_SELECT rather than of the trips table alone: origin_name and destination_name come
 * from its two joins on cities. The query's t.* also returns columns not listed here, such as
 * accepted_at and the last shared position.
 */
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
  /**
   * Null until acceptTrip sets it, and kept after the trip ends, so completed and canceled trips
   * still count as that driver's. A trip canceled while open never gets one.
   */
  driver_id: string | null;
  passenger_name: string;
  passenger_mobile: string;
  passenger_count: number | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  /**
   * Set on completion and on cancellation alike, which is why tripJson also looks at the status
   * before it reports finished_at.
   */
  ended_at: string | null;
}

/**
 * Has no status or driver: insertTrip stores every new trip as 'open' and leaves driver_id unset
 * until a driver accepts it.
 */
export interface NewTrip {
  originCityId: string;
  destinationCityId: string;
  travelDate: string;
  hour: string;
  price: number;
  pricePaid: number | null;
  passengerName: string;
  passengerMobile: string;
  passengerCount: number;
  address: string;
  /**
   * One nullable object, so a trip is given both coordinates or neither; tripJson leaves the
   * location out if either column is null.
   */
  location: { latitude: number; longitude: number } | null;
}

/** The board's filters; prices bound what the driver nets. */
export interface OpenTripFilter {
  origin: string;
  destination: string;
  min: number | null;
  max: number | null;
}

/** Columns of a trip with its two city names; append WHERE / ORDER BY. */
const TRIP_SELECT = `SELECT t.*, o.name AS origin_name, d.name AS destination_name
  FROM trips t JOIN cities o ON o.id = t.origin_city_id JOIN cities d ON d.id = t.destination_city_id`;

/** A trip as the app reads it. Open trips carry no status. */
export function tripJson(row: TripRow, { withStatus = true } = {}): Record<string, unknown> {
  // The same object goes out under two keys, passenger_snapshot and passenger, so the two cannot
  // differ.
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
    ...(row.status === 'completed' && row.ended_at ? { finished_at: row.ended_at } : {}),
  };
}

/** Puts an open trip on the board; answers its id. */
export function insertTrip(db: Db, trip: NewTrip, createdAt = new Date().toISOString()): string {
  const id = newId();
  db.prepare(
    `INSERT INTO trips (id, origin_city_id, destination_city_id, address, travel_date, travel_hour_time, price,
       price_paid, status, passenger_name, passenger_mobile, passenger_count, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    trip.originCityId,
    trip.destinationCityId,
    trip.address,
    trip.travelDate,
    trip.hour,
    trip.price,
    trip.pricePaid,
    trip.passengerName,
    trip.passengerMobile,
    trip.passengerCount,
    trip.location?.latitude ?? null,
    trip.location?.longitude ?? null,
    createdAt,
  );
  return id;
}

/** The newest open trips that pass the filter, and how many pass it in all. */
export function openTrips(db: Db, filter: OpenTripFilter, limit: number): { rows: TripRow[]; total: number } {
  const where = ["t.status = 'open'"];
  const params: (string | number)[] = [];
  // Adds a condition and its value together, which keeps the placeholders and the parameters in
  // the same order. Only fixed SQL text goes into the clause; the filter's values are always
  // bound.
  const add = (condition: string, value: string | number) => {
    where.push(condition);
    params.push(value);
  };
  // An empty city id means no filter on that end. The prices are compared with null instead,
  // because 0 is a real bound.
  if (filter.origin) add('t.origin_city_id = ?', filter.origin);
  if (filter.destination) add('t.destination_city_id = ?', filter.destination);
  // The net is the price less what was already paid, with null counted as 0. A price of 500 with
  // 120 paid nets 380, which passes a minimum of 380 and fails one of 400.
  if (filter.min !== null) add('t.price - COALESCE(t.price_paid, 0) >= ?', filter.min);
  if (filter.max !== null) add('t.price - COALESCE(t.price_paid, 0) <= ?', filter.max);
  const clause = where.join(' AND ');
  // Counted without the limit, so the total can exceed the rows returned. The clause names only
  // columns of t, so it fits both this query and the joined one.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM trips t WHERE ${clause}`).get(...params) as { n: number }
  ).n;
  // The id settles ties between trips created at the same moment, so the limit cuts the list at
  // the same place each time.
  const rows = db
    .prepare(`${TRIP_SELECT} WHERE ${clause} ORDER BY t.created_at DESC, t.id LIMIT ?`)
    .all(...params, limit) as TripRow[];
  return { rows, total };
}

/**
 * Answers undefined for an unknown id and equally for a trip that was taken or has ended.
 */
export function openTrip(db: Db, id: string): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE t.id = ? AND t.status = 'open'`).get(id) as TripRow | undefined;
}

/** A trip that is or was this driver's. */
export function driversTrip(db: Db, driverId: string, id: string): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE t.id = ? AND t.driver_id = ?`).get(id, driverId) as
    | TripRow
    | undefined;
}

/**
 * A single row is enough because acceptTrip refuses a driver who already has an active trip.
 */
export function activeTripOf(db: Db, driverId: string): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE t.driver_id = ? AND t.status = 'active'`).get(driverId) as
    | TripRow
    | undefined;
}

/** The driver's trips, latest travel date first, and how many there are in all. */
export function driversTrips(db: Db, driverId: string, limit: number): { rows: TripRow[]; total: number } {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM trips WHERE driver_id = ?').get(driverId) as { n: number }
  ).n;
  // Trips on the same travel date are ordered by latest acceptance, then by id. The status is not
  // filtered, so active, completed and canceled trips are listed together.
  const rows = db
    .prepare(
      `${TRIP_SELECT} WHERE t.driver_id = ? ORDER BY t.travel_date DESC, t.accepted_at DESC, t.id LIMIT ?`,
    )
    .all(driverId, limit) as TripRow[];
  return { rows, total };
}

/**
 * acceptTrip calls this inside its immediate transaction, so no other writer can give the driver a
 * trip between this check and the update. Outside a transaction the answer may be out of date by
 * the time it is used.
 */
export function hasActiveTrip(db: Db, driverId: string): boolean {
  return Boolean(db.prepare("SELECT 1 FROM trips WHERE driver_id = ? AND status = 'active'").get(driverId));
}

/**
 * Ignores the status, so it stays true after the trip has ended; a caller that needs a trip under
 * way must check that separately.
 */
export function isDriversTrip(db: Db, driverId: string, travelId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM trips WHERE id = ? AND driver_id = ?').get(travelId, driverId));
}

/** What the operator needs to act on a trip, with the driver's last shared position. */
export interface TripState {
  id: string;
  status: string;
  driver_id: string | null;
  /**
   * Null until keepPosition first writes it. That happens only while the trip is active, so an
   * ended trip keeps the last position it had.
   */
  last_latitude: number | null;
  last_longitude: number | null;
  last_position_at: string | null;
}

export function tripState(db: Db, id: string): TripState | undefined {
  return db
    .prepare(
      'SELECT id, status, driver_id, last_latitude, last_longitude, last_position_at FROM trips WHERE id = ?',
    )
    .get(id) as TripState | undefined;
}

export interface TripSummary {
  id: string;
  status: string;
  origin: string;
  destination: string;
  travel_date: string;
  travel_hour_time: string;
  price: number;
  price_paid: number | null;
  /** The driver's, once a driver took the trip. */
  mobile: string | null;
}

/** Every trip, newest first, for the operator's list. */
export function tripSummaries(db: Db): TripSummary[] {
  // The left join on drivers keeps trips that nobody has taken, with a null mobile; an inner join
  // would drop them from the list.
  return db
    .prepare(
      `SELECT t.id, t.status, o.name AS origin, d.name AS destination, t.travel_date, t.travel_hour_time,
         t.price, t.price_paid, dr.mobile FROM trips t
       JOIN cities o ON o.id = t.origin_city_id JOIN cities d ON d.id = t.destination_city_id
       LEFT JOIN drivers dr ON dr.id = t.driver_id ORDER BY t.created_at DESC`,
    )
    .all() as TripSummary[];
}
