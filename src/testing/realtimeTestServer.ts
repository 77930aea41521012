// A Socket.IO server for the channel's tests: accepts tokens that start with "ok-", joins and leaves
// trip rooms as the backend does, and records the positions it receives.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { realtimeEvents, roomRequests } from '../contract/realtime';

const isValidToken = (token: string | undefined) => token?.startsWith('ok-') === true;

export interface TestServer {
  io: Server;
  http: HttpServer;
  port: number;
  locations: unknown[];
  /** Resolves once the server has handled the next room request of this kind. */
  nextRoomRequest(kind: 'join' | 'leave'): Promise<void>;
  connected(): Promise<Socket>;
  stop(): Promise<void>;
}

/** Holds handshakes back until the test opens it. */
export interface Gate {
  /** Resolves when a handshake is waiting at the gate. */
  reached: Promise<void>;
  open(): void;
  pass(): Promise<void>;
}

export function gate(): Gate {
  let reach = () => {};
  let open = () => {};
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    reached,
    open,
    pass: () => {
      reach();
      return opened;
    },
  };
}

export async function startServer(port = 0, handshakeGate?: Gate): Promise<TestServer> {
  const http = createServer();
  const io = new Server(http, { path: '/socket.io' });
  const locations: unknown[] = [];
  const roomWaiters: Record<'join' | 'leave', Array<() => void>> = { join: [], leave: [] };
  const connectWaiters: Array<(socket: Socket) => void> = [];
  io.use(async (socket, next) => {
    await handshakeGate?.pass();
    const token = (socket.handshake.auth as { token?: string }).token;
    next(isValidToken(token) ? undefined : new Error('unauthorized'));
  });
  io.on('connection', (socket) => {
    socket.on(roomRequests.join, ({ travel_id }: { travel_id: string }) => {
      void socket.join(`travel:${travel_id}`);
      roomWaiters.join.shift()?.();
    });
    socket.on(roomRequests.leave, ({ travel_id }: { travel_id: string }) => {
      void socket.leave(`travel:${travel_id}`);
      roomWaiters.leave.shift()?.();
    });
    socket.on(realtimeEvents.DriverLocation, (payload: unknown) => locations.push(payload));
    connectWaiters.shift()?.(socket);
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  return {
    io,
    http,
    port: (http.address() as AddressInfo).port,
    locations,
    nextRoomRequest: (kind) => new Promise((resolve) => roomWaiters[kind].push(resolve)),
    connected: () => new Promise((resolve) => connectWaiters.push(resolve)),
    stop: () => new Promise((resolve) => void io.close(() => resolve())),
  };
}
