// Socket.IO on the backend's own port: token check at the handshake, trip rooms, relays.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import {
  type ClientEvent,
  type RealtimeEvent,
  realtimeEvents,
  roomRequests,
  type ServerEvent,
} from '../../src/messaging/realtimeEvents';
import { type RealtimePayloads, realtimePayloadParsers } from '../../src/messaging/realtimePayloads';
import { driverForToken } from './data/accessTokens.js';
import type { DriverRow } from './data/drivers.js';
import type { Db } from './db.js';
import { idOf } from './ids.js';

export type ClientEventHandler<E extends ClientEvent> = (
  socket: Socket,
  driver: DriverRow,
  payload: RealtimePayloads[E],
) => void;

/** Server events go out by the names the app knows them by, with the payloads the app parses. */
export interface Realtime {
  /** Emits to everyone in the trip's room. */
  toRoom<E extends ServerEvent>(travelId: string, event: E, payload: RealtimePayloads[E]): void;
  /** Emits to every connection of one driver. */
  toDriver<E extends ServerEvent>(driverId: string, event: E, payload: RealtimePayloads[E]): void;
  /** Emits once to each connection that is in the trip's room or belongs to the driver. */
  toRoomAndDriver<E extends ServerEvent>(
    travelId: string,
    driverId: string,
    event: E,
    payload: RealtimePayloads[E],
  ): void;
  /** Emits to every connected driver. */
  toAll<E extends ServerEvent>(event: E, payload: RealtimePayloads[E]): void;
  /** Any wire name with any payload, to every connected driver: the operator's way to try the client. */
  toAllUnchecked(wireName: string, payload: unknown): void;
  /** Handles an event that clients send (other than the room requests); a payload that does not parse is dropped. */
  onClientEvent<E extends ClientEvent>(event: E, handler: ClientEventHandler<E>): void;
  /** Decides whether a driver may join a trip's room; by default only rooms of their own trips. */
  setRoomAccess(check: (driverId: string, travelId: string) => boolean): void;
  close(): Promise<void>;
}

export const travelRoom = (travelId: string) => `travel:${travelId}`;
const driverRoom = (driverId: string) => `driver:${driverId}`;

const roomOf = (payload: unknown): string | null =>
  payload && typeof payload === 'object' ? idOf((payload as { travel_id?: unknown }).travel_id) : null;

const eventOfWireName = new Map(
  (Object.keys(realtimeEvents) as RealtimeEvent[]).map((event) => [realtimeEvents[event], event]),
);

export function createRealtime(httpServer: HttpServer, db: Db, log: (line: string) => void): Realtime {
  const io = new Server(httpServer, { path: '/socket.io', serveClient: false, cors: { origin: false } });
  const handlers = new Map<RealtimeEvent, ((socket: Socket, driver: DriverRow, raw: unknown) => void)[]>();
  let roomAccess: (driverId: string, travelId: string) => boolean = () => false;

  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const driver = typeof token === 'string' ? driverForToken(db, token) : undefined;
    if (!driver) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.driver = driver;
    socket.data.token = token;
    next();
  });

  io.on('connection', (socket) => {
    const driver = socket.data.driver as DriverRow;
    void socket.join(driverRoom(driver.id));
    // A token revoked at logout must not keep acting through a connection opened before.
    socket.use((_packet, next) => {
      if (driverForToken(db, socket.data.token as string)) next();
      else socket.disconnect(true);
    });

    socket.on(roomRequests.join, (payload: unknown) => {
      const travelId = roomOf(payload);
      if (travelId && roomAccess(driver.id, travelId)) void socket.join(travelRoom(travelId));
    });
    socket.on(roomRequests.leave, (payload: unknown) => {
      const travelId = roomOf(payload);
      if (travelId) void socket.leave(travelRoom(travelId));
    });
    socket.onAny((wireName: string, payload: unknown) => {
      const event = eventOfWireName.get(wireName as (typeof realtimeEvents)[RealtimeEvent]);
      for (const handle of (event && handlers.get(event)) || []) {
        try {
          handle(socket, driver, payload);
        } catch (error) {
          log(`realtime handler for ${wireName} failed: ${(error as Error).message}`);
        }
      }
    });
  });

  return {
    toRoom: (travelId, event, payload) =>
      void io.to(travelRoom(travelId)).emit(realtimeEvents[event], payload),
    toDriver: (driverId, event, payload) =>
      void io.to(driverRoom(driverId)).emit(realtimeEvents[event], payload),
    toRoomAndDriver: (travelId, driverId, event, payload) =>
      void io.to([travelRoom(travelId), driverRoom(driverId)]).emit(realtimeEvents[event], payload),
    toAll: (event, payload) => void io.emit(realtimeEvents[event], payload),
    toAllUnchecked: (wireName, payload) => void io.emit(wireName, payload),
    onClientEvent(event, handle) {
      const parse = realtimePayloadParsers[event];
      const checked = (socket: Socket, driver: DriverRow, raw: unknown) => {
        const payload = parse(raw);
        if (payload !== undefined) handle(socket, driver, payload);
      };
      handlers.set(event, [...(handlers.get(event) ?? []), checked]);
    },
    setRoomAccess(check) {
      roomAccess = check;
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
