// Readers for the fields of backend records, and the descriptions that each record is declared with once:
// its type, its parser and the shape its tests generate from. The backend is outside this app: each reader
// gives the value when it has the expected type and undefined otherwise, so a parser never throws. A leaf:
// the realtime payloads, shared with the local backend, build on it too.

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

/**
 * How a field is read and what kind of value it holds. The kinds are data, so that the property tests
 * (`testing/wireShapes.ts`) generate from the same description as the parser reads with.
 */
export type FieldKind =
  | { readonly kind: 'text' | 'id' | 'date' | 'null' | 'anything' | 'anyRecord' }
  | { readonly kind: 'number'; readonly limit?: number }
  | { readonly kind: 'either'; readonly options: readonly Field[] }
  | { readonly kind: 'record'; readonly fields: Fields; readonly required: readonly string[] }
  | { readonly kind: 'list'; readonly item: Field }
  | { readonly kind: 'orElse'; readonly field: Field; readonly fallback: unknown };

export type Field<T = unknown> = FieldKind & { readonly read: (value: unknown) => T | undefined };

type Fields = { readonly [name: string]: Field };

/** The type a description reads into. */
export type Parsed<F> = F extends Field<infer T> ? T : never;

type Fallback = { readonly kind: 'orElse' };
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** Required fields and those with a fallback are always there; every other field may be absent. */
export type RecordOf<F extends Fields, R extends keyof F> = Simplify<
  { -readonly [K in keyof F as K extends R ? K : F[K] extends Fallback ? K : never]: Parsed<F[K]> } & {
    -readonly [K in keyof F as K extends R ? never : F[K] extends Fallback ? never : K]?: Parsed<F[K]>;
  }
>;

export type RecordField<F extends Fields, R extends keyof F> = Field<RecordOf<F, R>> & {
  readonly kind: 'record';
  readonly fields: F;
};

export const text: Field<string> = { kind: 'text', read: textField };
/** A text shown to the driver: read with `displayTextField`. */
export const displayText: Field<string> = { kind: 'text', read: displayTextField };
export const id: Field<string> = { kind: 'id', read: idField };
export const date: Field<string> = { kind: 'date', read: dateField };
export const nullValue: Field<null> = { kind: 'null', read: (value) => (value === null ? null : undefined) };
/** Whatever the field holds, as it is: the app only asks whether it is set. */
export const anything: Field<unknown> = { kind: 'anything', read: (value) => value };
/** Any record, as it is, with whatever keys it has. */
export const anyRecord: Field<Record<string, unknown>> = {
  kind: 'anyRecord',
  read: (value) => (isRecord(value) ? value : undefined),
};

/** A finite number; beyond ±limit, when one is given, it is no number. */
export const number = (limit?: number): Field<number> => ({
  kind: 'number',
  limit,
  read: (value) => {
    const read = numberField(value);
    return read === undefined || (limit !== undefined && Math.abs(read) > limit) ? undefined : read;
  },
});

/** The first option that reads the value. */
export function either<const O extends readonly Field[]>(...options: O): Field<Parsed<O[number]>> {
  return {
    kind: 'either',
    options,
    read: (value) => {
      for (const option of options) {
        const read = option.read(value);
        if (read !== undefined) return read as Parsed<O[number]>;
      }
      return undefined;
    },
  };
}

export const orNull = <T>(field: Field<T>): Field<T | null> => either(field, nullValue);

/** The field, or `fallback` when it is absent or of the wrong type: such a field is always there. */
export const orElse = <T>(field: Field<T>, fallback: NoInfer<T>): Field<T> & Fallback => ({
  kind: 'orElse',
  field,
  fallback,
  read: (value) => field.read(value) ?? fallback,
});

/**
 * A record of `fields`, each read by its own description and left out when it reads as nothing. A
 * record without one of its `required` fields is none at all (a listed trip without id cannot be opened).
 */
export function record<const F extends Fields, const R extends keyof F & string = never>(
  fields: F,
  required: readonly R[] = [],
): RecordField<F, R> {
  const names = Object.keys(fields);
  const always = names.filter((name) => required.includes(name as R) || fields[name]!.kind === 'orElse');
  return {
    kind: 'record',
    fields,
    required: always,
    read: (value) => {
      if (!isRecord(value)) return undefined;
      const parsed: Record<string, unknown> = {};
      for (const name of names) {
        const read = fields[name]!.read(value[name]);
        if (read !== undefined) parsed[name] = read;
        else if (required.includes(name as R)) return undefined;
      }
      return parsed as RecordOf<F, R>;
    },
  };
}

/** The items that read, in their order; anything but an array is an empty list. */
export const list = <T>(item: Field<T>): Field<T[]> => ({
  kind: 'list',
  item,
  read: (value) => listOf(value, item.read),
});
