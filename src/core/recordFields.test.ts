/*
 * Checks that direction controls are gone from backend text, first on the stripping function
 * alone, then through the parsers and the error text. The second table hands each reader a small
 * record with one wrapped field and reads that field back, so a parser that passed the raw text
 * through would fail under that field's name.
 */
import { expect, test } from 'vitest';
import { parseTicket, parseTicketMessage } from '../messaging/ticket';
import { parseTravelMessage } from '../realtime/realtimePayloads';
import { parseCityList } from '../records/city';
import { parseTravel } from '../records/travel';
import { parseCarBrand, parseDriverProfile } from '../session/driverProfile';
import { BackendError, errorText } from './backendClient';
import { withoutDirectionControls } from './recordFields';

/**
 * Written as escapes because the characters are invisible and could reorder the line in an editor.
 */
const LRE = '\u202A';
const RLO = '\u202E';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';
const RLM = '\u200F';

// The second row leaves its embedding and two isolates unclosed: stripping goes character by
// character and needs no matching pairs.
test.each([
  [`خیابان ${RLO}۱۲۳${PDF}`, 'خیابان ۱۲۳'],
  [`${LRE}a${RLI}b${PDI}\u2066c\u2068d`, 'abcd'],
  [`نام${RLM}`, `نام${RLM}`],
  ['', ''],
])('direction controls leave %j as %j, marks stay', (raw, shown) => {
  expect(withoutDirectionControls(raw)).toBe(shown);
});

const hostile = (text: string) => `${RLO}${text}${PDF}`;

test.each([
  ['trip address', () => parseTravel({ address: hostile('خیابان ۱۲۳') })?.address],
  ['origin city', () => parseTravel({ origin_city: { name: hostile('اراک') } })?.origin_city?.name],
  [
    'destination city',
    () => parseTravel({ destination_city: { name: hostile('اراک') } })?.destination_city?.name,
  ],
  [
    'passenger name',
    () => parseTravel({ passenger_snapshot: { full_name: hostile('علی') } })?.passenger_snapshot?.full_name,
  ],
  ['listed city', () => parseCityList([{ _id: 'c1', name: hostile('اراک') }])[0]?.name],
  ['car brand', () => parseCarBrand({ _id: 'b1', name: hostile('پراید') })?.name],
  ['driver name', () => parseDriverProfile({ _id: 'd1', full_name: hostile('علی') })?.full_name],
  ['driver address', () => parseDriverProfile({ _id: 'd1', address: hostile('خیابان ۱۲۳') })?.address],
  ['ticket subject', () => parseTicket({ _id: 't1', subject: hostile('پرداخت') })?.subject],
  ['ticket message', () => parseTicketMessage({ description: hostile('سلام') })?.description],
  ['chat message', () => parseTravelMessage({ message: hostile('سلام') })?.message],
  ['refusal text', () => errorText(new BackendError('answered', 400, { message: hostile('رد شد') }), '')],
])('the %s reaches the screen without its direction override', (_field, read) => {
  const shown = read();
  // An empty text would pass the pattern check below and prove nothing, so the field must first
  // have come through with content.
  expect(shown).toBeTruthy();
  expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});
