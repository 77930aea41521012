// The last loaded active trip, kept on the device for its driver: on the road a reload without network
// must not cost the passenger's name, number and pickup point. One trip at a time; gone at sign-out and
// once the trip has ended.
import { forgetRecord, keepRecord, keptRecord } from '../core/keptRecords';
import { SessionStore } from '../core/sessionStore';
import { parseTravel, type Travel } from '../records/travel';

const RECORD = 'activeTrip';

/** Whether a loaded trip is still to be driven, so worth keeping. */
const underWay = (travel: Travel) => travel.status !== 'completed' && travel.status !== 'canceled';

/** Keeps a loaded trip of the route `id` while it is under way, and lets go of one that has ended. */
export function keepActiveTrip(id: string, travel: Travel): Promise<void> {
  if (!underWay(travel)) return forgetActiveTrip();
  return keepRecord(RECORD, SessionStore.token(), { id, travel });
}

/** The kept trip of the route `id`, parsed as an answer is; null when none is kept for it. */
export async function keptActiveTrip(id: string): Promise<Travel | null> {
  const kept = await keptRecord(RECORD, SessionStore.token());
  if (!kept || typeof kept !== 'object' || (kept as { id?: unknown }).id !== id) return null;
  return parseTravel((kept as { travel?: unknown }).travel) ?? null;
}

/** The trip has ended (finished, cancelled, gone from the backend): nothing of it stays. Never rejects. */
export function forgetActiveTrip(): Promise<void> {
  return forgetRecord(RECORD);
}
