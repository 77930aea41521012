import { expect, test } from 'vitest';
import { greatCircleKm, pickupDistanceText } from './distance';

test.each([
  ['the same point', { latitude: 35.6997, longitude: 51.338 }, { latitude: 35.6997, longitude: 51.338 }, '۰'],
  [
    'half a kilometre north, rounded up',
    { latitude: 35.7, longitude: 51.4 },
    { latitude: 35.7045, longitude: 51.4 },
    '۱',
  ],
  [
    'a tenth of a degree east at Tehran',
    { latitude: 35.7, longitude: 51.4 },
    { latitude: 35.7, longitude: 51.5 },
    '۹',
  ],
  [
    'north-east across Tehran',
    { latitude: 35.7, longitude: 51.4 },
    { latitude: 35.8, longitude: 51.45 },
    '۱۲',
  ],
  ['one degree along a meridian', { latitude: 35, longitude: 51 }, { latitude: 36, longitude: 51 }, '۱۱۱'],
  [
    'Tehran to Isfahan',
    { latitude: 35.6892, longitude: 51.389 },
    { latitude: 32.6539, longitude: 51.666 },
    '۳۳۸',
  ],
  ['across the 180th meridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, '۱۱۱'],
])('%s: "≈ %s کیلومتر تا مبدا"', (_case, driver, pickup, km) => {
  expect(pickupDistanceText(driver, pickup)).toBe(`≈ ${km} کیلومتر تا مبدا`);
});

test('the distance is the same both ways', () => {
  const a = { latitude: 36.3, longitude: 59.6 };
  const b = { latitude: 29.6, longitude: 52.5 };
  expect(greatCircleKm(a, b)).toBeCloseTo(greatCircleKm(b, a), 9);
});
