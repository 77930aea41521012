// Shares the driver's position on the trip's realtime connection, one position per 15 seconds at most.
import type { RealtimeConnection } from '../messaging/realtimeChannel';
import { realtime } from '../messaging/realtimeChannel';
import { deviceGeolocation } from '../platform/geolocation';
import type { GeolocationAdapter, LocationPermission, StopWatch } from '../platform/geolocation/types';
import { decimalText } from './decimalText';

export { decimalText };

export const SHARE_WINDOW_MS = 15_000;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface SharerDeps {
  connection(): RealtimeConnection | null;
  /** Wall clock in milliseconds. */
  now(): number;
  /** The geolocation of the setting the app runs in. */
  geolocation(): GeolocationAdapter;
  warn(message: string, error?: unknown): void;
  /** Hears every position of the run, also those the 15-second window keeps from being sent. */
  onPosition?(position: Point): void;
}

export const defaultSharerDeps: SharerDeps = {
  connection: () => realtime.connection(),
  now: () => Date.now(),
  geolocation: deviceGeolocation,
  warn: (message, error) => console.warn(message, error),
};

interface Run {
  travelId: string;
  stopped: boolean;
  stopWatch: StopWatch | null;
  lastSentAt: number | null;
}

export interface DriverLocationSharer {
  /** Stops the run before, then shares positions for this trip. */
  start(travelId: string): void;
  stop(): void;
}

export function createDriverLocationSharer(deps: SharerDeps = defaultSharerDeps): DriverLocationSharer {
  let current: Run | null = null;

  const clearWatch = (stopWatch: StopWatch) => {
    const failed = (error: unknown) => deps.warn('Unable to stop native driver location updates.', error);
    try {
      stopWatch().catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  const share = (run: Run, position: Point | null | undefined) => {
    if (run.stopped || !position) return;
    const { latitude, longitude } = position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    deps.onPosition?.({ latitude, longitude });
    const now = deps.now();
    if (run.lastSentAt !== null && now - run.lastSentAt < SHARE_WINDOW_MS) return;
    // The window restarts even when the position finds no connection: it is dropped, not queued.
    run.lastSentAt = now;
    deps.connection()?.emit('DriverLocation', {
      travel_id: run.travelId,
      latitude: decimalText(latitude),
      longitude: decimalText(longitude),
    });
  };

  const watch = async (run: Run, geolocation: GeolocationAdapter) => {
    if (geolocation.grantBeforeWatch) {
      let permission: LocationPermission;
      try {
        permission = await geolocation.checkPermission();
      } catch {
        permission = 'unavailable';
      }
      if (run.stopped || permission !== 'granted') return;
    }
    try {
      const stopWatch = await geolocation.watchPosition(
        (position) => share(run, position),
        (error) => deps.warn('Driver geolocation watch error.', error),
      );
      if (!stopWatch) return;
      // The screen may have closed while the watch was coming up.
      if (run.stopped) clearWatch(stopWatch);
      else run.stopWatch = stopWatch;
    } catch (error) {
      if (!run.stopped) deps.warn('Unable to start native driver location updates.', error);
    }
  };

  const stop = () => {
    const run = current;
    current = null;
    if (!run) return;
    run.stopped = true;
    if (run.stopWatch) clearWatch(run.stopWatch);
    run.stopWatch = null;
  };

  return {
    start(travelId) {
      stop();
      if (!travelId || !deps.connection()) return;
      const run: Run = { travelId, stopped: false, stopWatch: null, lastSentAt: null };
      current = run;
      void watch(run, deps.geolocation());
    },
    stop,
  };
}
