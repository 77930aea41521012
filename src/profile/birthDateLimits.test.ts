/*
 * Checks the first, last and opening birth days in Jalali for three Gregorian days, among them a
 * Jalali new year and a month's end.
 */
import { describe, expect, test } from 'vitest';
import { birthDateLimits } from './birthDateLimits';

const jalali = (date: { format: (pattern: string) => string }) => date.format('YYYY/MM/DD');

describe('birth-date limits', () => {
  test.each([
    ['2026-12-23', '1324/10/03', '1387/10/02', '1375/10/02'],
    ['2026-03-21', '1324/01/02', '1387/01/01', '1375/01/01'],
    ['2026-09-22', '1324/07/01', '1387/06/31', '1375/06/31'],
  ])('on %s: from %s to %s, opening on %s', (today, earliest, latest, opening) => {
    // `Date` counts months from 0, so 12 becomes 11; building from parts gives local midnight.
    const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
    const limits = birthDateLimits(new Date(year, month - 1, day));
    expect([jalali(limits.earliest), jalali(limits.latest), jalali(limits.opening)]).toEqual([
      earliest,
      latest,
      opening,
    ]);
  });
});
