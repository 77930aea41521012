// Location permission and position watch of the phone shell (@capacitor/geolocation).
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { isNativeShell } from './shell';

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface WatchedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

// Approximate location is enough to share a position; "prompt-with-rationale" can still be asked.
function toPermission(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.some((s) => s === 'prompt' || s === 'prompt-with-rationale')) return 'prompt';
  if (states.includes('denied')) return 'denied';
  return 'unavailable';
}

/** Outside the phone shell, with location services off, or when the check fails: "unavailable". */
export async function checkLocationPermission(): Promise<LocationPermission> {
  if (!isNativeShell()) return 'unavailable';
  try {
    return toPermission(await Geolocation.checkPermissions());
  } catch {
    return 'unavailable';
  }
}

/** Asks for precise and approximate location together; a failed request is "unavailable". */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!isNativeShell()) return 'unavailable';
  try {
    return toPermission(
      await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  } catch (error) {
    console.warn('Location permission request failed.', error);
    return 'unavailable';
  }
}

export const NATIVE_WATCH_OPTIONS = {
  enableHighAccuracy: true,
  maximumAge: 10_000,
  timeout: 15_000,
  minimumUpdateInterval: 15_000,
} as const;

/**
 * Native watch (high accuracy, maximum age 10 s, time-out 15 s, minimum update interval 15 s).
 * Resolves to its stop, which rejects when the shell fails to clear the watch; rejects when the watch cannot start.
 */
export async function watchNativePosition(
  onPosition: (position: WatchedPosition) => void,
  onError: (error: unknown) => void,
): Promise<() => Promise<void>> {
  const id = await Geolocation.watchPosition({ ...NATIVE_WATCH_OPTIONS }, (position, error) => {
    if (error) {
      onError(error);
      return;
    }
    if (!position) return;
    onPosition({
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
    });
  });
  return () => Geolocation.clearWatch({ id });
}
