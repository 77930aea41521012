import { useEffect, useRef, useState } from 'react';
import { settings } from '../config';
import styles from './TripMapView.module.css';

export interface TripMapViewProps {
  location: { latitude: number; longitude: number };
  /** Pixel height of the map: 300 on the offer and finished-trip screens, 240 on the active trip. */
  height: number;
  /** Shown over the frame's top corner, and names the placeholder when the map cannot load. */
  label?: string;
}

type MapSdk = typeof import('./mapSdk').default;
type MapInstance = InstanceType<MapSdk['Map']>;

let sdkLoad: Promise<MapSdk> | null = null;

/** Loads the SDK once, the first time a map is shown; a failed load may be tried again later. */
function loadSdk(): Promise<MapSdk> {
  sdkLoad ??= import('./mapSdk').then(
    (module) => module.default,
    (error: unknown) => {
      sdkLoad = null;
      throw error;
    },
  );
  return sdkLoad;
}

/**
 * Runs `make` and hands back the intervals it started. The SDK's map starts a 30-second watermark check
 * that nothing ever stops; left running, it keeps every removed map (and its WebGL context) alive.
 */
export function withIntervals<T>(make: () => T): { value: T; intervals: ReturnType<typeof setInterval>[] } {
  const original = globalThis.setInterval;
  const intervals: ReturnType<typeof setInterval>[] = [];
  const tracking = ((...args: Parameters<typeof setInterval>) => {
    const id = original(...args);
    intervals.push(id);
    return id;
  }) as typeof setInterval;
  // The SDK refuses to start when setInterval does not look like the platform's own.
  tracking.toString = () => original.toString();
  globalThis.setInterval = tracking;
  try {
    return { value: make(), intervals };
  } finally {
    globalThis.setInterval = original;
  }
}

export const MAP_OPTIONS = {
  mapType: 'neshanVector',
  zoom: 7,
  minZoom: 2,
  maxZoom: 21,
  pitch: 0,
  trackResize: true,
  poi: true,
  traffic: false,
  scrollZoom: true,
  doubleClickZoom: true,
  touchZoomRotate: true,
  mapTypeControllerOptions: { show: false },
} as const;

/** The map of one trip's point; a plain placeholder where the SDK, its key or WebGL is missing. */
export function TripMapView({ location, height, label }: TripMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const { latitude, longitude } = location;

  useEffect(() => {
    let map: MapInstance | null = null;
    let marker: { remove(): unknown } | null = null;
    let intervals: ReturnType<typeof setInterval>[] = [];
    let resizes: ResizeObserver | null = null;
    let closed = false;
    setFailed(false);
    if (!settings.neshanMapKey) {
      setFailed(true);
      return;
    }
    loadSdk()
      .then((sdk) => {
        if (closed || !container.current) return;
        if (!sdk.supported()) {
          setFailed(true);
          return;
        }
        const element = container.current;
        const made = withIntervals(
          () =>
            new sdk.Map({
              ...MAP_OPTIONS,
              container: element,
              center: [longitude, latitude],
              mapKey: settings.neshanMapKey,
            }),
        );
        map = made.value;
        intervals = made.intervals;
        // Tiles that fail offline are the map's own business; the frame stays as it is.
        map.on('error', () => {});
        map.addControl(new sdk.NavigationControl(), 'top-right');
        marker = new sdk.Marker().setLngLat([longitude, latitude]).addTo(map);
        // The SDK follows the window's size; the frame can change size on its own (a panel above it opens).
        const shown = map;
        if (typeof ResizeObserver === 'function') {
          resizes = new ResizeObserver(() => shown.resize());
          resizes.observe(element);
        }
      })
      .catch((error: unknown) => {
        console.warn('Trip map could not load.', error);
        for (const id of intervals) clearInterval(id);
        map?.remove();
        map = null;
        if (!closed) setFailed(true);
      });
    // Each map holds a WebGL context; the old one goes before a new one is made or the screen closes.
    return () => {
      closed = true;
      resizes?.disconnect();
      for (const id of intervals) clearInterval(id);
      marker?.remove();
      map?.remove();
      marker = null;
      map = null;
    };
  }, [latitude, longitude]);

  return (
    <div className={styles.frame} style={{ height }}>
      {failed ? (
        <div className={styles.placeholder} role="img" aria-label={label ?? 'نقشه سفر'}>
          نقشه در دسترس نیست
        </div>
      ) : (
        <div ref={container} className={styles.map} data-testid="trip-map" />
      )}
      {label ? <span className={styles.label}>{label}</span> : null}
    </div>
  );
}
