/*
 * Checks what the two ticket parsers make of backend data. One table runs both parsers through the
 * shared shape checks, first for arbitrary input and then for well-formed records. A second table
 * pins single wrong fields to the exact result expected.
 */
import { expect, test } from 'vitest';
import { aTicket, aTicketMessage } from '../testing/records';
import {
  anyRecord,
  date,
  expectParserHoldsShape,
  expectParserKeepsWellFormed,
  id,
  record,
  text,
} from '../testing/wireShapes';
import { parseTicket, parseTicketMessage } from './ticket';

/**
 * The date is a parameter because the two checks below differ in it: output is only held to be
 * text, since an unusable date becomes '', while the well-formed input needs a real date.
 */
const ticket = (createdAt = text) =>
  record({ _id: id, subject: text, status: text, createdAt }, ['_id', 'subject', 'status', 'createdAt']);
const ticketMessage = (createdAt = text) =>
  record({ sender: anyRecord, description: text, createdAt }, ['sender', 'description', 'createdAt']);
// The ticket parsers answer null for what is no record.
const orNothing = (parse: (value: unknown) => unknown) => (value: unknown) => parse(value) ?? undefined;

test.each([
  ['ticket', parseTicket, ticket],
  ['ticket message', parseTicketMessage, ticketMessage],
] as const)('whatever arrives, a %s holds only its fields, each of its type', (_, parse, shape) => {
  // Giving nothing is allowed here because both parsers return null for a non-record, and
  // parseTicket also for a missing id.
  expectParserHoldsShape(orNothing(parse), shape(), shape(), { mayGiveNothing: true });
  expectParserKeepsWellFormed(parse, shape(date));
});

test.each([
  ['an empty id', parseTicket, { ...aTicket(), _id: '' }, null],
  [
    'a time that is no date',
    parseTicket,
    { ...aTicket(), createdAt: 'دیروز' },
    { ...aTicket(), createdAt: '' },
  ],
  [
    'a time that is no date',
    parseTicketMessage,
    { ...aTicketMessage(), createdAt: 5 },
    { ...aTicketMessage(), createdAt: '' },
  ],
] as const)('%s: %j', (_, parse, sent, parsed) => {
  // An unusable id loses the whole ticket, while an unusable date is blanked and the other fields
  // survive.
  expect(parse(sent)).toEqual(parsed);
});
