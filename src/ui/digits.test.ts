/*
 * Pins the Persian number texts to fixed examples, then compares them with the platform's own
 * fa-IR formatter on generated numbers. The formatter is the reference, so these tests need a
 * runtime with fa-IR locale data.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { persianAmount, persianDigits, persianWhole } from './digits';

describe('persianDigits', () => {
  test.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['10:30', '۱۰:۳۰'],
    ['ساعت 8 صبح', 'ساعت ۸ صبح'],
    ['۱۲ ب', '۱۲ ب'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(persianDigits(text)).toBe(shown);
  });
});

describe('persianWhole', () => {
  // 999.9995 keeps the digits 999999, and the next digit, 5, rounds them up to 1000000; the extra
  // digit moves the decimal point, giving 1000.
  test.each([
    [1200000, '۱۲۰۰۰۰۰'],
    [0, '۰'],
    ['800', '۸۰۰'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [-5, '\u200E\u2212۵'],
    [-0, '\u200E\u2212۰'],
    [1.5, '۱٫۵'],
    [1.0005, '۱٫۰۰۱'],
    [999.9995, '۱۰۰۰'],
    [0.0004, '۰'],
    [1e21, `۱${'۰'.repeat(21)}`],
    [1.5e-7, '۰'],
    [Number.NaN, 'ناعدد'],
    [Number.NEGATIVE_INFINITY, '\u200E\u2212∞'],
  ])('%s → %s', (value, shown) => {
    expect(persianWhole(value)).toBe(shown);
  });

  test('a number is written as fa-IR formats it without grouping', () => {
    const faWithoutGrouping = new Intl.NumberFormat('fa-IR', { useGrouping: false });
    // fc.double also yields NaN, the infinities and -0. Dividing integers by 10,000 gives up to
    // four decimals, so rounding at the third is exercised: 1.2345 becomes 1.235.
    const amounts = fc.oneof(
      fc.double(),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 10_000),
    );
    fc.assert(
      fc.property(amounts, (value) => {
        expect(persianWhole(value)).toBe(faWithoutGrouping.format(value));
      }),
    );
  });
});

describe('persianAmount', () => {
  // '12a' is not all digits, so it skips grouping and only its digits change.
  test.each([
    [1100000, '۱٬۱۰۰٬۰۰۰'],
    [110000, '۱۱۰٬۰۰۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [0, '۰'],
    [-25000, '\u200E\u2212۲۵٬۰۰۰'],
    [1234.5, '۱٬۲۳۴٫۵'],
    ['1100000', '۱٬۱۰۰٬۰۰۰'],
    ['12a', '۱۲a'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%s → %s', (value, shown) => {
    expect(persianAmount(value)).toBe(shown);
  });

  test('a number is written as fa-IR formats it, grouped', () => {
    const fa = new Intl.NumberFormat('fa-IR');
    const amounts = fc.oneof(
      fc.integer({ min: -1e12, max: 1e12 }),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 10_000),
    );
    fc.assert(
      fc.property(amounts, (value) => {
        expect(persianAmount(value)).toBe(fa.format(value));
      }),
    );
  });
});
