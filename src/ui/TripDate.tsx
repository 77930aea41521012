export interface TripDateProps {
  /** The trip's `travel_date` as the backend sends it. */
  value: string | undefined;
  className?: string;
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

// Building a formatter costs far more than using one, and a board draws dozens of dates at once.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, found);
  }
  return found;
}

/** "۱۴۰۵/۱۰/۰۲": the Jalali day with Persian digits; '' for a missing or unreadable value. */
export function formatTripDate(value: string | undefined): string {
  if (!value) return '';
  // A bare day is midnight UTC; read it in UTC so that no time zone moves it to the day before.
  const dayOnly = DAY_ONLY.test(value);
  const date = new Date(dayOnly ? `${value}T00:00:00Z` : value);
  if (Number.isNaN(date.getTime())) return '';
  const parts = formatter(dayOnly ? 'UTC' : undefined).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** A trip day, read-only, in the Jalali calendar with Persian digits and "/" separators. */
export function TripDate({ value, className }: TripDateProps) {
  return <span className={className}>{formatTripDate(value)}</span>;
}
