// The support ticket record, one message of it, and the four ticket requests.

import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import type { OutboxEntry } from '../core/outbox';
import { anyRecord, date, displayText, id, orElse, type Parsed, record, text } from '../core/recordFields';

// The screens read every field of a ticket: one that is absent or of the wrong type reads as empty.
export const ticketRecord = record(
  {
    _id: id,
    subject: orElse(displayText, ''),
    /** "open" while the driver may answer; any other value counts as closed. */
    status: orElse(text, ''),
    createdAt: orElse(date, ''),
  },
  ['_id'],
);
export type Ticket = Parsed<typeof ticketRecord>;

export const ticketMessageRecord = record({
  sender: orElse(anyRecord, Object.freeze({})),
  description: orElse(displayText, ''),
  createdAt: orElse(date, ''),
});
export type TicketMessage = Parsed<typeof ticketMessageRecord>;

/** The subjects a new ticket can have, in the order they are offered; each is sent as written. */
export const TICKET_SUBJECTS = ['پرداخت کرایه', 'مشکلات برنامه'] as const;

export const isOpenTicket = (status: unknown): boolean => status === 'open';

/** The driver wrote the message when `sender.driver` is set to anything but an empty value. */
export const isDriverMessage = (message: TicketMessage): boolean => Boolean(message.sender?.driver);

/** A ticket; null when the value is no record or has no id. */
export const parseTicket = (value: unknown): Ticket | null => ticketRecord.read(value) ?? null;

export const parseTicketMessage = (value: unknown): TicketMessage | null =>
  ticketMessageRecord.read(value) ?? null;

const present = <T>(value: T | null): value is T => value !== null;

export async function getMyTickets(): Promise<Ticket[]> {
  const answer = await BackendClient.get<{ docs?: unknown }>(endpoints.myTickets, { auth: true });
  const docs = answer.body.data?.docs;
  return Array.isArray(docs) ? docs.map(parseTicket).filter(present) : [];
}

/** Fails with a 404 answer when the ticket has no messages. */
export async function getTicketMessages(ticketId: string): Promise<TicketMessage[]> {
  const answer = await BackendClient.get<unknown>(endpoints.ticketMessages(ticketId), { auth: true });
  const data = answer.body.data;
  return Array.isArray(data) ? data.map(parseTicketMessage).filter(present) : [];
}

/** Fails with a 400 answer when the backend refuses the description; the new ticket when the answer has it. */
export async function addTicket(subject: string, description: string): Promise<Ticket | undefined> {
  const answer = await BackendClient.post(endpoints.addTicket, { subject, description }, { auth: true });
  return parseTicket(answer.body.data) ?? undefined;
}

/** The newest of the driver's tickets under `subject`: the one just opened, when its answer did not say. */
export async function getNewestTicket(subject: string): Promise<Ticket | undefined> {
  const tickets = (await getMyTickets()).filter((ticket) => ticket.subject === subject);
  return tickets.reduce<Ticket | undefined>(
    (newest, ticket) => (!newest || ticket.createdAt > newest.createdAt ? ticket : newest),
    undefined,
  );
}

export async function answerTicket(ticketId: string, description: string): Promise<void> {
  await BackendClient.put(endpoints.answerTicket(ticketId), { description }, { auth: true });
}

/** The same answer, as the outbox keeps it until the network lets it go. */
export function ticketAnswerEntry(ticketId: string, description: string): OutboxEntry {
  return {
    kind: 'ticket-answer',
    key: ticketId,
    text: description,
    request: { method: 'PUT', path: endpoints.answerTicket(ticketId), body: { description } },
  };
}

/** The ticket as the driver's list now shows it (its status may have changed), or undefined. */
export async function getMyTicket(ticketId: string): Promise<Ticket | undefined> {
  return (await getMyTickets()).find((ticket) => ticket._id === ticketId);
}
