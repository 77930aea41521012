import { persianDigits, persianWhole } from './digits';
import { daysFromGregorian, jalaliFromDays } from './jalali';

export interface TripDateProps {
  /** The trip's `travel_date` as the backend sends it. */
  value: string | undefined;
  className?: string;
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "۱۴۰۵/۱۰/۰۲": the Jalali day with Persian digits; '' for a missing or unreadable value. */
export function formatTripDate(value: string | undefined): string {
  if (!value) return '';
  // A bare day is midnight UTC; read it in UTC so that no time zone moves it to the day before.
  const dayOnly = DAY_ONLY.test(value);
  const date = new Date(dayOnly ? `${value}T00:00:00Z` : value);
  if (Number.isNaN(date.getTime())) return '';
  // The calendar is worked out here: the browser's Persian formatter costs a slow phone ~100 ms on first use.
  const { year, month, day } = dayOnly
    ? jalaliFromDays(daysFromGregorian(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()))
    : jalaliFromDays(daysFromGregorian(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  return `${persianWhole(year)}/${persianDigits(twoDigits(month))}/${persianDigits(twoDigits(day))}`;
}

/** A trip day, read-only, in the Jalali calendar with Persian digits and "/" separators. */
export function TripDate({ value, className }: TripDateProps) {
  return <span className={className}>{formatTripDate(value)}</span>;
}
