// Socket.IO on the backend's own port: token check at the handshake, trip rooms, relays, and what keeps
// one account from stalling it: a packet budget per connection and a few connections per token.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import {
  type ClientEvent,
  type RealtimeEvent,
  realtimeEvents,
  roomRequests,
  type ServerEvent,
  serverEvents,
} from '../../src/contract/realtime';
import { type RealtimePayloads, realtimePayloadParsers } from '../../src/realtime/realtimePayloads';
import { hashToken, sessionForToken } from './data/accessTokens.js';
import { approvedAmong, type DriverRow } from './data/drivers.js';
import type { Db } from './db.js';
import { idOf } from './ids.js';

/** A handler of a client event; the driver is as the handshake found them (their id is what counts). */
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
  /** Emits to every connected driver whom support has approved: trips are theirs to hear of. */
  toApprovedDrivers<E extends ServerEvent>(event: E, payload: RealtimePayloads[E]): void;
  /** Hangs up every connection opened with the token, at once. */
  disconnectToken(token: string): void;
  /** The same for tokens known by their hashes, as revoking them leaves them. */
  disconnectTokenHashes(hashes: readonly string[]): void;
  /** Any wire name with any payload, to every connected driver: the operator's way to try the client. */
  toAllUnchecked(wireName: string, payload: unknown): void;
  /**
   * Handles an event that clients send (other than the room requests); a payload that does not parse
   * is dropped, and so is one that comes sooner than `atMostEveryMs` after the last one of its connection.
   */
  onClientEvent<E extends ClientEvent>(
    event: E,
    handler: ClientEventHandler<E>,
    options?: { atMostEveryMs?: number },
  ): void;
  /** Decides whether a driver may join a trip's room; by default only rooms of their own trips. */
  setRoomAccess(check: (driverId: string, travelId: string) => boolean): void;
  close(): Promise<void>;
}

export const travelRoom = (travelId: string) => `travel:${travelId}`;
const driverRoom = (driverId: string) => `driver:${driverId}`;
const tokenRoom = (tokenHash: string) => `token:${tokenHash}`;

/** Connections one token may hold (a page and its reconnects); a new one hangs up the oldest. */
export const MAX_SOCKETS_PER_TOKEN = 3;
/**
 * A connection's packets: a burst of this many, then this many a second. The app sends a position every
 * 15 s at most and a room request per screen; more is dropped, and a connection that goes on is cut.
 */
export const PACKET_BURST = 30;
export const PACKETS_PER_SECOND = 5;
export const DROPPED_PACKETS_BEFORE_CUT = 30;
/** How often connections are looked over for tokens that expired meanwhile. */
const EXPIRY_SWEEP_MS = 60_000;

const clientEvents = (Object.keys(realtimeEvents) as RealtimeEvent[]).filter(
  (event): event is ClientEvent => !(serverEvents as readonly RealtimeEvent[]).includes(event),
);

const roomOf = (payload: unknown): string | null =>
  payload && typeof payload === 'object' ? idOf((payload as { travel_id?: unknown }).travel_id) : null;

