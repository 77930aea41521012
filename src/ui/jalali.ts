/** A day of the Jalali calendar: `month` 1 is Farvardin, 12 is Esfand. */
export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

// 1 Farvardin of year 1 as days since 1970-01-01: 21 March 622 of the proleptic Gregorian calendar,
// the day the browsers' Persian calendar starts from.
const FIRST_DAY = -492_268;

// Eight leap years in every 33, spread evenly: a year is leap when (25·year + 11) mod 33 < 8, so
// the years before `year` hold ⌊(8·year + 21) / 33⌋ leap days counted from year 1.
function yearStart(year: number): number {
  return FIRST_DAY + 365 * (year - 1) + Math.floor((8 * year + 21) / 33);
}

const CYCLE_DAYS = 33 * 365 + 8;

/** The Jalali day of a day counted from 1970-01-01 (0 is that day, negative before it). */
export function jalaliFromDays(days: number): JalaliDay {
  // The mean year gives the year or one beside it.
  let year = Math.floor(((days - FIRST_DAY) * 33) / CYCLE_DAYS) + 1;
  if (yearStart(year) > days) year -= 1;
  else if (yearStart(year + 1) <= days) year += 1;
  const ofYear = days - yearStart(year);
  // Six months of 31 days, five of 30, and Esfand of 29 or 30.
  if (ofYear < 186) return { year, month: Math.floor(ofYear / 31) + 1, day: (ofYear % 31) + 1 };
  const rest = ofYear - 186;
  return { year, month: Math.floor(rest / 30) + 7, day: (rest % 30) + 1 };
}

/** Days from 1970-01-01 to a Gregorian day (`month` 1 to 12), for any year, leap rules and all. */
export function daysFromGregorian(year: number, month: number, day: number): number {
  // Counted from 1 March, so that the leap day closes the year; 400 years hold 146 097 days.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const ofEra = marchYear - era * 400;
  const ofYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const ofEraDays = ofEra * 365 + Math.floor(ofEra / 4) - Math.floor(ofEra / 100) + ofYear;
  return era * 146_097 + ofEraDays - 719_468;
}
