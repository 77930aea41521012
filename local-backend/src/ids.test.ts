/*
 * Pins down the id rules: the shape of a fresh id, which outside values pass as one, and which
 * JSON values can stand for one.
 */
import { describe, expect, test } from 'vitest';
import { idOf, isId, newId } from './ids.js';

describe('ids', () => {
  test('a new id is 24 hex characters, and an id', () => {
    const id = newId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(isId(id)).toBe(true);
  });

  // The 64 and 65 letter rows sit on either side of the length limit.
  test.each<[unknown, boolean]>([
    ['c-tehran-test', true],
    ['a'.repeat(64), true],
    ['', false],
    ['a'.repeat(65), false],
    ['../evil', false],
    ["x' OR 1=1", false],
    ['42\n', false],
    [42, false],
    [null, false],
  ])('isId(%j) is %s', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });

  // 1.5 fails only because its text "1.5" holds a dot.
  test.each<[unknown, string | null]>([
    ['abc', 'abc'],
    [42, '42'],
    [1.5, null],
    [true, null],
    [{ id: 'abc' }, null],
  ])('idOf(%j) is %j', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });
});
