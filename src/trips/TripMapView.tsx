export interface TripMapViewProps {
  location: { latitude: number; longitude: number };
  /** Pixel height of the map: 300 on the offer and finished-trip screens, 240 on the active trip. */
  height: number;
  /** Shown over the placeholder when the map cannot load. */
  label?: string;
}

/** The map of one trip's point. */
export function TripMapView({ height, label }: TripMapViewProps) {
  return <div style={{ height }}>{label}</div>;
}
