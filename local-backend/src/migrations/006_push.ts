/*
 * Creates the push token table, keyed by driver and device together, so a driver can have one
 * token on each device.
 */
import type { Migration } from '../db.js';

export const push: Migration = {
  version: 6,
  name: 'push tokens per driver and device',
  up(db) {
    db.exec(`
      CREATE TABLE push_tokens (
        driver_id TEXT NOT NULL REFERENCES drivers(id),
        device_id TEXT NOT NULL,
        token TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (driver_id, device_id)
      );
    `);
  },
};
