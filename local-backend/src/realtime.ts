// Socket.IO on the backend's own port: token check at the handshake, trip rooms, relays.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from './db.js';
import { type DriverRow, driverForToken } from './http.js';

export type ClientEventHandler = (socket: Socket, driver: DriverRow, payload: unknown) => void;

export interface Realtime {
  /** Emits to everyone in the trip's room. */
  toRoom(travelId: string, event: string, payload: unknown): void;
  /** Emits to every connection of one driver. */
  toDriver(driverId: string, event: string, payload: unknown): void;
  /** Emits once to each connection that is in the trip's room or belongs to the driver. */
  toRoomAndDriver(travelId: string, driverId: string, event: string, payload: unknown): void;
  /** Emits to every connected driver. */
  toAll(event: string, payload: unknown): void;
  /** Handles an event that clients send (other than the room requests). */
  onClientEvent(event: string, handler: ClientEventHandler): void;
  /** Decides whether a driver may join a trip's room; by default only rooms of their own trips. */
  setRoomAccess(check: (driverId: string, travelId: string) => boolean): void;
  close(): Promise<void>;
}

export const travelRoom = (travelId: string) => `travel:${travelId}`;
const driverRoom = (driverId: string) => `driver:${driverId}`;

function travelIdOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const raw = (payload as { travel_id?: unknown }).travel_id;
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const id = String(raw);
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}

export function createRealtime(httpServer: HttpServer, db: Db, log: (line: string) => void): Realtime {
  const io = new Server(httpServer, { path: '/socket.io', serveClient: false, cors: { origin: false } });
  const handlers = new Map<string, ClientEventHandler[]>();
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

    socket.on('join-travel-room', (payload: unknown) => {
      const travelId = travelIdOf(payload);
      if (travelId && roomAccess(driver.id, travelId)) void socket.join(travelRoom(travelId));
    });
    socket.on('leave-travel-room', (payload: unknown) => {
      const travelId = travelIdOf(payload);
      if (travelId) void socket.leave(travelRoom(travelId));
    });
    socket.onAny((event: string, payload: unknown) => {
      for (const handle of handlers.get(event) ?? []) {
        try {
          handle(socket, driver, payload);
        } catch (error) {
          log(`realtime handler for ${event} failed: ${(error as Error).message}`);
        }
      }
    });
  });

  return {
    toRoom: (travelId, event, payload) => void io.to(travelRoom(travelId)).emit(event, payload),
    toDriver: (driverId, event, payload) => void io.to(driverRoom(driverId)).emit(event, payload),
    toRoomAndDriver: (travelId, driverId, event, payload) =>
      void io.to([travelRoom(travelId), driverRoom(driverId)]).emit(event, payload),
    toAll: (event, payload) => void io.emit(event, payload),
    onClientEvent(event, handle) {
      handlers.set(event, [...(handlers.get(event) ?? []), handle]);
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
