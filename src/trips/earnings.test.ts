/*
 * Checks how finished trips are summed into today, this week, this month and the whole list, with
 * the current moment passed in as an argument. The dates sit on the edges where Tehran and UTC
 * days, Saturday weeks and Jalali months part. Later tests cover which date of a trip counts, the
 * amounts, and the day number itself.
 */
import { describe, expect, test } from 'vitest';
import { aTravel } from '../testing/records';
import { dayNumber, earningsOf } from './earnings';

// 1405/01/01 (Nowruz) is Saturday 2026-03-21: a new week and a new Jalali month start on the same day.
// Tehran is UTC+3:30, so 20:30 UTC is already the next day there.
const NOWRUZ_MORNING = '2026-03-21T05:00:00Z';
/**
 * 20:45 UTC plus 3:30 is 00:15 on 21 March in Tehran.
 */
const NOWRUZ_JUST_BEGUN = '2026-03-20T20:45:00Z';
const FRIDAY_LATE = '2026-03-27T20:00:00Z'; // 23:30 on Friday 1405/01/07 in Tehran
const MID_MONTH = '2026-04-08T08:00:00Z'; // Wednesday 1405/01/19

describe('which finished trips count for today, this week and this month (Tehran days, Jalali months)', () => {
  // The flags stand for today, week and month. With now on Wednesday 8 April, the week began on
  // Saturday 4 April and the month on 21 March, so 3 April is outside the week but inside the
  // month.
  test.each([
    ['the same day', NOWRUZ_MORNING, '2026-03-21', [true, true, true]],
    [
      'the Friday before Nowruz: last week and last month',
      NOWRUZ_MORNING,
      '2026-03-20',
      [false, false, false],
    ],
    [
      'Nowruz just begun in Tehran while UTC is still on Friday',
      NOWRUZ_JUST_BEGUN,
      '2026-03-21',
      [true, true, true],
    ],
    [
      'the UTC day, not yet over in UTC but over in Tehran',
      NOWRUZ_JUST_BEGUN,
      '2026-03-20',
      [false, false, false],
    ],
    ['Friday ends the week that Saturday began', FRIDAY_LATE, '2026-03-21', [false, true, true]],
    ['the next Saturday is another week', FRIDAY_LATE, '2026-03-28', [false, false, true]],
    ['the last day of Farvardin is this month', MID_MONTH, '2026-04-20', [false, false, true]],
    ['the first day of Ordibehesht is not', MID_MONTH, '2026-04-21', [false, false, false]],
    ['a Saturday of the same week', MID_MONTH, '2026-04-04', [false, true, true]],
    ['the Friday before that Saturday', MID_MONTH, '2026-04-03', [false, false, true]],
    [
      'a moment late in the Tehran evening belongs to that Tehran day',
      MID_MONTH,
      '2026-04-07T20:40:00Z',
      [true, true, true],
    ],
    ['the same month of another year', MID_MONTH, '2025-04-08', [false, false, false]],
  ])('%s', (_, now, travelDate, [today, week, month]) => {
    const earnings = earningsOf([aTravel({ status: 'completed', travel_date: travelDate })], new Date(now));
    expect([earnings.today.trips, earnings.week.trips, earnings.month.trips]).toEqual([
      today ? 1 : 0,
      week ? 1 : 0,
      month ? 1 : 0,
    ]);
    // The listed total has no date limit, so the trip counts here even in rows where all three
    // flags are false.
    expect(earnings.listed).toEqual({ amount: 800, trips: 1 });
  });
});

// The finish moment outranks the trip date. 21:10 UTC on 7 April is 00:40 on the 8th in Tehran and
// counts as today; 19:00 UTC is 22:30 on the 7th and does not, although the trip date is the 8th.
test.each([
  ['finished after midnight: counted on the day it was finished', '2026-04-07', '2026-04-07T21:10:00Z', 1],
  ['finished the day before today in Tehran', '2026-04-08', '2026-04-07T19:00:00Z', 0],
  ['no finish recorded: counted on its trip date', '2026-04-08', undefined, 1],
])('%s', (_, travelDate, finishedAt, today) => {
  const trip = aTravel({ status: 'completed', travel_date: travelDate, finished_at: finishedAt });
  expect(earningsOf([trip], new Date(MID_MONTH)).today.trips).toBe(today);
});

test('sums the net income of finished trips only, with their counts (a trip without a price adds nothing)', () => {
  const travels = [
    aTravel({ status: 'completed', travel_date: '2026-04-08', price: 1_500_000, price_paid: 300_000 }),
    aTravel({ status: 'completed', travel_date: '2026-04-08', price: 900_000, price_paid: null }),
    aTravel({ status: 'completed', travel_date: '2026-04-05', price: 1_000_000, price_paid: 250_000 }),
    aTravel({ status: 'completed', travel_date: '2026-03-30', price: 400_000, price_paid: 0 }),
    aTravel({ status: 'completed', travel_date: '2026-01-02', price: 700_000, price_paid: 0 }),
    aTravel({ status: 'completed', travel_date: 'not a date', price: 100_000, price_paid: 0 }),
    aTravel({ status: 'completed', travel_date: '2026-04-08', price: undefined }),
    aTravel({ status: 'active', travel_date: '2026-04-08', price: 5_000_000 }),
    aTravel({ status: 'canceled', travel_date: '2026-04-08', price: 5_000_000 }),
    aTravel({ travel_date: '2026-04-08', price: 5_000_000 }),
  ];
  // Today is 1,200,000 + 900,000 + 0, with the unpriced trip still counted. The week adds 750,000
  // from 5 April, the month 400,000 from 30 March. The list adds 700,000 from January and 100,000
  // from the trip with the unreadable date, which fits no period.
  expect(earningsOf(travels, new Date(MID_MONTH))).toEqual({
    today: { amount: 2_100_000, trips: 3 },
    week: { amount: 2_850_000, trips: 4 },
    month: { amount: 3_250_000, trips: 5 },
    listed: { amount: 4_050_000, trips: 7 },
  });
});

test.each([
  ['a bare day is that day', '2026-03-21', Date.UTC(2026, 2, 21)],
  ['a moment is its Tehran day', '2026-03-20T21:00:00Z', Date.UTC(2026, 2, 21)],
  ['nothing readable is no day', 'فردا', null],
  ['no value is no day', undefined, null],
])('dayNumber: %s', (_, value, expected) => {
  // A day number is the UTC midnight of the date divided by the milliseconds in a day, so
  // 2026-03-21 is 20,533. Null is kept apart because dividing it would give 0, a real day.
  expect(dayNumber(value)).toBe(expected === null ? null : expected / 86_400_000);
});
