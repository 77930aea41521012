// Shares the driver's position on the trip's realtime connection, one position per 15 seconds at most.

import { deviceGeolocation } from '../platform/geolocation';
import type { GeolocationAdapter, LocationPermission, StopWatch } from '../platform/geolocation/types';
import type { ChannelState, RealtimeConnection } from '../realtime/realtimeChannel';
import { realtime } from '../realtime/realtimeChannel';
import { decimalText } from './decimalText';

export { decimalText };

export const SHARE_WINDOW_MS = 15_000;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface SharerDeps {
  connection(): RealtimeConnection | null;
  /** The connection's state now, and its changes through a subscription that returns the undo. */
  channelState(): ChannelState;
  onChannelState(listener: (state: ChannelState) => void): () => void;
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
  channelState: () => realtime.state(),
  onChannelState: (listener) => realtime.onStateChange(listener),
  now: () => Date.now(),
  geolocation: deviceGeolocation,
  warn: (message, error) => console.warn(message, error),
};

interface Run {
  travelId: string;
  stopped: boolean;
  stopWatch: StopWatch | null;
  lastSentAt: number | null;
  /** The newest fix that came while the socket was not connected; sent the moment it connects. */
  held: Point | null;
  stopHearing: () => void;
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

  const send = (run: Run, { latitude, longitude }: Point) => {
    // The window restarts even when the position finds no connection: it is dropped, not queued.
    run.lastSentAt = deps.now();
    run.held = null;
    deps.connection()?.emit('DriverLocation', {
      travel_id: run.travelId,
      latitude: decimalText(latitude),
      longitude: decimalText(longitude),
    });
  };

  const share = (run: Run, position: Point | null | undefined) => {
    if (run.stopped || !position) return;
    const { latitude, longitude } = position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    deps.onPosition?.({ latitude, longitude });
    if (run.lastSentAt !== null && deps.now() - run.lastSentAt < SHARE_WINDOW_MS) return;
    // While the socket connects (a trip opened by a reload or a notification) the newest fix waits for
    // it, one and never a queue; a missing connection still drops it.
    if (deps.connection() && deps.channelState() !== 'connected') {
      run.held = { latitude, longitude };
      return;
    }
    send(run, { latitude, longitude });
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
    run.held = null;
    run.stopHearing();
    if (run.stopWatch) clearWatch(run.stopWatch);
    run.stopWatch = null;
  };

  return {
    start(travelId) {
      stop();
      if (!travelId || !deps.connection()) return;
      const run: Run = {
        travelId,
        stopped: false,
        stopWatch: null,
        lastSentAt: null,
        held: null,
        stopHearing: () => {},
      };
      run.stopHearing = deps.onChannelState((state) => {
        if (state === 'connected' && run.held && !run.stopped) send(run, run.held);
      });
      current = run;
      void watch(run, deps.geolocation());
    },
    stop,
  };
}
