/*
 * Creates the trips table, which holds a trip from its posting to its end: route, price,
 * passenger, driver and last shared position in one row. The columns that are filled later, such
 * as driver_id and accepted_at, are nullable.
 */
import type { Migration } from '../db.js';

export const trips: Migration = {
  version: 3,
  name: 'trips',
  up(db) {
    // The partial unique index covers active rows only: a driver can have many completed trips,
    // but a write that would make a second one active fails in the database itself, even if the
    // calling code missed it.
    db.exec(`
      CREATE TABLE trips (
        id TEXT PRIMARY KEY,
        origin_city_id TEXT NOT NULL REFERENCES cities(id),
        destination_city_id TEXT NOT NULL REFERENCES cities(id),
        address TEXT NOT NULL DEFAULT '',
        travel_date TEXT NOT NULL,              -- YYYY-MM-DD
        travel_hour_time TEXT NOT NULL,         -- as shown, e.g. "14:30"
        price INTEGER NOT NULL,                 -- toman
        price_paid INTEGER,                     -- toman, may be null
        status TEXT NOT NULL DEFAULT 'open',    -- open | active | completed | canceled
        driver_id TEXT REFERENCES drivers(id),
        passenger_name TEXT NOT NULL,
        passenger_mobile TEXT NOT NULL,         -- without the leading zero
        passenger_count INTEGER,
        latitude REAL,
        longitude REAL,
        last_latitude REAL,                     -- the driver's last shared position
        last_longitude REAL,
        last_position_at TEXT,
        created_at TEXT NOT NULL,
        accepted_at TEXT,
        ended_at TEXT
      );
      CREATE INDEX trips_status ON trips(status, created_at);
      CREATE INDEX trips_driver ON trips(driver_id, status);
      -- A driver holds one active trip at most.
      CREATE UNIQUE INDEX trips_one_active_per_driver ON trips(driver_id) WHERE status = 'active';
    `);
  },
};
