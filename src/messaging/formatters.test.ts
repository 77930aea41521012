/*
 * Checks three display formatters, each with readable values and with values that must come out as
 * an empty string instead of throwing. The dates are built from local parts and then turned into
 * ISO strings, so the expected hours do not depend on the machine's time zone.
 */
import { describe, expect, test } from 'vitest';
import { formatBubbleTime, formatCreatedAt, formatMessageTime } from './formatters';

const evening = new Date(2026, 11, 23, 21, 5).toISOString();

describe('formatMessageTime', () => {
  test.each([
    ['a time at 21:05', evening, '۲۱:۰۵'],
    ['just after midnight', new Date(2026, 0, 1, 0, 7).toISOString(), '۰۰:۰۷'],
    ['an empty value', '', ''],
    ['an absent value', undefined, ''],
    ['an unreadable value', 'not a time', ''],
  ])('%s', (_name, value, shown) => {
    expect(formatMessageTime(value)).toBe(shown);
  });
});

describe('formatCreatedAt', () => {
  test('shows the Jalali day and the time in Persian digits', () => {
    expect(formatCreatedAt(evening)).toBe('۱۴۰۵/۱۰/۰۲ ۲۱:۰۵');
  });

  test.each([undefined, '', 'garbage', {}])('is empty for %j', (value) => {
    expect(formatCreatedAt(value)).toBe('');
  });
});

describe('formatBubbleTime', () => {
  // Passed in as the current time so that "today" does not follow the real clock: 21:05 on this
  // day shows the time alone, while 23 December also gets its Jalali day.
  const now = new Date(2027, 0, 2, 22, 0);
  test.each([
    ['a message of today: the time of day', new Date(2027, 0, 2, 21, 5).toISOString(), '۲۱:۰۵'],
    [
      'an older one: the Jalali day and the time',
      new Date(2026, 11, 23, 21, 5).toISOString(),
      '۱۴۰۵/۱۰/۰۲ ۲۱:۰۵',
    ],
    ['nothing', undefined, ''],
    ['an unreadable value', 'دیروز', ''],
  ])('%s', (_, value, shown) => {
    expect(formatBubbleTime(value, now)).toBe(shown);
  });
});
