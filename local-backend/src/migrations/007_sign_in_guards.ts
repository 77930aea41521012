/*
 * Adds the tables that sign-in limits count on, and clears the pending codes. code_requests has no
 * unique key, so the same mobile or address can appear once per request; sign_in_locks holds one
 * row per mobile, apart from the code itself.
 */
import type { Migration } from '../db.js';

export const signInGuards: Migration = {
  version: 7,
  name: 'sign-in code requests and wrong tries per mobile',
  up(db) {
    db.exec(`
      CREATE TABLE code_requests (
        key TEXT NOT NULL,                     -- "mobile:9121234567" or "address:203.0.113.7"
        at INTEGER NOT NULL                    -- ms since the epoch
      );
      CREATE INDEX code_requests_key ON code_requests(key, at);
      CREATE TABLE sign_in_locks (
        mobile TEXT PRIMARY KEY,
        wrong_tries INTEGER NOT NULL DEFAULT 0, -- since the last sign-in or lock, across new codes
        locked_until INTEGER                   -- ms since the epoch
      );
      -- Codes are keyed hashes from now on; one stored as a plain hash could never match again.
      DELETE FROM otp_codes;
    `);
  },
};
