// Position watch of the browser (navigator.geolocation); the browser asks the driver for access itself.
import type { GeolocationAdapter } from './types';

export const BROWSER_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 10_000 };

const browserGeolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

/** Whether the driver has already let this site read the position; never shows the browser's prompt. */
export async function browserLocationGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export const webGeolocation = {
  grantBeforeWatch: false,
  // Outside the phone shell the app neither reads nor asks for the permission.
  checkPermission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',

  // Failed readings are the browser's own to handle (it shows its prompt and retries); the app ignores them.
  async watchPosition(onPosition, _onError) {
    const geolocation = browserGeolocation();
    if (!geolocation) return null;
    const id = geolocation.watchPosition(
      (position) => {
        const coords = position?.coords;
        if (!coords) return;
        onPosition({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          timestamp: position.timestamp,
        });
      },
      () => {},
      BROWSER_WATCH_OPTIONS,
    );
    return async () => geolocation.clearWatch(id);
  },
} satisfies GeolocationAdapter;
