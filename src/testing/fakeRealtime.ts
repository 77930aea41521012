// A stand-in for the shared realtime connection in unit tests: records rooms and emits, fires server events.
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import type { ServerEvent } from '../contract/realtime';
import {
  type ChannelState,
  parsedPayload,
  type RealtimeConnection,
  type RealtimeHandler,
  realtime,
} from '../realtime/realtimeChannel';

export function fakeRealtime() {
  const handlers = new Map<ServerEvent, Set<RealtimeHandler>>();
  const connection = {
    joinTravelRoom: vi.fn(),
    leaveTravelRoom: vi.fn(),
    subscribe: vi.fn(<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => set.delete(handler);
    }),
    unsubscribe: vi.fn(<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>) => {
      handlers.get(event)?.delete(handler);
    }),
    emit: vi.fn(),
  } satisfies RealtimeConnection;
  vi.spyOn(realtime, 'connection').mockReturnValue(connection);
  // Connected unless a test says otherwise.
  let state: ChannelState = 'connected';
  const stateListeners = new Set<(state: ChannelState) => void>();
  vi.spyOn(realtime, 'state').mockImplementation(() => state);
  vi.spyOn(realtime, 'onStateChange').mockImplementation((listener) => {
    stateListeners.add(listener);
    return () => void stateListeners.delete(listener);
  });
  return {
    connection,
    /** Delivers a server event to every handler listening now, parsed as the real channel parses it. */
    fire(event: ServerEvent, payload: unknown) {
      const parsed = parsedPayload(event, payload);
      if (parsed === undefined) return;
      act(() => {
        for (const handler of [...(handlers.get(event) ?? [])]) handler(parsed);
      });
    },
    listening: (event: ServerEvent) => (handlers.get(event)?.size ?? 0) > 0,
    /** The socket connects or drops. */
    setState(next: ChannelState) {
      state = next;
      act(() => {
        for (const listener of [...stateListeners]) listener(next);
      });
    },
  };
}
