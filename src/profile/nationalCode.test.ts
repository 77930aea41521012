/*
 * Tests the check digit rule on each side of its remainder test, then the message under the field.
 * The two part ways on unfinished input: a nine-digit code is invalid, yet it gets no message
 * because the message waits for ten digits.
 */
import { describe, expect, test } from 'vitest';
import { isValidNationalCode, nationalCodeError } from './nationalCode';

describe('national code check digit', () => {
  // For 0012345679 the first nine digits, weighted 10 down to 2, add up to 112; 112 % 11 is 2, so
  // the tenth must be 11 − 2 = 9.
  test.each([
    ['a remainder of 2 or more, check 11 − r', '0012345679', true],
    ['the same code with another last digit', '0012345678', false],
    ['a remainder of 1, check 1', '1234567891', true],
    ['a remainder of 1 with check 0', '1234567890', false],
    ['a remainder of 0, check 0', '0100000010', true],
    ['a remainder of 0 with check 1', '0100000011', false],
    ['Persian digits', '۰۰۱۲۳۴۵۶۷۹', true],
    ['ten equal digits, though their sum checks', '0000000000', false],
    ['ten equal ones', '1111111111', false],
    ['nine digits', '001234567', false],
    ['eleven digits', '00123456790', false],
    ['a letter', '001234567a', false],
  ])('%s: %s → %s', (_case, code, valid) => {
    expect(isValidNationalCode(code)).toBe(valid);
  });
});

describe('message under the national code field', () => {
  test.each([
    ['a wrong code typed in full', '1234567890', 'کد ملی معتبر نیست'],
    ['a right one', '1234567891', ''],
    ['a code still being typed', '123456789', ''],
    ['an empty field', '', ''],
  ])('%s', (_case, code, message) => {
    expect(nationalCodeError(code)).toBe(message);
  });
});
