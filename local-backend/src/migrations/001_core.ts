/*
 * Creates the tables the rest of the schema builds on: drivers with their sign-in codes and access
 * tokens, and the lists of cities and car brands. Later migrations refer to drivers, cities and
 * car_brands, so this one has to run first.
 */
import type { Migration } from '../db.js';

export const core: Migration = {
  version: 1,
  name: 'drivers, sign-in codes, access tokens, cities, car brands',
  up(db) {
    // otp_codes is keyed by mobile, so a number has one code at a time, and it has no reference to
    // drivers: a code can exist before the driver does.
    db.exec(`
      CREATE TABLE drivers (
        id TEXT PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,           -- without the leading zero: 9121234567
        status TEXT NOT NULL DEFAULT 'profile_not_completed',
        created_at TEXT NOT NULL
      );
      CREATE TABLE otp_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,           -- ms since the epoch
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,           -- sha-256 of the token; the token itself is never stored
        driver_id TEXT NOT NULL REFERENCES drivers(id),
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX access_tokens_driver ON access_tokens(driver_id);
      CREATE TABLE cities (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        province TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE car_brands (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        logo_file TEXT NOT NULL,
        position INTEGER NOT NULL
      );
    `);
  },
};
