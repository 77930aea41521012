// The geolocation of the setting the app runs in: the phone shell's inside it, the browser's elsewhere.
import { nativeGeolocation } from './geolocation/native';
import type { GeolocationAdapter, LocationPermission } from './geolocation/types';
import { browserLocationGranted, webGeolocation } from './geolocation/web';
import { isNativeShell } from './shell';

export function deviceGeolocation(): GeolocationAdapter {
  return isNativeShell() ? nativeGeolocation : webGeolocation;
}

/** Outside the phone shell, with location services off, or when the check fails: "unavailable". */
export function checkLocationPermission(): Promise<LocationPermission> {
  return deviceGeolocation().checkPermission();
}

/** Asks for precise and approximate location together; a failed request is "unavailable". */
export function requestLocationPermission(): Promise<LocationPermission> {
  return deviceGeolocation().requestPermission();
}

/** Whether a watch would deliver positions without anyone being asked first. */
export function locationGrantedAlready(): Promise<boolean> {
  if (!isNativeShell()) return browserLocationGranted();
  return checkLocationPermission().then((state) => state === 'granted');
}
