// How far the driver is from the pickup point, as the crow flies.
import { persianWhole } from '../ui/digits';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The Earth's mean radius; the great-circle figure is an estimate, so a sphere is close enough. */
const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine), exact to metres at any distance on a sphere. */
export function greatCircleKm(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "≈ ۱۲ کیلومتر تا مبدا": whole kilometres, in Persian digits. */
export function pickupDistanceText(driver: Coordinates, pickup: Coordinates): string {
  return `≈ ${persianWhole(Math.round(greatCircleKm(driver, pickup)))} کیلومتر تا مبدا`;
}
