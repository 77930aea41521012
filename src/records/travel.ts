// A trip ("travel") as the backend sends it, its statuses, the driver's amount, and every trip request.

import { endpoints } from '../contract/paths';
import {
  type BackendAnswer,
  BackendClient,
  BackendError,
  type SentFetch,
  withParsedData,
} from '../core/backendClient';
import type { OutboxEntry } from '../core/outbox';
import {
  date,
  displayText,
  id,
  isRecord,
  list,
  number,
  orNull,
  type Parsed,
  record,
  text,
} from '../core/recordFields';
import { claimStartRequest, takeSettledStartRequest } from '../core/startRequests';
import { OPEN_TRAVELS_TIMEOUT_MS, openTravelsQuery, type TravelFilter } from './travelFilter';

export const cityRefRecord = record({ _id: id, name: displayText });
export type CityRef = Parsed<typeof cityRefRecord>;

export const passengerRecord = record({ full_name: displayText, mobile: displayText });
export type PassengerRef = Parsed<typeof passengerRecord>;

export type TravelStatus = 'active' | 'completed' | 'canceled';

/** One trip as the screens read it. */
export const travelRecord = record({
  _id: id,
  origin_city: cityRefRecord,
  destination_city: cityRefRecord,
  address: displayText,
  travel_date: date,
  travel_hour_time: displayText,
  price: number(),
  price_paid: orNull(number()),
  status: text,
  passenger_snapshot: passengerRecord,
  passenger: passengerRecord,
  passenger_count: orNull(number()),
  // The map refuses a point off the globe, so such a point is no location at all.
  location: record({ latitude: number(90), longitude: number(180) }, ['latitude', 'longitude']),
  /** When the driver finished the trip (a date-time), on finished trips whose backend records it. */
  finished_at: date,
});
export type Travel = Parsed<typeof travelRecord>;

// A listed trip is opened by its id: one without an id cannot be shown.
export const listedTravelRecord = record(travelRecord.fields, ['_id']);

export const travelStatusLabels: Record<TravelStatus, string> = {
  active: 'فعال',
  completed: 'انجام شده',
  canceled: 'لغو شده',
};

export function isTravelStatus(value: unknown): value is TravelStatus {
  return value === 'active' || value === 'completed' || value === 'canceled';
}

/** The label of a known status; the empty text for anything else. */
export function travelStatusLabel(status: unknown): string {
  return isTravelStatus(status) ? travelStatusLabels[status] : '';
}

export interface StatusChip {
  label: string;
  /** Fill colour of the chip; null for an unknown status (an empty chip). */
  color: string | null;
}

const chipColors: Record<TravelStatus, string> = {
  active: '#3568d4',
  completed: '#23865d',
  canceled: '#d64c52',
};

/** The filled chip of a history card. */
export function statusChip(status: unknown): StatusChip {
  if (!isTravelStatus(status)) return { label: '', color: null };
  return { label: travelStatusLabels[status], color: chipColors[status] };
}

export type BadgeTone = 'green' | 'blue' | 'red';

export interface StatusBadge {
  status: TravelStatus;
  label: string;
  tone: BadgeTone;
  /** Only the active badge's dot pulses. */
  pulses: boolean;
}

const badgeTones: Record<TravelStatus, BadgeTone> = { active: 'green', completed: 'blue', canceled: 'red' };

/** The pill in the active-trip header; an unknown status reads as active. */
export function statusBadge(status: unknown): StatusBadge {
  const known: TravelStatus = isTravelStatus(status) ? status : 'active';
  return {
    status: known,
    label: travelStatusLabels[known],
    tone: badgeTones[known],
    pulses: known === 'active',
  };
}

/** The driver's amount: the price minus what was already paid (nothing when absent); unknown without a price. */
export function netIncome(travel: Pick<Travel, 'price' | 'price_paid'>): number | undefined {
  return travel.price === undefined ? undefined : travel.price - (travel.price_paid ?? 0);
}

export {
  emptyTravelFilter,
  OPEN_TRAVELS_TIMEOUT_MS,
  openTravelsQuery,
  type TravelFilter,
} from './travelFilter';

export interface TravelPage {
  docs: Travel[];
}

/** One trip; undefined when the value is no record. */
export const parseTravel = (value: unknown): Travel | undefined => travelRecord.read(value);

const listedTravels = list(listedTravelRecord);

