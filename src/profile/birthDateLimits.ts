// Which birth dates the picker offers: those of drivers aged 18 to 80, counted in Jalali years.
import DateObject from 'react-date-object';
import persian from 'react-date-object/calendars/persian';

export const YOUNGEST_AGE = 18;
export const OLDEST_AGE = 80;
/** The picker opens this many years back, so that most drivers find their year without paging. */
export const OPENING_AGE = 30;

export interface BirthDateLimits {
  earliest: DateObject;
  latest: DateObject;
  opening: DateObject;
}

const yearsBefore = (today: Date, years: number): DateObject =>
  new DateObject({ date: today, calendar: persian }).subtract(years, 'years');

/** The first and last selectable birth days and the day the picker opens on, for `today`. */
export function birthDateLimits(today: Date): BirthDateLimits {
  return {
    // A driver is 80 until the day before turning 81.
    earliest: yearsBefore(today, OLDEST_AGE + 1).add(1, 'days'),
    latest: yearsBefore(today, YOUNGEST_AGE),
    opening: yearsBefore(today, OPENING_AGE),
  };
}
