/*
 * Creates the table of messages between a trip's driver and its passenger. Rows carry a
 * random-style text id for the outside and a growing seq for order; the index on travel_id and seq
 * reads one trip's conversation already sorted.
 */
import type { Migration } from '../db.js';

export const travelMessages: Migration = {
  version: 4,
  name: 'trip messages',
  up(db) {
    db.exec(`
      CREATE TABLE travel_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,  -- keeps the order of messages written in the same millisecond
        id TEXT NOT NULL UNIQUE,
        travel_id TEXT NOT NULL REFERENCES trips(id),
        from_driver INTEGER NOT NULL,           -- 1: the trip's driver wrote it; 0: the passenger did
        driver_id TEXT REFERENCES drivers(id),  -- the writer, when a driver
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX travel_messages_travel ON travel_messages(travel_id, seq);
    `);
  },
};
