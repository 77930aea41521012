// The trip under way: finish, cancel, the driver's position.
import type { FeatureModule } from '../context.js';
import type { Db } from '../db.js';
import {
  badRequest,
  body,
  currentDriver,
  HttpError,
  handler,
  notFound,
  requireDriver,
  send,
} from '../http.js';

const TRIP_ID = /^[A-Za-z0-9_-]{1,64}$/;
// Plain decimal degrees, as the app writes them; no exponent, no hex, no padding.
const DEGREES = /^-?\d{1,3}(?:\.\d{1,17})?$/;

function tripIdField(source: Record<string, unknown>, name: string): string {
  const raw = source[name];
  const id = typeof raw === 'number' ? String(raw) : raw;
  if (typeof id !== 'string' || !TRIP_ID.test(id)) throw badRequest('شناسه سفر معتبر نیست');
  return id;
}

/** Ends this driver's active trip with the given status; anything else is refused with a reason. */
function endActiveTrip(db: Db, driverId: string, travelId: string, status: 'completed' | 'canceled'): void {
  db.transaction(() => {
    const trip = db.prepare('SELECT status, driver_id FROM trips WHERE id = ?').get(travelId) as
      | { status: string; driver_id: string | null }
      | undefined;
    if (!trip || trip.driver_id !== driverId) throw notFound('سفر یافت نشد');
    if (trip.status !== 'active') throw new HttpError(409, 'این سفر دیگر فعال نیست');
    db.prepare("UPDATE trips SET status = ?, ended_at = ? WHERE id = ? AND status = 'active'").run(
      status,
      new Date().toISOString(),
      travelId,
    );
  }).immediate();
}

function degrees(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !DEGREES.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) && Math.abs(parsed) <= limit ? parsed : null;
}

export const activeTrip: FeatureModule = ({ api, db, realtime }) => {
  const auth = requireDriver(db);

  api.put(
    '/travel/v1/finish-travel',
    auth,
    handler((req, res) => {
      const travelId = tripIdField(body(req), 'travel_id');
      endActiveTrip(db, currentDriver(req).id, travelId, 'completed');
      send(res, 200, { _id: travelId, status: 'completed' }, 'سفر با موفقیت به پایان رسید');
    }),
  );

  api.put(
    '/travel/v1/cancel-travel-driver',
    auth,
    handler((req, res) => {
      const travelId = tripIdField(body(req), 'travel');
      endActiveTrip(db, currentDriver(req).id, travelId, 'canceled');
      send(res, 200, { _id: travelId, status: 'canceled' }, 'سفر لغو شد');
    }),
  );

  // Only the driver of a trip under way may place it; anything else is dropped without an answer.
  const keepPosition = db.prepare(
    `UPDATE trips SET last_latitude = ?, last_longitude = ?, last_position_at = ?
     WHERE id = ? AND driver_id = ? AND status = 'active'`,
  );
  realtime.onClientEvent('driver-location', (_socket, driver, payload) => {
    if (!payload || typeof payload !== 'object') return;
    const { travel_id, latitude, longitude } = payload as Record<string, unknown>;
    if (typeof travel_id !== 'string' || !TRIP_ID.test(travel_id)) return;
    const lat = degrees(latitude, 90);
    const lng = degrees(longitude, 180);
    if (lat === null || lng === null) return;
    keepPosition.run(lat, lng, new Date().toISOString(), travel_id, driver.id);
  });
};
