// Support tickets: a driver opens them, reads their conversation and answers while they are open.
import type { FeatureModule } from '../context.js';
import { type Db, newId } from '../db.js';
import {
  badRequest,
  body,
  currentDriver,
  HttpError,
  handler,
  idParam,
  notFound,
  requireDriver,
  send,
} from '../http.js';

export const MAX_SUBJECT_LENGTH = 100;
export const MAX_DESCRIPTION_LENGTH = 4000;
const DEFAULT_PAGE_SIZE = 100;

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

const ticketJson = (row: TicketRow) => ({
  _id: row.id,
  subject: row.subject,
  status: row.status,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function findTicket(db: Db, id: string): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** Appends a message and touches the ticket, in one transaction. */
export function addTicketMessage(db: Db, ticketId: string, fromDriver: boolean, description: string): void {
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO ticket_messages (id, ticket_id, from_driver, description, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(newId(), ticketId, fromDriver ? 1 : 0, description, now);
    db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
  })();
}

function description(source: Record<string, unknown>): string {
  const value = source.description;
  // The app shows this message as the reason of its own toast; keep it the one a driver understands.
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest('لطفا پیام مورد نظر خود را بنویسید !');
  if (value.length > MAX_DESCRIPTION_LENGTH) throw badRequest('پیام بیش از حد طولانی است');
  return value;
}

function pageNumber(value: unknown, fallback: number, max: number): number {
  const parsed = typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(parsed) && parsed >= 1 ? Math.min(parsed, max) : fallback;
}

/** The driver's own ticket; someone else's is as unknown as a missing one. */
function ownTicket(db: Db, driverId: string, rawId: unknown): TicketRow {
  const ticket = findTicket(db, idParam(rawId, 'تیکت'));
  if (!ticket || ticket.driver_id !== driverId) throw notFound('تیکت یافت نشد');
  return ticket;
}

export const tickets: FeatureModule = ({ api, db }) => {
  const signedIn = requireDriver(db);

  api.post(
    '/tickets/v1/add-ticket-driver',
    signedIn,
    handler((req, res) => {
      const driver = currentDriver(req);
      const input = body(req);
      const subject = typeof input.subject === 'string' ? input.subject.trim() : '';
      if (!subject) throw badRequest('موضوع تیکت را انتخاب کنید');
      if (subject.length > MAX_SUBJECT_LENGTH) throw badRequest('موضوع تیکت بیش از حد طولانی است');
      const text = description(input);
      const now = new Date().toISOString();
      const id = newId();
      db.transaction(() => {
        db.prepare(
          "INSERT INTO tickets (id, driver_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, 'open', ?, ?)",
        ).run(id, driver.id, subject, now, now);
        addTicketMessage(db, id, true, text);
      })();
      send(res, 200, ticketJson(findTicket(db, id) as TicketRow), 'تیکت شما ثبت شد');
    }),
  );

  api.get(
    '/tickets/v1/get-my-ticket-list-driver',
    signedIn,
    handler((req, res) => {
      const driver = currentDriver(req);
      const limit = pageNumber(req.query.limit, DEFAULT_PAGE_SIZE, DEFAULT_PAGE_SIZE);
      const page = pageNumber(req.query.page, 1, Number.MAX_SAFE_INTEGER);
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM tickets WHERE driver_id = ?')
        .get(driver.id) as {
        total: number;
      };
      const rows = db
        .prepare(
          'SELECT * FROM tickets WHERE driver_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
        )
        .all(driver.id, limit, (page - 1) * limit) as TicketRow[];
      const totalPages = Math.max(1, Math.ceil(total / limit));
      send(res, 200, {
        docs: rows.map(ticketJson),
        totalDocs: total,
        limit,
        page,
        totalPages,
        hasPrevPage: page > 1,
        hasNextPage: page < totalPages,
      });
    }),
  );

  api.get(
    '/tickets/v1/get-ticket-messages-driver/:id',
    signedIn,
    handler((req, res) => {
      const driver = currentDriver(req);
      const ticket = ownTicket(db, driver.id, req.params.id);
      const rows = db
        .prepare(
          'SELECT id, from_driver, description, created_at FROM ticket_messages WHERE ticket_id = ? ORDER BY seq',
        )
        .all(ticket.id) as MessageRow[];
      if (rows.length === 0) throw notFound('پیامی برای این تیکت یافت نشد');
      send(
        res,
        200,
        rows.map((row) => ({
          _id: row.id,
          sender: row.from_driver ? { driver: driver.id } : { admin: 'support' },
          description: row.description,
          createdAt: row.created_at,
        })),
      );
    }),
  );

  api.put(
    '/tickets/v1/driver-answer-ticket/:id',
    signedIn,
    handler((req, res) => {
      const driver = currentDriver(req);
      const ticket = ownTicket(db, driver.id, req.params.id);
      if (ticket.status !== 'open') throw new HttpError(400, 'این تیکت بسته شده است');
      addTicketMessage(db, ticket.id, true, description(body(req)));
      send(res, 200, null, 'پیام شما ثبت شد');
    }),
  );
};
