// How screens and services listen to the realtime channel: one subscription per listener, a trip's room
// held while it listens, and every undo run when it stops. Imports the channel as types only, so that a
// screen can listen without the channel's code in its chunk (the board fetches it after its first cards).
import { useEffect, useRef } from 'react';
import type { ServerEvent } from '../contract/realtime';
import { loadLate } from '../core/lateCode';
import type { RealtimeConnection, RealtimeHandler, realtime } from './realtimeChannel';

type Channel = Pick<typeof realtime, 'connection'>;

/** The channel in hand, or its code to fetch when listening starts (tried again once back online). */
export type ChannelSource = Channel | (() => Promise<{ realtime: Channel }>);

export interface RealtimeEventOptions {
  from: ChannelSource;
  /** The trip whose room the connection holds while listening. */
  room?: string;
  /** false: no subscription (and no room). */
  enabled?: boolean;
}

/** Subscribes `handler` to each of `events` on `connection`, holding `room` meanwhile; returns the undo. */
export function listenRealtime<E extends ServerEvent>(
  connection: RealtimeConnection,
  events: E | readonly E[],
  handler: RealtimeHandler<E>,
  room?: string,
): () => void {
  if (room !== undefined) connection.joinTravelRoom(room);
  const offs = (typeof events === 'string' ? [events] : events).map((event) =>
    connection.subscribe(event, handler),
  );
  return () => {
    for (const off of offs) off();
    if (room !== undefined) connection.leaveTravelRoom(room);
  };
}

/**
 * Calls the latest `handler` with each of `events` while mounted and enabled, on the connection of the
 * moment it started (none while signed out); listens again when the events, the room or the flag change.
 */
export function useRealtimeEvent<E extends ServerEvent>(
  events: E | readonly E[],
  handler: RealtimeHandler<E>,
  { from, room, enabled = true }: RealtimeEventOptions,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  const key = typeof events === 'string' ? events : events.join(' ');
  useEffect(() => {
    if (!enabled) return;
    const names = key.split(' ') as E[];
    const relay: RealtimeHandler<E> = (payload) => latest.current(payload);
    const listen = (channel: Channel) => {
      const current = channel.connection();
      return current ? listenRealtime(current, names, relay, room) : undefined;
    };
    if (typeof from !== 'function') return listen(from);
    let undo: (() => void) | undefined;
    const left = new AbortController();
    // A lost network while loading: tried again once back online.
    void loadLate(from, `realtime: ${key}`, left.signal).then(({ realtime: channel }) => {
      if (!left.signal.aborted) undo = listen(channel);
    });
    return () => {
      left.abort();
      undo?.();
    };
  }, [key, room, enabled, from]);
}
