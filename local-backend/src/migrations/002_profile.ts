/*
 * Adds the registration data to drivers and a table for uploaded files. The two tables point at
 * each other: an upload names its driver, and a driver's photo columns name uploads, staying null
 * until there is one.
 */
import type { Migration } from '../db.js';

/**
 * SQLite adds a NOT NULL column only with a non-null default, hence the empty strings; the
 * reference columns stay nullable instead, since an empty string would name no row.
 */
const PROFILE_COLUMNS = [
  "full_name TEXT NOT NULL DEFAULT ''",
  "father_name TEXT NOT NULL DEFAULT ''",
  "national_code TEXT NOT NULL DEFAULT ''",
  "address TEXT NOT NULL DEFAULT ''",
  "birth_date TEXT NOT NULL DEFAULT ''", // YYYY-MM-DD, Gregorian
  'brand_id TEXT REFERENCES car_brands(id)',
  "vehicle_color TEXT NOT NULL DEFAULT ''",
  "plate_part1 TEXT NOT NULL DEFAULT ''", // two digits
  "plate_part2 TEXT NOT NULL DEFAULT ''", // one letter
  "plate_part3 TEXT NOT NULL DEFAULT ''", // three digits
  "plate_part4 TEXT NOT NULL DEFAULT ''", // two-digit region
  'profile_image_id TEXT REFERENCES uploads(id)',
  'national_card_id TEXT REFERENCES uploads(id)',
  'driving_licence_id TEXT REFERENCES uploads(id)',
  'car_card_photo_id TEXT REFERENCES uploads(id)',
  'insurance_policy_id TEXT REFERENCES uploads(id)',
];

export const profile: Migration = {
  version: 2,
  name: 'driver profile fields and uploaded files',
  up(db) {
    db.exec(`
      CREATE TABLE uploads (
        id TEXT PRIMARY KEY,
        driver_id TEXT NOT NULL REFERENCES drivers(id),
        file_name TEXT NOT NULL UNIQUE,         -- random, under the uploads folder
        mime_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX uploads_driver ON uploads(driver_id);
    `);
    // SQLite's ALTER TABLE adds one column per statement.
    for (const column of PROFILE_COLUMNS) db.exec(`ALTER TABLE drivers ADD COLUMN ${column}`);
  },
};
