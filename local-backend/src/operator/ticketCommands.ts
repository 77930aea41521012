// Support tickets: list, answer, close.
import {
  addTicketMessage,
  closeTicket,
  findTicket,
  MAX_DESCRIPTION_LENGTH,
  type TicketRow,
  ticketSummaries,
} from '../data/tickets.js';
import { type OperatorCommand, type OperatorContext, OperatorError } from './command.js';

/**
 * Gives a missing id and an unknown one different refusals, so the commands below can count on
 * having a row.
 */
function ticketById(context: OperatorContext, id: string | undefined): TicketRow {
  if (!id) throw new OperatorError('give the ticket id (see list-tickets)');
  const ticket = findTicket(context.db, id);
  if (!ticket) throw new OperatorError(`no ticket with the id ${id}`);
  return ticket;
}

export const ticketCommands: OperatorCommand[] = [
  {
    name: 'list-tickets',
    usage: '',
    summary: "every ticket, newest first, with the driver's mobile, status and message count",
    run(context) {
      const rows = ticketSummaries(context.db);
      if (rows.length === 0) return 'no tickets yet';
      // The status is padded to 6, the length of "closed", to keep the mobiles in line.
      return rows
        .map(
          (r) =>
            `${r.id}  ${r.status.padEnd(6)} 0${r.mobile}  ${r.created_at}  ${r.messages} message(s)  ${r.subject}`,
        )
        .join('\n');
    },
  },
  {
    name: 'support-says',
    usage: '<ticket> <text>',
    summary: 'answer an open ticket as support (the words after the id are the text)',
    run(context, [id, ...words]) {
      const ticket = ticketById(context, id);
      // Checked before the text, so a closed ticket is reported as such even when no text was
      // given.
      if (ticket.status !== 'open') throw new OperatorError(`ticket ${ticket.id} is closed`);
      const text = words.join(' ');
      if (text.trim() === '') throw new OperatorError('give the text of the answer');
      // Measured on the joined text, spaces included; an answer of exactly the maximum length
      // passes.
      if (text.length > MAX_DESCRIPTION_LENGTH)
        throw new OperatorError(`the answer is longer than ${MAX_DESCRIPTION_LENGTH} characters`);
      // False marks the message as written by support, not by the driver. No live notice goes out,
      // so this command works the same with or without the server.
      addTicketMessage(context.db, ticket.id, false, text);
      return `answered ticket ${ticket.id}`;
    },
  },
  {
    name: 'close-ticket',
    usage: '<ticket>',
    summary: 'close a ticket: the driver can read it but no longer answer',
    run(context, [id]) {
      const ticket = ticketById(context, id);
      // Closing twice is not a refusal: it returns a normal line, so the exit code stays 0, and
      // the stored ticket is left untouched.
      if (ticket.status !== 'open') return `ticket ${ticket.id} was already closed`;
      closeTicket(context.db, ticket.id);
      return `closed ticket ${ticket.id}`;
    },
  },
];
