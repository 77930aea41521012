// Display texts of message and ticket times, in Persian digits.

function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const timeFormat = new Intl.DateTimeFormat('fa-IR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const dayFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const defaultDateFormat = new Intl.DateTimeFormat('fa-IR');

/** "۲۱:۰۵": local time of day, two-digit hour and minute on the 24-hour clock; '' when unreadable. */
export function formatMessageTime(value: unknown): string {
  const date = readDate(value);
  return date ? timeFormat.format(date) : '';
}

/** "۱۴۰۵/۱۰/۰۲ ۲۱:۰۵": the Jalali day and the time, short enough for a bubble or a list row. */
export function formatCreatedAt(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  const parts = dayFormat.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')} ${timeFormat.format(date)}`;
}

/** The date as the fa-IR locale writes one by default (Jalali calendar, Persian digits). */
export function formatLocaleDate(value: unknown): string {
  const date = readDate(value);
  return date ? defaultDateFormat.format(date) : '';
}

/**
 * The time under a bubble, alike in every conversation: the time of day for a message of today, the
 * Jalali day and the time for an older one; '' when unreadable.
 */
export function formatBubbleTime(value: unknown, now: Date = new Date()): string {
  const date = readDate(value);
  if (!date) return '';
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return sameDay ? timeFormat.format(date) : formatCreatedAt(date);
}
