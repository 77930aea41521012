// The Neshan map SDK with its styles; imported on demand by the trip map only.
import '@neshan-maps-platform/mapbox-gl/dist/NeshanMapboxGl.css';
import nmp_mapboxgl from '@neshan-maps-platform/mapbox-gl';

export default nmp_mapboxgl;
