import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { formatTripDate, TripDate } from './TripDate';

test.each([
  ['2026-12-23', '۱۴۰۵/۱۰/۰۲'],
  ['2025-03-21', '۱۴۰۴/۰۱/۰۱'],
  ['', ''],
  ['not a date', ''],
])('%j shows as %j', (value, shown) => {
  expect(formatTripDate(value)).toBe(shown);
});

test('the display is plain text', () => {
  render(<TripDate value="2026-12-23" />);
  expect(screen.getByText('۱۴۰۵/۱۰/۰۲').tagName).toBe('SPAN');
});
