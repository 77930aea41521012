// Record shapes for parser tests, read off the records' own descriptions (`core/recordFields`): each shape
// generates what a broken or hostile backend might send, what a well-formed one does, and checks that a
// parser's output holds only its declared fields and types.
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { expect } from 'vitest';
import type { Field } from '../core/recordFields';

/** A record's description, as its module declares it (or a test writes one for an answer's envelope). */
export type Shape = Field;

export {
  anyRecord,
  anything,
  date,
  either,
  id,
  list,
  number,
  orNull,
  record,
  text,
} from '../core/recordFields';

const oddValues = fc.anything({
  maxDepth: 2,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withBigInt: true,
  withDate: true,
  withNullPrototype: true,
  withObjectString: true,
});

/** A value of the shape: what a well-formed answer carries. */
export function wellFormed(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return fc.string();
    case 'id':
      return fc.string({ minLength: 1 });
    case 'date':
      return fc
        .date({ min: new Date('1950-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
        .map((day) => day.toISOString());
    case 'number':
      return shape.limit === undefined
        ? fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
        : fc.double({ min: -shape.limit, max: shape.limit, noNaN: true });
    case 'null':
      return fc.constant(null);
    case 'anything':
      return fc.jsonValue();
    case 'anyRecord':
      return fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 });
    case 'either':
      return fc.oneof(...shape.options.map(wellFormed));
    case 'record':
      return fc.record(
        Object.fromEntries(Object.entries(shape.fields).map(([name, field]) => [name, wellFormed(field)])),
        { requiredKeys: [...shape.required] },
      );
    case 'list':
      return fc.array(wellFormed(shape.item), { maxLength: 4 });
    case 'orElse':
      return wellFormed(shape.field);
  }
}

/** The shape's keys with values of any kind, well-formed ones among them: the fields a parser must sort out. */
function nearMiss(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  const wrong =
    depth > 3
      ? oddValues
      : fc.oneof(
          oddValues,
          fc.json().map((json) => JSON.parse(json)),
        );
  switch (shape.kind) {
    case 'record':
      return fc.oneof(
        { arbitrary: wrong, weight: 1 },
        {
          weight: 4,
          arbitrary: fc.record(
            Object.fromEntries(
              Object.entries(shape.fields).map(([name, field]) => [name, nearMiss(field, depth + 1)]),
            ),
            { requiredKeys: [] },
          ),
        },
      );
    case 'list':
      return fc.oneof(
        { arbitrary: wrong, weight: 1 },
        { arbitrary: fc.array(nearMiss(shape.item, depth + 1), { maxLength: 6 }), weight: 4 },
      );
    case 'either':
      return fc.oneof(wrong, ...shape.options.map((option) => nearMiss(option, depth + 1)));
    case 'orElse':
      return nearMiss(shape.field, depth);
    default:
      return fc.oneof(
        wrong,
        wellFormed(shape),
        fc.string(),
        fc.double(),
        fc.constantFrom(undefined, null, '', 0, -0, Number.NaN, Number.POSITIVE_INFINITY, [], {}),
      );
  }
}

/** Arbitrary JSON, arbitrary values, and records of the shape's fields with values of any kind. */
export const wireInput = (shape: Shape): fc.Arbitrary<unknown> =>
  fc.oneof(
    { arbitrary: fc.json().map((json) => JSON.parse(json)), weight: 1 },
    { arbitrary: oddValues, weight: 1 },
    { arbitrary: nearMiss(shape, 0), weight: 6 },
  );

// Parsers are cheap: many runs make a rare field of the wrong type likely to turn up.
const RUNS = { numRuns: 400 };

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** Where the value strays from the shape, one line each; empty when it keeps to it. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  const off = (expected: string) => [`${path}: ${expected}, got ${String(value)}`];
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? [] : off('text');
    case 'id':
      return typeof value === 'string' && value !== '' ? [] : off('a non-empty text');
    case 'date':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? [] : off('a date');
    case 'number': {
      const limit = shape.limit ?? Number.POSITIVE_INFINITY;
      return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
        ? []
        : off(`a finite number within ${limit}`);
    }
    case 'null':
      return value === null ? [] : off('null');
    case 'anything':
      return value === undefined ? off('a value') : [];
    case 'anyRecord':
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? [] : off('a record');
    case 'either':
      return shape.options.some((option) => shapeErrors(value, option, path).length === 0)
        ? []
        : off('one of its kinds');
    case 'list':
      return Array.isArray(value)
        ? value.flatMap((item, index) => shapeErrors(item, shape.item, `${path}[${index}]`))
        : off('a list');
    case 'orElse':
      return isDeepStrictEqual(value, shape.fallback) ? [] : shapeErrors(value, shape.field, path);
    case 'record': {
      if (!isPlainRecord(value)) return off('a plain record');
      const stray = Object.keys(value)
        .filter((name) => !(name in shape.fields))
        .map((name) => `${path}.${name}: not a field of the record`);
      const missing = shape.required
        .filter((name) => !(name in value))
        .map((name) => `${path}.${name}: missing`);
      const wrong = Object.entries(value).flatMap(([name, field]) =>
        name in shape.fields ? shapeErrors(field, shape.fields[name]!, `${path}.${name}`) : [],
      );
      return [...stray, ...missing, ...wrong];
    }
  }
}

/**
 * The parser's contract against anything the backend may send: it never throws, and what it gives keeps
 * to `output` (`undefined` allowed when `mayGiveNothing`).
 */
export function expectParserHoldsShape(
  parse: (input: unknown) => unknown,
  input: Shape,
  output: Shape,
  { mayGiveNothing = false } = {},
): void {
  fc.assert(
    fc.property(wireInput(input), (raw) => {
      const parsed = parse(raw);
      if (mayGiveNothing && parsed === undefined) return;
      expect(shapeErrors(parsed, output)).toEqual([]);
    }),
    RUNS,
  );
}

/** A well-formed value comes through the parser unchanged. */
export function expectParserKeepsWellFormed(parse: (input: unknown) => unknown, shape: Shape): void {
  fc.assert(
    fc.property(wellFormed(shape), (raw) => {
      expect(parse(raw)).toEqual(raw);
    }),
    RUNS,
  );
}
