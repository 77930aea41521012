// Location permission and position watch of the native phone shell (@capacitor/geolocation).
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeolocationAdapter, LocationPermission } from './types';

// Approximate location is enough to share a position; "prompt-with-rationale" can still be asked.
function toPermission(status: PermissionStatus): LocationPermission {
  // The checks below run from most to least permissive, and their order decides mixed answers:
  // denied precise with promptable approximate location gives "prompt", not "denied".
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.some((s) => s === 'prompt' || s === 'prompt-with-rationale')) return 'prompt';
  if (states.includes('denied')) return 'denied';
  // Reached only when neither field holds one of the states tested above.
  return 'unavailable';
}

/**
 * Times are in milliseconds: a cached reading may be up to 10 s old, and updates are asked for no
 * more often than every 15 s.
 */
export const NATIVE_WATCH_OPTIONS = {
  enableHighAccuracy: true,
  maximumAge: 10_000,
  timeout: 15_000,
  minimumUpdateInterval: 15_000,
} as const;

export const nativeGeolocation = {
  grantBeforeWatch: true,

  /** With location services off, or when the check fails: "unavailable". */
  async checkPermission() {
    try {
      return toPermission(await Geolocation.checkPermissions());
    } catch {
      return 'unavailable';
    }
  },

  async requestPermission() {
    try {
      return toPermission(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch (error) {
      console.warn('Location permission request failed.', error);
      return 'unavailable';
    }
  },

  async watchPosition(onPosition, onError) {
    // There is no try here, so a watch that cannot start rejects to the caller. The options are
    // spread into a new object, so the plugin never holds the shared constant.
    const id = await Geolocation.watchPosition({ ...NATIVE_WATCH_OPTIONS }, (position, error) => {
      if (error) {
        onError(error);
        return;
      }
      // A callback with neither error nor position carries nothing to report and is dropped.
      if (!position) return;
      onPosition({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      });
    });
    // The closure keeps this watch's id, so stopping it leaves other watches running.
    return () => Geolocation.clearWatch({ id });
  },
} satisfies GeolocationAdapter;
