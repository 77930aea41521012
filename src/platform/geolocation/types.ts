// The geolocation facility the app relies on, one contract for the browser and the native phone shell.

/** A state in which the system can still ask comes back as "prompt"; no answer at all is "unavailable". */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface WatchedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

/** Clears a watch; rejects when the platform fails to clear it. */
export type StopWatch = () => Promise<void>;

export interface GeolocationAdapter {
  /** The phone shell watches only after a grant; a browser asks the driver itself when a watch starts. */
  readonly grantBeforeWatch: boolean;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for precise and approximate location together. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Watches the position with this platform's options. Resolves to the watch's stop, or to null where
   * there is no geolocation at all; rejects when the watch cannot start. `onError` hears the failed
   * readings the platform reports; the watch goes on after them.
   */
  watchPosition(
    onPosition: (position: WatchedPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatch | null>;
}
