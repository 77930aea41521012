// Names of the realtime events on the wire. Shared with the local backend, so this module imports nothing.

export const realtimeEvents = {
  TravelsChangedA: 'new-travel-request',
  TravelsChangedB: 'travels-updated',
  TravelCanceled: 'travel-canceled',
  TravelMessageNew: 'new-travel-message',
  DriverLocation: 'driver-location',
} as const;

export type RealtimeEvent = keyof typeof realtimeEvents;

/** The events the server sends; the client sends the rest. */
export const serverEvents = [
  'TravelsChangedA',
  'TravelsChangedB',
  'TravelCanceled',
  'TravelMessageNew',
] as const satisfies readonly RealtimeEvent[];

export type ServerEvent = (typeof serverEvents)[number];
export type ClientEvent = Exclude<RealtimeEvent, ServerEvent>;

export const roomRequests = {
  join: 'join-travel-room',
  leave: 'leave-travel-room',
} as const;
