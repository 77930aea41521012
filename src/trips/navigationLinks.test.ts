/*
 * Pins the exact addresses built from a pickup point, the geo: form and the four web links in
 * their order, so a changed parameter, zoom or order fails here.
 */
import { expect, test } from 'vitest';
import { geoAddress, navigationLinks } from './navigationLinks';

const pickup = { latitude: 35.6997, longitude: 51.338 };

test('the shell gets a geo: address with a pin query at the pickup point', () => {
  expect(geoAddress(pickup)).toBe('geo:35.6997,51.338?q=35.6997,51.338');
});

test("the browser's sheet links each app in its own published form, carrying the point", () => {
  expect(navigationLinks(pickup)).toEqual([
    { name: 'نشان', url: 'https://neshan.org/maps/@35.6997,51.338,16z,0p' },
    { name: 'بلد', url: 'https://balad.ir/location?latitude=35.6997&longitude=51.338&zoom=16' },
    { name: 'گوگل مپ', url: 'https://www.google.com/maps/dir/?api=1&destination=35.6997,51.338' },
    { name: 'ویز', url: 'https://waze.com/ul?ll=35.6997,51.338&navigate=yes' },
  ]);
});

// Plain number-to-text conversion would give "1e-7" and "-5e-7" for these values; both must go out
// as plain decimals.
test('coordinates never go out in exponent form', () => {
  expect(geoAddress({ latitude: 1e-7, longitude: -0.0000005 })).toBe(
    'geo:0.0000001,-0.0000005?q=0.0000001,-0.0000005',
  );
});
