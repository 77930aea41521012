// The trip under way: finish, cancel, the driver's position.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { endActiveTrip, keepPosition } from '../data/activeTrips.js';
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
import { idOf, isId } from '../ids.js';

// Plain decimal degrees, as the app writes them; no exponent, no hex, no padding.
const DEGREES = /^-?\d{1,3}(?:\.\d{1,17})?$/;

function tripIdField(source: Record<string, unknown>, name: string): string {
  const id = idOf(source[name]);
  if (id === null) throw badRequest('شناسه سفر معتبر نیست');
  return id;
}

/** Ends this driver's active trip with the given status; anything else is refused with a reason. */
function end(db: Db, driverId: string, travelId: string, status: 'completed' | 'canceled'): void {
  const outcome = endActiveTrip(db, driverId, travelId, status);
  if (outcome === 'missing') throw notFound('سفر یافت نشد');
  if (outcome === 'not-active') throw new HttpError(409, 'این سفر دیگر فعال نیست');
}

function degrees(value: string, limit: number): number | null {
  if (!DEGREES.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) && Math.abs(parsed) <= limit ? parsed : null;
}

export const activeTrip: FeatureModule = ({ api, db, realtime, config, now }) => {
  const auth = requireDriver(db, now);

  api.put(
    apiPaths.finishTravel,
    auth,
    handler((req, res) => {
      const travelId = tripIdField(body(req), 'travel_id');
      end(db, currentDriver(req).id, travelId, 'completed');
      send(res, 200, { _id: travelId, status: 'completed' }, 'سفر با موفقیت به پایان رسید');
    }),
  );

  api.put(
    apiPaths.cancelTravel,
    auth,
    handler((req, res) => {
      const travelId = tripIdField(body(req), 'travel');
      end(db, currentDriver(req).id, travelId, 'canceled');
      send(res, 200, { _id: travelId, status: 'canceled' }, 'سفر لغو شد');
    }),
  );

  // Only the driver of a trip under way may place it; anything else is dropped without an answer. The app
  // sends a position every 15 s at most: a connection gets one a second, and the rest of a flood is dropped.
  realtime.onClientEvent(
    'DriverLocation',
    (_socket, driver, { travel_id, latitude, longitude }) => {
      if (!isId(travel_id)) return;
      const lat = degrees(latitude, 90);
      const lng = degrees(longitude, 180);
      if (lat === null || lng === null) return;
      keepPosition(db, driver.id, travel_id, lat, lng);
    },
    { atMostEveryMs: config.positionIntervalMs },
  );
};
