// The driver's position on a screen that merely shows a trip (the offer): read only where nobody has to
// be asked first, so that looking at an offer never raises a permission prompt. The active trip reads
// its position from position sharing instead.
import { useEffect, useState } from 'react';
import type { GeolocationAdapter, StopWatch } from '../platform/geolocation/types';
import type { Coordinates } from './distance';

export interface PositionDeps {
  geolocation(): Promise<GeolocationAdapter>;
  grantedAlready(): Promise<boolean>;
}

// Loaded with the first position asked for: the shell's geolocation plugin stays out of the offer's chunk.
const platformGeolocation = () => import('../platform/geolocation');

export const defaultPositionDeps: PositionDeps = {
  geolocation: async () => (await platformGeolocation()).deviceGeolocation(),
  grantedAlready: async () => (await platformGeolocation()).locationGrantedAlready(),
};

const quietly = (stop: StopWatch) => {
  try {
    stop().catch(() => {});
  } catch {
    // The platform failed to clear a watch nobody reads any more.
  }
};

/** The last position while the screen is open, or null until one is known (or while none may be read). */
export function useDriverPosition(deps: PositionDeps = defaultPositionDeps): Coordinates | null {
  const [position, setPosition] = useState<Coordinates | null>(null);

  useEffect(() => {
    let stopped = false;
    let stopWatch: StopWatch | null = null;
    const start = async () => {
      if (!(await deps.grantedAlready()) || stopped) return;
      const geolocation = await deps.geolocation();
      if (stopped) return;
      const stop = await geolocation.watchPosition(
        ({ latitude, longitude }) => {
          if (stopped || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
          setPosition((last) =>
            last?.latitude === latitude && last.longitude === longitude ? last : { latitude, longitude },
          );
        },
        () => {},
      );
      if (!stop) return;
      // The screen may have closed while the watch was coming up.
      if (stopped) quietly(stop);
      else stopWatch = stop;
    };
    start().catch(() => {});
    return () => {
      stopped = true;
      if (stopWatch) quietly(stopWatch);
    };
  }, [deps]);

  return position;
}
