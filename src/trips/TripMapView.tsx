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
        map = new sdk.Map({
          ...MAP_OPTIONS,
          container: container.current,
          center: [longitude, latitude],
          mapKey: settings.neshanMapKey,
        });
        map.addControl(new sdk.NavigationControl(), 'top-right');
        new sdk.Marker().setLngLat([longitude, latitude]).addTo(map);
      })
      .catch((error: unknown) => {
        console.warn('Trip map could not load.', error);
        map?.remove();
        map = null;
        if (!closed) setFailed(true);
      });
    // Each map holds a WebGL context; the old one goes before a new one is made or the screen closes.
    return () => {
      closed = true;
      map?.remove();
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
