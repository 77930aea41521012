// A stand-in for the shared realtime connection in unit tests: records rooms and emits, fires server events.
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import { type RealtimeConnection, type RealtimeHandler, realtime } from './realtimeChannel';
import type { RealtimeEvent } from './realtimeEvents';

export function fakeRealtime() {
  const handlers = new Map<RealtimeEvent, Set<RealtimeHandler>>();
  const connection = {
    joinTravelRoom: vi.fn(),
    leaveTravelRoom: vi.fn(),
    subscribe: vi.fn((event: RealtimeEvent, handler: RealtimeHandler) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => set.delete(handler);
    }),
    unsubscribe: vi.fn((event: RealtimeEvent, handler: RealtimeHandler) => {
      handlers.get(event)?.delete(handler);
    }),
    emit: vi.fn(),
  } satisfies RealtimeConnection;
  vi.spyOn(realtime, 'connection').mockReturnValue(connection);
  return {
    connection,
    /** Delivers a server event to every handler listening now. */
    fire(event: RealtimeEvent, payload: unknown) {
      act(() => {
        for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
      });
    },
    listening: (event: RealtimeEvent) => (handlers.get(event)?.size ?? 0) > 0,
  };
}
