// Support tickets: a driver opens them, reads their conversation and answers while they are open.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import {
  addTicketMessage,
  driversTickets,
  findTicket,
  MAX_DESCRIPTION_LENGTH,
  MAX_SUBJECT_LENGTH,
  MAX_TICKETS_PER_DAY,
  openTicket,
  type TicketRow,
  ticketJson,
  ticketMessages,
} from '../data/tickets.js';
import type { Db } from '../db.js';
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
  tooManyRequests,
  waitText,
} from '../http.js';
import { hasVisibleText, withoutBidiControls } from '../text.js';

/**
 * Four signed-in routes let a driver open a ticket, page through their own, read a conversation
 * and add a message to it. Incoming text is stripped of bidi controls and checked for visible
 * characters and length before it reaches the data functions. The two routes that take a ticket id
 * go through one ownership lookup first, so everything after it works on a row known to belong to
 * the caller. Refusals are thrown as HTTP errors inside the wrapped handlers.
 */
const DEFAULT_PAGE_SIZE = 100;
const faNumber = new Intl.NumberFormat('fa-IR');

/**
 * A missing or non-string description becomes an empty string, so it fails the same visible-text
 * check as a blank one. The length is measured after the bidi controls are removed. Opening a
 * ticket and answering one both use this.
 */
function description(source: Record<string, unknown>): string {
  const value = typeof source.description === 'string' ? withoutBidiControls(source.description) : '';
  // The app shows this message as the reason of its own toast; keep it the one a driver understands.
  if (!hasVisibleText(value)) throw badRequest('لطفاً پیام مورد نظر خود را بنویسید !');
  if (value.length > MAX_DESCRIPTION_LENGTH) throw badRequest('پیام بیش از حد طولانی است');
  return value;
}

/**
 * Never throws: with a maximum of 100, '250' gives 100, while '0', '2.5', 'abc', an absent value
 * or a repeated parameter gives the fallback.
 */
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

export const tickets: FeatureModule = ({ api, db, now }) => {
  const signedIn = requireDriver(db, now);

  api.post(
    apiPaths.addTicket,
    signedIn,
    handler((req, res) => {
      const input = body(req);
      const subject = typeof input.subject === 'string' ? withoutBidiControls(input.subject).trim() : '';
      if (!hasVisibleText(subject)) throw badRequest('موضوع تیکت را انتخاب کنید');
      if (subject.length > MAX_SUBJECT_LENGTH) throw badRequest('موضوع تیکت بیش از حد طولانی است');
      // The description is checked while the arguments are evaluated, so a bad one throws before
      // openTicket runs. The result is either the new ticket or an object with waitMs, which the
      // next check tells apart.
      const ticket = openTicket(db, currentDriver(req).id, subject, description(input), now());
      if ('waitMs' in ticket)
        throw tooManyRequests(
          `سقف ${faNumber.format(MAX_TICKETS_PER_DAY)} تیکت در روز پر شده است. لطفاً ${waitText(ticket.waitMs)} دیگر دوباره تلاش کنید`,
          ticket.waitMs,
        );
      send(res, 200, ticketJson(ticket), 'تیکت شما ثبت شد');
    }),
  );

  api.get(
    apiPaths.myTickets,
    signedIn,
    handler((req, res) => {
      const limit = pageNumber(req.query.limit, DEFAULT_PAGE_SIZE, DEFAULT_PAGE_SIZE);
      // The page is not capped by the number of pages: asking for page 9 of 3 is passed on as it
      // is and answered with hasNextPage false.
      const page = pageNumber(req.query.page, 1, Number.MAX_SAFE_INTEGER);
      const { rows, total } = driversTickets(db, currentDriver(req).id, limit, page);
      // 201 tickets at a limit of 100 make 3 pages, and no tickets still count as 1 page.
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
    `${apiPaths.ticketMessages}/:id`,
    signedIn,
    handler((req, res) => {
      const ticket = ownTicket(db, currentDriver(req).id, req.params.id);
      const messages = ticketMessages(db, ticket);
      if (messages.length === 0) throw notFound('پیامی برای این تیکت یافت نشد');
      send(res, 200, messages);
    }),
  );

  api.put(
    `${apiPaths.answerTicket}/:id`,
    signedIn,
    handler((req, res) => {
      const ticket = ownTicket(db, currentDriver(req).id, req.params.id);
      // Ownership is settled first and the text is read last, so a closed ticket is refused as
      // closed even when the message is blank.
      if (ticket.status !== 'open') throw new HttpError(400, 'این تیکت بسته شده است');
      addTicketMessage(db, ticket.id, true, description(body(req)));
      send(res, 200, null, 'پیام شما ثبت شد');
    }),
  );
};
