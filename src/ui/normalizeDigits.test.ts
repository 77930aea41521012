/*
 * Checks that Persian and Arabic-Indic digits become ASCII while other text stays, and that null
 * and undefined come back as they are.
 */
import { expect, test } from 'vitest';
import { normalizeDigits } from './normalizeDigits';

test.each([
  ['Persian digits', '۰۹۱۲', '0912'],
  ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['all Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['mixed text keeps its other characters', 'پلاک ۱۲ب٣ 4', 'پلاک 12ب3 4'],
  ['a number becomes text', 912, '912'],
])('%s', (_case, input, expected) => {
  // The value goes through String() first, so 912 gives '912'.
  expect(normalizeDigits(input)).toBe(expected);
});

test('an absent value is returned unchanged', () => {
  expect(normalizeDigits(undefined)).toBeUndefined();
  expect(normalizeDigits(null)).toBeNull();
});
