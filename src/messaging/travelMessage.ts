// One driver–passenger message of a trip, and its three requests.
import { type BackendAnswer, BackendClient } from '../core/backendClient';
import { endpoints } from '../core/endpoints';

export interface TravelMessage {
  _id?: string;
  message?: string;
  sender?: { driver?: unknown; passenger?: unknown };
  createdAt?: string;
}

/** A sender field counts only when it holds something: not absent, empty, false, 0 nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

export const fromDriver = (message: TravelMessage) => isSet(message.sender?.driver);
export const fromPassenger = (message: TravelMessage) => isSet(message.sender?.passenger);

/** A list answer's messages; anything but an array is no messages. */
export function messageList(data: unknown): TravelMessage[] {
  return Array.isArray(data)
    ? data.filter((item): item is TravelMessage => Boolean(item) && typeof item === 'object')
    : [];
}

export function getTravelMessages(travelId: string): Promise<BackendAnswer<TravelMessage[]>> {
  return BackendClient.get<TravelMessage[]>(endpoints.travelMessages(travelId), { auth: true });
}

export function sendTravelMessage(message: string, travelId: string): Promise<BackendAnswer> {
  return BackendClient.post(endpoints.sendTravelMessage, { message, travel_id: travelId }, { auth: true });
}

export function getActiveTravelMessages(): Promise<BackendAnswer<TravelMessage[]>> {
  return BackendClient.get<TravelMessage[]>(endpoints.activeTravelMessages, {
    auth: true,
    jsonContentType: true,
  });
}

/** Appends a live message unless one with the same non-empty `_id` is already shown. */
export function withLiveMessage(list: TravelMessage[], message: TravelMessage): TravelMessage[] {
  const id = message._id;
  if (typeof id === 'string' && id !== '' && list.some((shown) => shown._id === id)) return list;
  return [...list, message];
}

/** The `message` of a live event, when it carries one; null for anything else. */
export function liveMessageOf(payload: unknown): TravelMessage | null {
  if (!payload || typeof payload !== 'object') return null;
  const message = (payload as { message?: unknown }).message;
  return message && typeof message === 'object' ? (message as TravelMessage) : null;
}

/** The `travel_id` of a live event as text; null when it has none. */
export function travelIdOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const raw = (payload as { travel_id?: unknown }).travel_id;
  return raw === undefined || raw === null ? null : String(raw);
}
