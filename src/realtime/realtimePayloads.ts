// The parsers that turn whatever arrives with a realtime event into what it carries (contract/realtime).
// Shared with the local backend, so it imports nothing but the contract. A parser never throws: a field
// of the wrong type becomes absent, and a payload that cannot be the type at all is undefined.
import type {
  LiveTravelMessage,
  RealtimeEvent,
  RealtimePayloads,
  TripsChangedPayload,
  WireTravelId,
} from '../contract/realtime';

type Parser<T> = (input: unknown) => T | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// As core/recordFields strips them from the backend's display texts (this module imports nothing but the
// contract): an override left open in a message would turn the text after it around.
const displayText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.replace(/[\u202A-\u202E\u2066-\u2069]/g, '') : undefined;

/** A text that reads as a date and time; anything else leaves the time out. */
const dateText = (value: unknown): string | undefined =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;

const travelId = (value: unknown): WireTravelId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** The fields that have a value; absent ones are left out rather than set to undefined. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** One message as the server sends it, live or in a list answer; undefined when it is no record. */
export function parseTravelMessage(value: unknown): LiveTravelMessage | undefined {
  if (!isRecord(value)) return undefined;
  const sender = isRecord(value.sender)
    ? present({ driver: value.sender.driver, passenger: value.sender.passenger })
    : undefined;
  return present({
    _id: text(value._id),
    message: displayText(value.message),
    sender,
    createdAt: dateText(value.createdAt),
  });
}

// Nothing of it is read: the arrival itself is the news, so any payload parses.
const tripsChanged: Parser<TripsChangedPayload> = (input) =>
  isRecord(input) ? present({ travel_id: travelId(input.travel_id) }) : {};

export const realtimePayloadParsers: { [E in RealtimeEvent]: Parser<RealtimePayloads[E]> } = {
  TravelPosted: tripsChanged,
  TravelsUpdated: tripsChanged,
  TravelCanceled: (input) =>
    isRecord(input) ? present({ travel_id: travelId(input.travel_id) }) : undefined,
  // The message board reloads on every arrival, whatever it carries: any payload parses.
  TravelMessageNew: (input) =>
    isRecord(input)
      ? present({ travel_id: travelId(input.travel_id), message: parseTravelMessage(input.message) })
      : {},
  DriverLocation: (input) => {
    if (!isRecord(input)) return undefined;
    const [travel_id, latitude, longitude] = [
      text(input.travel_id),
      text(input.latitude),
      text(input.longitude),
    ];
    return travel_id === undefined || latitude === undefined || longitude === undefined
      ? undefined
      : { travel_id, latitude, longitude };
  },
};
