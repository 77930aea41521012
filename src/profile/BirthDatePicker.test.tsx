/*
 * Drives the real calendar under a fixed today and checks which birth days can be confirmed.
 * `openPicker` draws the picker, opens its dialog and collects each confirmed day as Gregorian
 * `YYYY-MM-DD` text, so the Persian days clicked can be compared with what the form receives.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import BirthDatePicker from './BirthDatePicker';
import { gregorianDay } from './profileForm';

// Today is 1405/10/02 (23 December 2026).
beforeEach(() => {
  // Just `Date` is faked: the clicks and the `findBy` waits need timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

async function openPicker(value: Date | null) {
  const picked: string[] = [];
  render(<BirthDatePicker value={value} onPick={(day) => picked.push(gregorianDay(day))} inputClass="" />);
  await userEvent.click(screen.getByPlaceholderText('تاریخ تولد'));
  return { calendar: await screen.findByRole('dialog'), picked };
}

test('with no date yet it opens thirty years back, on Dey 1375', async () => {
  const { calendar } = await openPicker(null);
  expect(within(calendar).getByLabelText(/دی ۰۱ of ۱۳۷۵/)).toBeTruthy();
});

// The limits count in Persian years from 1405/10/02. Eighteen years back is 1387/10/02, or
// 2008-12-22, although the Gregorian count would allow 2008-12-23. At the other end 1324/10/02
// turns 81 today, so 1324/10/03, or 1945-12-24, is the first day allowed.
test.each([
  ['the youngest driver, 18 today', new Date(2008, 11, 21), 'دی ۰۲ of ۱۳۸۷', '۳', '2008-12-22'],
  ['the oldest, 80 until tomorrow', new Date(1945, 11, 25), 'دی ۰۳ of ۱۳۲۴', '۲', '1945-12-24'],
])('%s can be picked; the day beyond cannot', async (_case, shown, inside, beyond, sent) => {
  const { calendar, picked } = await openPicker(shown);
  await userEvent.click(within(calendar).getByText(beyond));
  await userEvent.click(within(calendar).getByText('تأیید'));
  // Confirming after a click on a blocked day reports nothing, not even the day the picker was
  // opened with.
  expect(picked).toEqual([]);

  await userEvent.click(screen.getByPlaceholderText('تاریخ تولد'));
  const reopened = await screen.findByRole('dialog');
  await userEvent.click(within(reopened).getByLabelText(new RegExp(inside)));
  await userEvent.click(within(reopened).getByText('تأیید'));
  expect(picked).toEqual([sent]);
});

// `minDate` and `maxDate` must not blank a value that is already stored: this driver would be
// eleven.
test('a stored day outside the range still shows in the field', () => {
  render(<BirthDatePicker value={new Date(2015, 0, 1)} onPick={() => {}} inputClass="" />);
  expect((screen.getByPlaceholderText('تاریخ تولد') as HTMLInputElement).value).toBe('۱۳۹۳-۱۰-۱۱');
});
