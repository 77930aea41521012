/*
 * Moves the count of wrong sign-in codes to one row per pair of mobile and address, and adds the
 * table of room held by arriving uploads, which `reserveUpload` counts and fills. All of it runs
 * as one `exec` batch on tables that earlier migrations left behind.
 */
import type { Migration } from '../db.js';

export const limits: Migration = {
  version: 8,
  name: 'wrong codes per mobile and address, upload reservations',
  up(db) {
    // Rows of the dropped table are not carried over, so each pair starts without a lock. The
    // index on `driver_id` serves the count and the sum that `reserveUpload` takes per driver.
    db.exec(`
      -- Wrong codes lock one address's tries on a number, no longer the number itself.
      DROP TABLE sign_in_locks;
      CREATE TABLE sign_in_tries (
        mobile TEXT NOT NULL,
        address TEXT NOT NULL,                  -- as the limits count it: IPv4, or an IPv6 /64
        wrong_tries INTEGER NOT NULL DEFAULT 0, -- since the last lock, across new codes
        locked_until INTEGER,                   -- ms since the epoch
        PRIMARY KEY (mobile, address)
      );
      -- From now on the wrong tries of each code, from every address together.
      UPDATE otp_codes SET wrong_tries = 0;
      -- Room taken by uploads that are arriving, so that parallel ones cannot pass the quota together.
      CREATE TABLE upload_reservations (
        id TEXT PRIMARY KEY,
        driver_id TEXT NOT NULL REFERENCES drivers(id),
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL             -- ms since the epoch
      );
      CREATE INDEX upload_reservations_driver ON upload_reservations(driver_id);
      CREATE INDEX access_tokens_live ON access_tokens(driver_id, revoked_at, created_at);
    `);
  },
};
