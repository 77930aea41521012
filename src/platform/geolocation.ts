// Location permission and position watch of the phone shell (@capacitor/geolocation).

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface WatchedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return 'unavailable';
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return 'unavailable';
}

/** Native watch (high accuracy, maximum age 10 s, time-out 15 s, minimum update interval 15 s); resolves to its stop. */
export async function watchNativePosition(
  _onPosition: (position: WatchedPosition) => void,
  _onError: (error: unknown) => void,
): Promise<() => void> {
  return () => {};
}
