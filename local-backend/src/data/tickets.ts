// Support tickets and their conversation, one ticket per subject a driver raises.
import type { Db } from '../db.js';
import { newId } from '../ids.js';
import { withoutBidiControls } from '../text.js';

export const MAX_SUBJECT_LENGTH = 100;
export const MAX_DESCRIPTION_LENGTH = 4000;
/** New tickets one driver may open in any 24 hours; answers to open ones are not counted. */
export const MAX_TICKETS_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface TicketRow {
  id: string;
  driver_id: string;
  subject: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: string;
  from_driver: number;
  description: string;
  created_at: string;
}

/** A ticket as the app reads it. */
export const ticketJson = (row: TicketRow) => ({
  _id: row.id,
  subject: row.subject,
  status: row.status,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function findTicket(db: Db, id: string): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** Appends a message (without direction controls) and touches the ticket, in one transaction. */
export function addTicketMessage(db: Db, ticketId: string, fromDriver: boolean, description: string): void {
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO ticket_messages (id, ticket_id, from_driver, description, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(newId(), ticketId, fromDriver ? 1 : 0, withoutBidiControls(description), now);
    db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
  })();
}

/**
 * Opens a ticket with the driver's first message and answers it, unless the driver opened the day's
 * tickets already: then the answer is how long until one more fits.
 */
export function openTicket(
  db: Db,
  driverId: string,
  subject: string,
  description: string,
  at: number,
): TicketRow | { waitMs: number } {
  const now = new Date(at).toISOString();
  const id = newId();
  const blocking = db
    .transaction(() => {
      const oldest = db
        .prepare(
          `SELECT created_at FROM tickets WHERE driver_id = ? AND created_at > ?
           ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
        )
        .get(driverId, new Date(at - DAY_MS).toISOString(), MAX_TICKETS_PER_DAY - 1) as
        | { created_at: string }
        | undefined;
      if (oldest) return oldest.created_at;
      db.prepare(
        "INSERT INTO tickets (id, driver_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, 'open', ?, ?)",
      ).run(id, driverId, withoutBidiControls(subject), now, now);
      addTicketMessage(db, id, true, description);
      return null;
    })
    .immediate();
  if (blocking) return { waitMs: Date.parse(blocking) + DAY_MS - at };
  return findTicket(db, id) as TicketRow;
}

/** One page of the driver's tickets, newest first, and how many there are in all. */
export function driversTickets(
  db: Db,
  driverId: string,
  limit: number,
  page: number,
): { rows: TicketRow[]; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM tickets WHERE driver_id = ?').get(driverId) as {
    total: number;
  };
  const rows = db
    .prepare(
      'SELECT * FROM tickets WHERE driver_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
    )
    .all(driverId, limit, (page - 1) * limit) as TicketRow[];
  return { rows, total };
}

/** The conversation as the driver reads it: their own messages are marked with their id. */
export function ticketMessages(db: Db, ticket: TicketRow) {
  const rows = db
    .prepare(
      'SELECT id, from_driver, description, created_at FROM ticket_messages WHERE ticket_id = ? ORDER BY seq',
    )
    .all(ticket.id) as MessageRow[];
  return rows.map((row) => ({
    _id: row.id,
    sender: row.from_driver ? { driver: ticket.driver_id } : { admin: 'support' },
    description: row.description,
    createdAt: row.created_at,
  }));
}

export function closeTicket(db: Db, id: string): void {
  db.prepare("UPDATE tickets SET status = 'closed', updated_at = ? WHERE id = ?").run(
    new Date().toISOString(),
    id,
  );
}

export interface TicketSummary {
  id: string;
  subject: string;
  status: string;
  created_at: string;
  /** The driver's. */
  mobile: string;
  messages: number;
}

/** Every ticket, newest first, with its driver and message count, for the operator's list. */
export function ticketSummaries(db: Db): TicketSummary[] {
  return db
    .prepare(
      `SELECT t.id, t.subject, t.status, t.created_at, d.mobile,
         (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS messages
       FROM tickets t JOIN drivers d ON d.id = t.driver_id ORDER BY t.created_at DESC, t.rowid DESC`,
    )
    .all() as TicketSummary[];
}
