/*
 * Runs post-trip against a test backend to check how its options are read: words up to the next
 * option are joined into one value, and a missing or malformed value throws before any trip is
 * stored.
 */
import { expect, test } from 'vitest';
import { useTestBackend } from '../testing/testBackend.js';
import { tripCommands } from './tripCommands.js';

const { backend, operatorOf } = useTestBackend();
const operator = operatorOf(tripCommands);

const passengerOf = (id: string) =>
  backend().db.prepare('SELECT passenger_name, passenger_mobile FROM trips WHERE id = ?').get(id) as {
    passenger_name: string;
    passenger_mobile: string;
  };

test('option values typed in words without quotes run up to the next option', async () => {
  const id = String(
    await operator('post-trip', '--mobile', '+98', '935', '111', '2233', '--passenger', 'مریم', 'احمدی'),
  );
  // The +98 prefix does not survive: the four words are stored as the ten digits 9351112233.
  expect(passengerOf(id)).toEqual({ passenger_name: 'مریم احمدی', passenger_mobile: '9351112233' });
});

test.each([
  [['--mobile', '0935', '111'], /--mobile: "0935 111" is not a mobile number/],
  [['--mobile'], /--mobile needs a value/],
  [['--mobile', '--price', '100'], /--mobile needs a value/],
])('post-trip %j is refused: %s', (args, message) => {
  // The call is wrapped and not awaited because the refusal has to be thrown synchronously, while
  // the options are parsed, and not come back as a rejected promise.
  expect(() => operator('post-trip', ...args)).toThrow(message);
});
