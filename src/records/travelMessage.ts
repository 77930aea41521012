// One driver–passenger message of a trip, and its three requests.

import { endpoints } from '../contract/paths';
import { type BackendAnswer, BackendClient, withParsedData } from '../core/backendClient';
import type { OutboxEntry } from '../core/outbox';
import { list } from '../core/recordFields';
import { type LiveTravelMessage, travelMessageRecord } from '../realtime/realtimePayloads';

/** A message of a list answer is read as a live one. */
export type TravelMessage = LiveTravelMessage;

/** A sender field counts only when it holds something: not absent, empty, false, 0 nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

export const fromDriver = (message: TravelMessage) => isSet(message.sender?.driver);
export const fromPassenger = (message: TravelMessage) => isSet(message.sender?.passenger);

/**
 * A list answer's messages, parsed as live ones are; anything but an array is no messages. A message
 * without an id stays: the id only keeps a live copy from showing twice.
 */
const travelMessages = list(travelMessageRecord);
export const parseTravelMessageList = (data: unknown): TravelMessage[] => travelMessages.read(data) ?? [];

export async function getTravelMessages(travelId: string): Promise<BackendAnswer<TravelMessage[]>> {
  const answer = await BackendClient.get(endpoints.travelMessages(travelId), { auth: true });
  return withParsedData(answer, parseTravelMessageList);
}

export function sendTravelMessage(message: string, travelId: string): Promise<BackendAnswer> {
  return BackendClient.post(endpoints.sendTravelMessage, { message, travel_id: travelId }, { auth: true });
}

/** The same send, as the outbox keeps it until the network lets it go. */
export function travelMessageEntry(message: string, travelId: string): OutboxEntry {
  return {
    kind: 'travel-message',
    key: travelId,
    text: message,
    request: { method: 'POST', path: endpoints.sendTravelMessage, body: { message, travel_id: travelId } },
  };
}

export async function getActiveTravelMessages(): Promise<BackendAnswer<TravelMessage[]>> {
  const answer = await BackendClient.get(endpoints.activeTravelMessages, {
    auth: true,
    jsonContentType: true,
  });
  return withParsedData(answer, parseTravelMessageList);
}

/** Appends a live message unless one with the same non-empty `_id` is already shown. */
export function withLiveMessage(list: TravelMessage[], message: TravelMessage): TravelMessage[] {
  const id = message._id;
  if (typeof id === 'string' && id !== '' && list.some((shown) => shown._id === id)) return list;
  return [...list, message];
}

/**
 * A load's answer with the live messages that came while it was on its way: the answer may have been read
 * before they were stored, so each is kept unless the answer holds its `_id`; one without `_id` always is.
 */
export function withLiveMessages(
  answer: TravelMessage[],
  arrived: readonly TravelMessage[],
): TravelMessage[] {
  return arrived.reduce(withLiveMessage, answer);
}

/** The `travel_id` of a live event as text; null when it has none. */
export function travelIdOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const raw = (payload as { travel_id?: unknown }).travel_id;
  return raw === undefined || raw === null ? null : String(raw);
}
