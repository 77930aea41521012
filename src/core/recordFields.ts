// Readers for the fields of backend records. The backend is outside this app: each reader gives the
// value when it has the expected type and undefined otherwise, so a record module's parser never throws.
import type { BackendAnswer } from './backendClient';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// Embeddings, overrides and isolates (U+202A–202E, U+2066–2069): one left open in a name from the
// backend turns the text after it around ("خیابان ۱۲۳" drawn as "خیابان ۳۲۱"). Marks (U+200E, U+200F) stay.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export const withoutDirectionControls = (text: string): string => text.replace(DIRECTION_CONTROLS, '');

/** A text shown to the driver (a name, an address, a message), without direction controls. */
export const displayTextField = (value: unknown): string | undefined =>
  typeof value === 'string' ? withoutDirectionControls(value) : undefined;

/** A finite number; a number written as text is no number. */
export const numberField = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A record's id as text: a non-empty text, or a number as some backends write ids. */
export function idField(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return numberField(value) === undefined ? undefined : String(value);
}

/** A text that reads as a date or a date and time; anything else is no date. */
export function dateField(value: unknown): string | undefined {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

/** The record's own fields read by `parse`; undefined when the value is no record at all. */
export function recordField<T>(value: unknown, parse: (record: Record<string, unknown>) => T): T | undefined {
  return isRecord(value) ? parse(value) : undefined;
}

/** The fields that have a value; absent ones are left out rather than set to undefined. */
export function presentFields<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** The items that parse, in their order; anything but an array is an empty list. */
export function listOf<T>(value: unknown, parse: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const parsed = parse(item);
    if (parsed !== undefined) items.push(parsed);
  }
  return items;
}

/** The answer with its `data` replaced by what the record module's parser made of it. */
export function withParsedData<T>(answer: BackendAnswer, parse: (data: unknown) => T): BackendAnswer<T> {
  return { status: answer.status, body: { ...answer.body, data: parse(answer.body.data) } };
}
