/*
 * Pins the Jalali text made from a trip's date, first against fixed days and then against Intl's
 * Persian calendar over random instants. The random part runs once per time zone, because bare
 * days are read in UTC and timestamps in local time.
 */
import { render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { formatTripDate, TripDate } from './TripDate';

test.each([
  ['2026-12-23', '۱۴۰۵/۱۰/۰۲'],
  ['2025-03-21', '۱۴۰۴/۰۱/۰۱'],
  ['', ''],
  ['not a date', ''],
])('%j shows as %j', (value, shown) => {
  expect(formatTripDate(value)).toBe(shown);
});

// The rows sit on both sides of year and month turns: 1399 and 1403 end on a 30th of the twelfth
// month, 1402 on the 29th. The year is not padded, and one before year 1 carries fa-IR's minus
// sign.
test.each([
  ['2020-03-20', '۱۳۹۹/۰۱/۰۱'],
  ['2021-03-20', '۱۳۹۹/۱۲/۳۰'],
  ['2021-03-21', '۱۴۰۰/۰۱/۰۱'],
  ['2024-03-19', '۱۴۰۲/۱۲/۲۹'],
  ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
  ['2024-09-21', '۱۴۰۳/۰۶/۳۱'],
  ['2024-09-22', '۱۴۰۳/۰۷/۰۱'],
  ['2025-03-20', '۱۴۰۳/۱۲/۳۰'],
  ['1979-02-11', '۱۳۵۷/۱۱/۲۲'],
  ['2000-01-01', '۱۳۷۸/۱۰/۱۱'],
  ['0622-03-21', '۱/۰۱/۰۱'],
  ['0001-01-01', '\u200E\u2212۶۲۱/۱۰/۱۱'],
])('the Gregorian day %s is the Jalali day %s', (value, shown) => {
  expect(formatTripDate(value)).toBe(shown);
});

test('the display is plain text', () => {
  render(<TripDate value="2026-12-23" />);
  expect(screen.getByText('۱۴۰۵/۱۰/۰۲').tagName).toBe('SPAN');
});

// A zone ahead of UTC moves late-evening timestamps to the next day; one behind it would move bare days
// to the day before if they were read in local time.
describe.each(['Asia/Tehran', 'America/Los_Angeles'])('in %s', (zone) => {
  // The local Date getters used for timestamps follow the process's zone, so it is switched for
  // the whole block and put back afterwards.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  const persianCalendar = (timeZone: string) =>
    new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone,
    });
  // Joined from parts by hand, so the locale's own order, separators and era text stay out of the
  // comparison.
  const shownByIntl = (date: Date, timeZone: string) => {
    const parts = persianCalendar(timeZone).formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}/${part('month')}/${part('day')}`;
  };
  // Invalid dates are excluded because toISOString throws on them; the range keeps years at four
  // digits, so the first ten characters are the whole day.
  const instants = fc.date({
    min: new Date('1900-01-01T00:00:00Z'),
    max: new Date('2100-12-31T23:59:59Z'),
    noInvalidDate: true,
  });

  test('a bare day shows as the browser formats it in UTC', () => {
    fc.assert(
      fc.property(instants, (instant) => {
        const day = instant.toISOString().slice(0, 10);
        expect(formatTripDate(day)).toBe(shownByIntl(new Date(`${day}T00:00:00Z`), 'UTC'));
      }),
    );
  });

  test('a timestamp shows as the browser formats it in the local zone', () => {
    fc.assert(
      fc.property(instants, fc.boolean(), (instant, withOffset) => {
        // With an offset, or as a local wall-clock time without one.
        const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000).toISOString();
        // The slice drops the milliseconds and the "Z", and a date-time without an offset is
        // parsed as local. In Tehran 21:00Z on 20 March 2025 becomes "2025-03-21T00:30:00", the
        // same instant again.
        const value = withOffset ? instant.toISOString() : local.slice(0, 19);
        // Expected from `value` rather than `instant`, so an hour repeated by a clock change is
        // resolved alike on both sides.
        expect(formatTripDate(value)).toBe(shownByIntl(new Date(value), zone));
      }),
    );
  });

  test('the Jalali day turns at local midnight', () => {
    // In Tehran (+3:30) the first instant is 00:30 on 21 March, already the new year; in Los
    // Angeles (-7 in summer time) the second is 23:59 on 20 March, still the old one.
    const value = zone === 'Asia/Tehran' ? '2025-03-20T21:00:00Z' : '2025-03-21T06:59:00Z';
    expect(formatTripDate(value)).toBe(zone === 'Asia/Tehran' ? '۱۴۰۴/۰۱/۰۱' : '۱۴۰۳/۱۲/۳۰');
  });
});
