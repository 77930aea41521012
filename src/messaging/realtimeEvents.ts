// Names of the realtime events on the wire.

export const realtimeEvents = {
  TravelsChangedA: 'new-travel-request',
  TravelsChangedB: 'travels-updated',
  TravelCanceled: 'travel-canceled',
  TravelMessageNew: 'new-travel-message',
  DriverLocation: 'driver-location',
} as const;

export type RealtimeEvent = keyof typeof realtimeEvents;

export const roomRequests = {
  join: 'join-travel-room',
  leave: 'leave-travel-room',
} as const;
