// Driver–passenger messages of a trip.
import type { FeatureModule } from '../context.js';
import { type Db, newId } from '../db.js';
import { badRequest, body, currentDriver, handler, idParam, notFound, requireDriver, send } from '../http.js';
import type { Realtime } from '../realtime.js';

export const MAX_MESSAGE_LENGTH = 2000;
export const NEW_TRAVEL_MESSAGE = 'new-travel-message';

interface MessageRow {
  id: string;
  travel_id: string;
  from_driver: number;
  driver_id: string | null;
  message: string;
  created_at: string;
}

export function travelMessageJson(row: MessageRow): Record<string, unknown> {
  return {
    _id: row.id,
    travel_id: row.travel_id,
    message: row.message,
    sender: row.from_driver ? { driver: row.driver_id } : { passenger: row.travel_id },
    createdAt: row.created_at,
  };
}

export function messagesOf(db: Db, travelId: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM travel_messages WHERE travel_id = ? ORDER BY seq')
    .all(travelId) as MessageRow[];
  return rows.map(travelMessageJson);
}

/** Stores a message and tells the trip's room and the trip's driver. */
export function addTravelMessage(
  db: Db,
  realtime: Realtime | null,
  travel: { id: string; driver_id: string },
  fromDriver: boolean,
  text: string,
): Record<string, unknown> {
  const row: MessageRow = {
    id: newId(),
    travel_id: travel.id,
    from_driver: fromDriver ? 1 : 0,
    driver_id: fromDriver ? travel.driver_id : null,
    message: text,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO travel_messages (id, travel_id, from_driver, driver_id, message, created_at)
     VALUES (@id, @travel_id, @from_driver, @driver_id, @message, @created_at)`,
  ).run(row);
  const json = travelMessageJson(row);
  const payload = { travel_id: travel.id, message: json };
  // The message board joins no room: it hears of messages on the driver's own connection. A connection
  // that is both in the room and the driver's gets the message once.
  realtime?.toRoomAndDriver(travel.id, travel.driver_id, NEW_TRAVEL_MESSAGE, payload);
  return json;
}

/** A trip that is or was this driver's; anyone else's is as unknown as a missing one. */
function ownTravel(db: Db, driverId: string, rawId: unknown): { id: string; driver_id: string } {
  const id = idParam(rawId, 'سفر');
  const row = db
    .prepare('SELECT id, driver_id FROM trips WHERE id = ? AND driver_id = ?')
    .get(id, driverId) as { id: string; driver_id: string } | undefined;
  if (!row) throw notFound('سفر یافت نشد');
  return row;
}

export const travelMessages: FeatureModule = ({ api, db, realtime }) => {
  const auth = requireDriver(db);

  api.get(
    '/travel-message/v1/get-driver-single-travel-messages/:id',
    auth,
    handler((req, res) => {
      const travel = ownTravel(db, currentDriver(req).id, req.params.id);
      send(res, 200, messagesOf(db, travel.id));
    }),
  );

  api.post(
    '/travel-message/v1/driver-send-message',
    auth,
    handler((req, res) => {
      const source = body(req);
      const text = source.message;
      if (typeof text !== 'string' || text.trim() === '') throw badRequest('متن پیام را بنویسید');
      if (text.length > MAX_MESSAGE_LENGTH) throw badRequest('پیام بیش از حد طولانی است');
      const raw = source.travel_id;
      if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest('شناسه سفر معتبر نیست');
      const travel = ownTravel(db, currentDriver(req).id, String(raw));
      send(res, 200, addTravelMessage(db, realtime, travel, true, text), 'پیام ارسال شد');
    }),
  );

  api.get(
    '/travel-message/v1/get-driver-messages-active',
    auth,
    handler((req, res) => {
      const active = db
        .prepare("SELECT id FROM trips WHERE driver_id = ? AND status = 'active'")
        .get(currentDriver(req).id) as { id: string } | undefined;
      if (!active) throw notFound('سفر فعالی ندارید');
      send(res, 200, messagesOf(db, active.id));
    }),
  );
};
