// What the driver earned: the net income of finished trips by Tehran day, Saturday-to-Friday week and
// Jalali month, and over every finished trip of the list.
import { netIncome, type Travel } from '../records/travel';

export interface EarningsTotal {
  /** Sum of `netIncome`, in toman. */
  amount: number;
  /** Finished trips in the sum. */
  trips: number;
}

export interface Earnings {
  today: EarningsTotal;
  week: EarningsTotal;
  month: EarningsTotal;
  /** Every finished trip of the list, whatever its date. */
  listed: EarningsTotal;
}

const DAY_MS = 86_400_000;
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const tehranDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const jalaliMonth = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
});

/**
 * The calendar day as days since 1970-01-01: a bare "YYYY-MM-DD" is that day itself, a moment is the
 * day it falls on in Tehran; null for a missing or unreadable value.
 */
export function dayNumber(value: string | Date | undefined): number | null {
  if (value === undefined) return null;
  if (typeof value === 'string' && DAY_ONLY.test(value)) {
    const day = Date.parse(`${value}T00:00:00Z`);
    return Number.isNaN(day) ? null : day / DAY_MS;
  }
  const moment = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(moment.getTime())) return null;
  const parts = tehranDay.formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS;
}

/** "1405-1": the Jalali year and month of a day number. */
function monthOf(day: number): string {
  const parts = jalaliMonth.formatToParts(new Date(day * DAY_MS));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}`;
}

/** The Saturday that starts the week of a day number (the Iranian week runs Saturday to Friday). */
function weekStartOf(day: number): number {
  const weekday = new Date(day * DAY_MS).getUTCDay(); // 0 Sunday … 6 Saturday
  return day - ((weekday + 1) % 7);
}

/** The earnings of the finished trips in `travels`, seen from the moment `now`. */
export function earningsOf(travels: readonly Travel[], now: Date): Earnings {
  const zero = (): EarningsTotal => ({ amount: 0, trips: 0 });
  const earnings: Earnings = { today: zero(), week: zero(), month: zero(), listed: zero() };
  const today = dayNumber(now);
  const weekStart = today === null ? null : weekStartOf(today);
  const month = today === null ? null : monthOf(today);
  const add = (total: EarningsTotal, amount: number) => {
    total.amount += amount;
    total.trips += 1;
  };
  for (const travel of travels) {
    if (travel.status !== 'completed') continue;
    const net = netIncome(travel);
    // A finished trip without a known price counts as a trip but adds nothing.
    const amount = net !== undefined && Number.isFinite(net) ? net : 0;
    add(earnings.listed, amount);
    // A trip that ran past midnight was earned on the day it was finished, when the record says which.
    const day = dayNumber(travel.finished_at) ?? dayNumber(travel.travel_date);
    if (day === null || today === null || weekStart === null) continue;
    if (day === today) add(earnings.today, amount);
    if (day >= weekStart && day < weekStart + 7) add(earnings.week, amount);
    if (monthOf(day) === month) add(earnings.month, amount);
  }
  return earnings;
}
