// What each realtime event carries, and the parser that turns whatever arrives into it: one description
// per payload gives its type, its parser and its test shape. Shared with the local backend, so it imports
// nothing but the contract's event names and the field readers (a leaf). A parser never
// throws: a field of the wrong type becomes absent, and a payload that cannot be the type at all is undefined.

import type { RealtimeEvent } from '../contract/realtime';
import {
  anything,
  date,
  displayText,
  either,
  type Field,
  number,
  type Parsed,
  record,
  text,
} from '../core/recordFields';

/** A trip id as the server sends it; screens compare it with their route's id as text. */
export const wireTravelId = either(text, number());
export type WireTravelId = Parsed<typeof wireTravelId>;

const travelIdPayload = record({ travel_id: wireTravelId });
export type TripsChangedPayload = Parsed<typeof travelIdPayload>;
export type TravelCanceledPayload = Parsed<typeof travelIdPayload>;

/** One driver–passenger message as the server sends it, live or in a list answer. */
export const travelMessageRecord = record({
  _id: text,
  message: displayText,
  sender: record({ driver: anything, passenger: anything }),
  // A time that is no date is left out.
  createdAt: date,
});
export type LiveTravelMessage = Parsed<typeof travelMessageRecord>;

export const travelMessageNewPayload = record({ travel_id: wireTravelId, message: travelMessageRecord });
export type TravelMessageNewPayload = Parsed<typeof travelMessageNewPayload>;

/** Every value is text: the decimal degrees as the app writes them. */
export const driverLocationPayload = record({ travel_id: text, latitude: text, longitude: text }, [
  'travel_id',
  'latitude',
  'longitude',
]);
export type DriverLocationPayload = Parsed<typeof driverLocationPayload>;

export interface RealtimePayloads {
  TravelPosted: TripsChangedPayload;
  TravelsUpdated: TripsChangedPayload;
  TravelCanceled: TravelCanceledPayload;
  TravelMessageNew: TravelMessageNewPayload;
  DriverLocation: DriverLocationPayload;
}

type Parser<T> = (input: unknown) => T | undefined;

/** One message; undefined when it is no record. */
export const parseTravelMessage: Parser<LiveTravelMessage> = travelMessageRecord.read;

/** The shape each event's payload is read with: the tests generate from the same. */
export const realtimePayloadRecords: { [E in RealtimeEvent]: Field<RealtimePayloads[E]> } = {
  TravelPosted: travelIdPayload,
  TravelsUpdated: travelIdPayload,
  TravelCanceled: travelIdPayload,
  TravelMessageNew: travelMessageNewPayload,
  DriverLocation: driverLocationPayload,
};

// Nothing of it is read: the arrival itself is the news, so any payload parses.
const tripsChanged: Parser<TripsChangedPayload> = (input) => travelIdPayload.read(input) ?? {};

export const realtimePayloadParsers: { [E in RealtimeEvent]: Parser<RealtimePayloads[E]> } = {
  TravelPosted: tripsChanged,
  TravelsUpdated: tripsChanged,
  TravelCanceled: travelIdPayload.read,
  // The message board reloads on every arrival, whatever it carries: any payload parses.
  TravelMessageNew: (input) => travelMessageNewPayload.read(input) ?? {},
  DriverLocation: driverLocationPayload.read,
};
