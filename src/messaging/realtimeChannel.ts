// The one realtime connection of the app. Screens use it but never own it.
import type { RealtimeEvent } from './realtimeEvents';

export type RealtimeHandler = (payload: unknown) => void;

export interface RealtimeConnection {
  joinTravelRoom(travelId: string | number): void;
  leaveTravelRoom(travelId: string | number): void;
  /** Adds a handler; returns its undo. Several handlers per event are kept. */
  subscribe(event: RealtimeEvent, handler: RealtimeHandler): () => void;
  unsubscribe(event: RealtimeEvent, handler: RealtimeHandler): void;
  emit(event: RealtimeEvent, payload: unknown): void;
}

export const realtime = {
  /** The connection while a driver is signed in; null otherwise. */
  connection(): RealtimeConnection | null {
    return null;
  },
  /** Ends the connection (sign-out). */
  close(): void {},
};
