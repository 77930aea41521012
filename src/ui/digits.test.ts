import { describe, expect, test } from 'vitest';
import { persianDigits, persianWhole } from './digits';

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
  test.each([
    [1200000, '۱۲۰۰۰۰۰'],
    [0, '۰'],
    ['800', '۸۰۰'],
    [undefined, ''],
  ])('%s → %s', (value, shown) => {
    expect(persianWhole(value)).toBe(shown);
  });
});
