/*
 * Tables of typed and pasted texts run through readMobileInput: the spellings it accepts, the
 * prefixes still being typed and the texts it refuses.
 */
import { expect, test } from 'vitest';
import { readMobileInput } from './mobileNumber';

test.each([
  ['the national number', '9121234567'],
  ['with its leading zero', '09121234567'],
  ['in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
  ['in Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
  ['with the country code and spaces', '+98 912 123 4567'],
  ['with the international prefix', '0098 912 123 4567'],
  ['with dashes', '0912-123-4567'],
  ['with the country code and the leading zero', '+98 (0)912 123 4567'],
  ['copied from right-to-left text', '\u200e+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷\u200f'],
])('%s stands for the ten digits 9121234567', (_case, text) => {
  expect(readMobileInput(text)?.national).toBe('9121234567');
});

// In the last case the space goes first, then "+98" is cut off and nothing is left; "+9" is not a
// whole prefix, so it stays visible with an empty national number.
test.each([
  ['a leading zero', '0', '0', ''],
  ['the start of a number', '۰۹۱۲', '0912', '912'],
  ['a country code half typed', '+9', '+9', ''],
  ['an international prefix half typed', '009', '009', ''],
  ['a whole country code, which the "98+" beside the field stands for', '+98 ', '', ''],
])('%s shows as "%s"', (_case, text, shown, national) => {
  expect(readMobileInput(text)).toEqual({ shown, national });
});

// The length is taken after leading zeros are dropped: 091212345678 leaves eleven digits, one more
// than the ten allowed.
test.each([
  ['a letter', '0912a'],
  ['an eleventh digit', '91212345678'],
  ['a twelfth digit after the zero', '091212345678'],
  ['another country code', '+44 7700 900123'],
])('%s is refused', (_case, text) => {
  expect(readMobileInput(text)).toBeNull();
});
