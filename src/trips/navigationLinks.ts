// Addresses that hand the pickup point to a navigation app, each in the form that app publishes.

import { decimalText } from './decimalText';
import type { Coordinates } from './distance';

export interface NavigationLink {
  /** The app's name as drivers know it. */
  name: string;
  url: string;
}

const pair = ({ latitude, longitude }: Coordinates) => `${decimalText(latitude)},${decimalText(longitude)}`;

/** The "geo:" address of Android's view intents, with a query so that apps drop a pin on the point. */
export function geoAddress(point: Coordinates): string {
  return `geo:${pair(point)}?q=${pair(point)}`;
}

/** The links of the browser's sheet: the two Iranian maps first, then the two international ones. */
export function navigationLinks(point: Coordinates): NavigationLink[] {
  const lat = decimalText(point.latitude);
  const lng = decimalText(point.longitude);
  return [
    // Neshan's web map, opened at the point; with the app installed, the phone hands the link to it.
    { name: 'نشان', url: `https://neshan.org/maps/@${lat},${lng},16z,0p` },
    // Balad's shared-location page, with the point marked.
    { name: 'بلد', url: `https://balad.ir/location?latitude=${lat}&longitude=${lng}&zoom=16` },
    // Google's Maps URLs: directions to the point from where the phone is.
    { name: 'گوگل مپ', url: `https://www.google.com/maps/dir/?api=1&destination=${pair(point)}` },
    // Waze's deep link: start navigating to the point.
    { name: 'ویز', url: `https://waze.com/ul?ll=${pair(point)}&navigate=yes` },
  ];
}
