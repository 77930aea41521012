// An hour of an active trip with a position every second, on a fake clock: what reaches the socket, and the heap.

import { realtimeEvents } from '../src/contract/realtime';
import { webGeolocation } from '../src/platform/geolocation/web';
import type { RealtimeConnection } from '../src/realtime/realtimeChannel';
import { createDriverLocationSharer } from '../src/trips/driverLocationSharer';

const HOUR_S = 3600;
let clock = Date.UTC(2026, 0, 1, 8, 0, 0);
const onWire: string[] = [];

const socket: RealtimeConnection = {
  joinTravelRoom() {},
  leaveTravelRoom() {},
  subscribe: () => () => {},
  unsubscribe() {},
  // The channel maps role names to wire names; record what would go out.
  emit: (event) => {
    onWire.push(realtimeEvents[event]);
  },
};

const watch: { deliver: PositionCallback | null } = { deliver: null };
// The browser's geolocation under the app's real web adapter.
const browser: Pick<Geolocation, 'watchPosition' | 'clearWatch'> = {
  watchPosition(success) {
    watch.deliver = success;
    return 1;
  },
  clearWatch() {
    watch.deliver = null;
  },
};
Object.defineProperty(globalThis, 'navigator', { value: { geolocation: browser }, configurable: true });

const heap = () => {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const heapStart = heap();
const sharer = createDriverLocationSharer({
  connection: () => socket,
  channelState: () => 'connected',
  onChannelState: () => () => {},
  now: () => clock,
  geolocation: () => webGeolocation,
  warn: () => {},
});
sharer.start('bench-trip');
for (let second = 0; second < HOUR_S; second += 1) {
  const coords = {
    latitude: 35.7 + second * 1e-5,
    longitude: 51.4 - second * 1e-5,
  } as GeolocationCoordinates;
  watch.deliver?.({ coords, timestamp: clock } as GeolocationPosition);
  clock += 1000;
}
sharer.stop();
const heapEnd = heap();

const sent = onWire.filter((name) => name === realtimeEvents.DriverLocation).length;
console.log(`positions delivered:      ${HOUR_S}`);
console.log(`${realtimeEvents.DriverLocation} events:   ${sent} (budget 240 at most)`);
console.log(`heap at start:            ${mb(heapStart)}`);
console.log(`heap at end:              ${mb(heapEnd)}`);
if (!globalThis.gc) console.log('(run with node --expose-gc for heap figures after collection)');
