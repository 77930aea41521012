// Driver–passenger messages of a trip, in the order they were written.
import type { LiveTravelMessage } from '../../../src/realtime/realtimePayloads';
import type { Db } from '../db.js';
import { newId } from '../ids.js';
import { withoutBidiControls } from '../text.js';

interface MessageRow {
  id: string;
  travel_id: string;
  from_driver: number;
  driver_id: string | null;
  message: string;
  created_at: string;
}

/** A message as the app reads it, in lists and live alike. */
export interface TravelMessageJson extends LiveTravelMessage {
  _id: string;
  travel_id: string;
  message: string;
  sender: { driver: string | null } | { passenger: string };
  createdAt: string;
}

function travelMessageJson(row: MessageRow): TravelMessageJson {
  return {
    _id: row.id,
    travel_id: row.travel_id,
    message: row.message,
    sender: row.from_driver ? { driver: row.driver_id } : { passenger: row.travel_id },
    createdAt: row.created_at,
  };
}

export function messagesOf(db: Db, travelId: string): TravelMessageJson[] {
  const rows = db
    .prepare('SELECT * FROM travel_messages WHERE travel_id = ? ORDER BY seq')
    .all(travelId) as MessageRow[];
  return rows.map(travelMessageJson);
}

/** Stores a message of the trip, written by its driver or by its passenger, without direction controls. */
export function insertTravelMessage(
  db: Db,
  travel: { id: string; driver_id: string },
  fromDriver: boolean,
  text: string,
): TravelMessageJson {
  const row: MessageRow = {
    id: newId(),
    travel_id: travel.id,
    from_driver: fromDriver ? 1 : 0,
    driver_id: fromDriver ? travel.driver_id : null,
    message: withoutBidiControls(text),
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO travel_messages (id, travel_id, from_driver, driver_id, message, created_at)
     VALUES (@id, @travel_id, @from_driver, @driver_id, @message, @created_at)`,
  ).run(row);
  return travelMessageJson(row);
}
