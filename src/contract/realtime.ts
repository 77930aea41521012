// The realtime events on the wire and who sends each: for the app's channel, the local backend and the
// tests. Imports nothing; what each carries is declared once, with its parser, in realtime/realtimePayloads.

export const realtimeEvents = {
  /** A passenger asked for a trip: the board reloads and a signed-in driver is alerted. */
  TravelPosted: 'new-travel-request',
  /** The open trips changed otherwise (taken, withdrawn, edited): the board reloads. */
  TravelsUpdated: 'travels-updated',
  TravelCanceled: 'travel-canceled',
  TravelMessageNew: 'new-travel-message',
  DriverLocation: 'driver-location',
} as const;

export type RealtimeEvent = keyof typeof realtimeEvents;

/** The events the server sends; the client sends the rest. */
export const serverEvents = [
  'TravelPosted',
  'TravelsUpdated',
  'TravelCanceled',
  'TravelMessageNew',
] as const satisfies readonly RealtimeEvent[];

export type ServerEvent = (typeof serverEvents)[number];
export type ClientEvent = Exclude<RealtimeEvent, ServerEvent>;

export const roomRequests = {
  join: 'join-travel-room',
  leave: 'leave-travel-room',
} as const;
