/*
 * Creates support tickets and their messages. A ticket belongs to one driver and holds the subject
 * and status, while the texts of both sides are rows of ticket_messages, told apart by
 * from_driver. The indexes serve the two natural reads: a driver's tickets by creation time, and a
 * ticket's messages in the order written.
 */
import type { Migration } from '../db.js';

export const tickets: Migration = {
  version: 5,
  name: 'support tickets',
  up(db) {
    db.exec(`
      CREATE TABLE tickets (
        id TEXT PRIMARY KEY,
        driver_id TEXT NOT NULL REFERENCES drivers(id),
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open',    -- open | closed
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX tickets_driver ON tickets(driver_id, created_at);
      CREATE TABLE ticket_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,  -- keeps the order of messages written in the same millisecond
        id TEXT NOT NULL UNIQUE,
        ticket_id TEXT NOT NULL REFERENCES tickets(id),
        from_driver INTEGER NOT NULL,           -- 1: the driver wrote it; 0: support did
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, seq);
    `);
  },
};