export function createRealtime(
  httpServer: HttpServer,
  db: Db,
  log: (line: string) => void,
  now: () => number = Date.now,
  headers: () => Record<string, string> = () => ({}),
): Realtime {
  const io = new Server(httpServer, { path: '/socket.io', serveClient: false, cors: { origin: false } });
  // The headers of its polling answers and of the WebSocket handshake.
  io.engine.on('headers', (outgoing: Record<string, string>) => Object.assign(outgoing, headers()));
  const handlers = new Map<RealtimeEvent, ((socket: Socket, driver: DriverRow, raw: unknown) => void)[]>();
  let roomAccess: (driverId: string, travelId: string) => boolean = () => false;
  // A connection that sends nothing learns of its token's expiry here.
  const expirySweep = setInterval(() => {
    const at = now();
    for (const socket of io.of('/').sockets.values())
      if (at >= (socket.data.expiresAt as number)) socket.disconnect(true);
  }, EXPIRY_SWEEP_MS);
  expirySweep.unref();

  // The token is checked once, here; revocation hangs up its connections (disconnectToken), expiry too.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const session = typeof token === 'string' ? sessionForToken(db, token, now()) : undefined;
    if (!session || typeof token !== 'string') {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.driver = session.driver;
    socket.data.tokenHash = hashToken(token);
    socket.data.expiresAt = session.expiresAt;
    next();
  });

  io.on('connection', (socket) => {
    const tokenHash = socket.data.tokenHash as string;
    void socket.join([driverRoom((socket.data.driver as DriverRow).id), tokenRoom(tokenHash)]);
    // Oldest first: the room keeps the order in which connections joined it.
    const ofToken = [...(io.of('/').adapter.rooms.get(tokenRoom(tokenHash)) ?? [])];
    for (const id of ofToken.slice(0, Math.max(0, ofToken.length - MAX_SOCKETS_PER_TOKEN)))
      io.of('/').sockets.get(id)?.disconnect(true);

    let allowance = PACKET_BURST;
    let countedAt = now();
    let dropped = 0;
    socket.use((_packet, next) => {
      const at = now();
      if (at >= (socket.data.expiresAt as number)) {
        socket.disconnect(true);
        return;
      }
      allowance = Math.min(PACKET_BURST, allowance + ((at - countedAt) / 1000) * PACKETS_PER_SECOND);
      countedAt = at;
      if (allowance >= 1) {
        allowance -= 1;
        next();
        return;
      }
      dropped += 1;
      if (dropped >= DROPPED_PACKETS_BEFORE_CUT) socket.disconnect(true);
    });
    const driverOf = () => socket.data.driver as DriverRow;

    socket.on(roomRequests.join, (payload: unknown) => {
      const travelId = roomOf(payload);
      if (travelId && roomAccess(driverOf().id, travelId)) void socket.join(travelRoom(travelId));
    });
    socket.on(roomRequests.leave, (payload: unknown) => {
      const travelId = roomOf(payload);
      if (travelId) void socket.leave(travelRoom(travelId));
    });
    for (const event of clientEvents) {
      socket.on(realtimeEvents[event], (payload: unknown) => {
        for (const handle of handlers.get(event) ?? []) {
          try {
            handle(socket, driverOf(), payload);
          } catch (error) {
            log(`realtime handler for ${realtimeEvents[event]} failed: ${(error as Error).message}`);
          }
        }
      });
    }
  });

  return {
    toRoom: (travelId, event, payload) =>
      void io.to(travelRoom(travelId)).emit(realtimeEvents[event], payload),
    toDriver: (driverId, event, payload) =>
      void io.to(driverRoom(driverId)).emit(realtimeEvents[event], payload),
    toRoomAndDriver: (travelId, driverId, event, payload) =>
      void io.to([travelRoom(travelId), driverRoom(driverId)]).emit(realtimeEvents[event], payload),
    toAll: (event, payload) => void io.emit(realtimeEvents[event], payload),
    toApprovedDrivers(event, payload) {
      const connected = new Set<string>();
      for (const socket of io.of('/').sockets.values()) connected.add((socket.data.driver as DriverRow).id);
      const approved = approvedAmong(db, [...connected]);
      if (approved.length > 0) io.to(approved.map(driverRoom)).emit(realtimeEvents[event], payload);
    },
    disconnectToken: (token) => void io.in(tokenRoom(hashToken(token))).disconnectSockets(true),
    disconnectTokenHashes(hashes) {
      if (hashes.length > 0) io.in(hashes.map(tokenRoom)).disconnectSockets(true);
    },
    toAllUnchecked: (wireName, payload) => void io.emit(wireName, payload),
    onClientEvent(event, handle, { atMostEveryMs = 0 } = {}) {
      const parse = realtimePayloadParsers[event];
      const lastHandled = new WeakMap<Socket, number>();
      const checked = (socket: Socket, driver: DriverRow, raw: unknown) => {
        const payload = parse(raw);
        if (payload === undefined) return;
        const at = now();
        const last = lastHandled.get(socket);
        if (last !== undefined && at - last < atMostEveryMs) return;
        lastHandled.set(socket, at);
        handle(socket, driver, payload);
      };
      handlers.set(event, [...(handlers.get(event) ?? []), checked]);
    },
    setRoomAccess(check) {
      roomAccess = check;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(expirySweep);
        io.close(() => resolve());
      }),
  };
}
