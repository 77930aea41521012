// The realtime events on the wire, who sends each, and what it carries: for the app's channel, the local
// backend and the tests. Imports nothing; the parsers are the channel's (realtime/realtimePayloads).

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

/** A trip id as the server sends it; screens compare it with their route's id as text. */
export type WireTravelId = string | number;

export interface TripsChangedPayload {
  travel_id?: WireTravelId;
}

export interface TravelCanceledPayload {
  travel_id?: WireTravelId;
}

/** One driver–passenger message as the server sends it live. */
export interface LiveTravelMessage {
  _id?: string;
  message?: string;
  sender?: { driver?: unknown; passenger?: unknown };
  createdAt?: string;
}

export interface TravelMessageNewPayload {
  travel_id?: WireTravelId;
  message?: LiveTravelMessage;
}

/** Every value is text: the decimal degrees as the app writes them. */
export interface DriverLocationPayload {
  travel_id: string;
  latitude: string;
  longitude: string;
}

export interface RealtimePayloads {
  TravelPosted: TripsChangedPayload;
  TravelsUpdated: TripsChangedPayload;
  TravelCanceled: TravelCanceledPayload;
  TravelMessageNew: TravelMessageNewPayload;
  DriverLocation: DriverLocationPayload;
}
