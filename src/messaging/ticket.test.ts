/*
 * Holds the two ticket parsers to the record shapes they are built on, through shared helpers, and
 * then to single hand-made inputs with their exact results.
 */
import { expect, test } from 'vitest';
import { aTicket, aTicketMessage } from '../testing/records';
import { expectParserHoldsShape, expectParserKeepsWellFormed } from '../testing/wireShapes';
import { parseTicket, parseTicketMessage, ticketMessageRecord, ticketRecord } from './ticket';

// The ticket parsers answer null for what is no record.
const orNothing = (parse: (value: unknown) => unknown) => (value: unknown) => parse(value) ?? undefined;

// Each row pairs a parser with its own record, so a field added to the record is covered without a
// change here.
test.each([
  ['ticket', parseTicket, ticketRecord],
  ['ticket message', parseTicketMessage, ticketMessageRecord],
] as const)('whatever arrives, a %s holds only its fields, each of its type', (_, parse, shape) => {
  expectParserHoldsShape(orNothing(parse), shape, shape, { mayGiveNothing: true });
  expectParserKeepsWellFormed(parse, shape);
});

// An empty `_id` costs the whole ticket, as that field is required; a bad time only empties its
// field, so `createdAt: 5` comes out as ''.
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
  expect(parse(sent)).toEqual(parsed);
});