/** A paged list answer's trips; an absent or broken list is an empty one. */
export const parseTravelPage = (data: unknown): TravelPage => ({
  docs: listedTravels.read(isRecord(data) ? data.docs : undefined) ?? [],
});

const oneTravel = (data: unknown): Travel | null => parseTravel(data) ?? null;

/** The message of an open-trips answer while the driver already has an active trip. */
export const ACTIVE_TRAVEL_MESSAGE = 'در حال حاضر سفر فعال دارید';

/** The open trips; the same query sent by a signed-in start is taken over instead of sent again. */
export async function getOpenTravels(
  filter: TravelFilter,
  { cancel, sent }: { cancel?: AbortSignal; sent?: SentFetch } = {},
): Promise<BackendAnswer<TravelPage>> {
  const path = endpoints.openTravels(openTravelsQuery(filter));
  const answer = await (claimStartRequest<unknown>(path, cancel) ??
    BackendClient.get(path, { auth: true, timeoutMs: OPEN_TRAVELS_TIMEOUT_MS, cancel, sent }));
  return withParsedData(answer, parseTravelPage);
}

/**
 * The open trips for `filter` that a signed-in start asked for, when they are in already with a status
 * that `accept` takes: a first draw can show them at once. Else undefined, and `getOpenTravels` takes
 * them once they come.
 */
export function openTravelsAhead(
  filter: TravelFilter,
  accept: (status: number) => boolean,
): BackendAnswer<TravelPage> | undefined {
  const path = endpoints.openTravels(openTravelsQuery(filter));
  const early = takeSettledStartRequest(path, (answer) => accept(answer.status));
  return early && withParsedData(early, parseTravelPage);
}

export async function getOpenTravel(id: string): Promise<BackendAnswer<Travel | null>> {
  return withParsedData(await BackendClient.get(endpoints.openTravel(id), { auth: true }), oneTravel);
}

export function acceptTravel(id: string): Promise<BackendAnswer<{ status?: string }>> {
  return BackendClient.put(endpoints.acceptTravel, { travel_id: id }, { auth: true });
}

export async function getOwnTravel(id: string): Promise<BackendAnswer<Travel | null>> {
  return withParsedData(await BackendClient.get(endpoints.ownTravel(id), { auth: true }), oneTravel);
}

export async function getActiveTravel(): Promise<BackendAnswer<Travel | null>> {
  return withParsedData(await BackendClient.get(endpoints.activeTravel, { auth: true }), oneTravel);
}

/** The trip under way, or null when there is none (the backend says so with a 404). */
export async function findActiveTravel(): Promise<Travel | null> {
  try {
    const travel = (await getActiveTravel()).body.data;
    return travel?._id ? travel : null;
  } catch (error) {
    if (error instanceof BackendError && error.answered && error.httpStatus === 404) return null;
    throw error;
  }
}

export async function getAllTravels(): Promise<BackendAnswer<TravelPage>> {
  return withParsedData(await BackendClient.get(endpoints.allTravels, { auth: true }), parseTravelPage);
}

export function finishTravel(id: string): Promise<BackendAnswer> {
  return BackendClient.put(endpoints.finishTravel, { travel_id: id }, { auth: true });
}

/** The same finish, as the outbox holds it until the network lets it go. */
export function finishTravelEntry(id: string): OutboxEntry {
  return {
    kind: 'finish-travel',
    key: id,
    text: '',
    request: { method: 'PUT', path: endpoints.finishTravel, body: { travel_id: id } },
  };
}

/** The cancel body names its field `travel`, unlike accept and finish. */
export function cancelTravel(id: string): Promise<BackendAnswer> {
  return BackendClient.put(endpoints.cancelTravel, { travel: id }, { auth: true });
}

/** The passenger as recorded with the trip, else the trip's passenger. */
export function passengerOf(travel: Travel): PassengerRef | undefined {
  return travel.passenger_snapshot ?? travel.passenger ?? undefined;
}

/** "0" and the stored mobile (kept without its leading zero). */
export function passengerPhone(mobile: string | undefined): string {
  return `0${mobile ?? ''}`;
}

/** The first three space-separated words of an address, "..." when there were more. */
export function shortAddress(address: string): string {
  const words = address.split(' ');
  return words.length > 3 ? `${words.slice(0, 3).join(' ')}...` : address;
}
