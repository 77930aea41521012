// The one realtime connection of the app. Screens use it but never own it.
import type { Socket } from 'socket.io-client';
import { settings } from '../config';
import {
  type ClientEvent,
  realtimeEvents,
  roomRequests,
  type ServerEvent,
  serverEvents,
} from '../contract/realtime';
import { announceChannelConnect, onRecoveryChance } from '../core/recovery';
import { SessionStore } from '../core/sessionStore';
import { createListeners } from '../ui/listeners';
import { type RealtimePayloads, realtimePayloadParsers } from './realtimePayloads';

/** Before the first connect, connected, or lost (a refused handshake, a dropped link) until the next. */
export type ChannelState = 'connecting' | 'connected' | 'disconnected';

export type RealtimeHandler<E extends ServerEvent = ServerEvent> = {
  // Method syntax on purpose: a handler of one event still fits where handlers of any event are kept.
  handle(payload: RealtimePayloads[E]): void;
}['handle'];

export interface RealtimeConnection {
  joinTravelRoom(travelId: string | number): void;
  leaveTravelRoom(travelId: string | number): void;
  /** Adds a handler, which gets the parsed payload; returns its undo. Several handlers per event are kept. */
  subscribe<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>): () => void;
  unsubscribe<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>): void;
  emit<E extends ClientEvent>(event: E, payload: RealtimePayloads[E]): void;
}

/** What an arrival carries, typed; undefined, with a warning, when it does not parse. */
export function parsedPayload<E extends ServerEvent>(
  event: E,
  raw: unknown,
): RealtimePayloads[E] | undefined {
  const payload = realtimePayloadParsers[event](raw);
  if (payload === undefined)
    console.warn(`realtime: dropped a ${realtimeEvents[event]} event whose payload does not parse`, raw);
  return payload;
}

type SocketFactory = typeof import('socket.io-client').io;

// Positions are only worth sending while fresh: sent only while connected, and never kept for a
// reconnect. Not volatile: a volatile packet is also lost whenever the transport is busy for a moment,
// as it is with the room requests right after a connect.
const FRESH_ONLY_EVENTS: ReadonlySet<ClientEvent> = new Set(['DriverLocation']);
const freshOnlyNames: ReadonlySet<string> = new Set([...FRESH_ONLY_EVENTS].map((e) => realtimeEvents[e]));

interface Subscription {
  handler: RealtimeHandler;
}

class Channel implements RealtimeConnection {
  readonly token: string;
  private socket: Socket | null = null;
  private closed = false;
  /** Rooms that open screens hold, with how many hold each; joined again after every (re)connect. */
  private readonly rooms = new Map<string, number>();
  private readonly subscriptions = new Map<ServerEvent, Subscription[]>();
  /** Client events sent before the socket client had loaded, in call order. */
  private readonly pendingEmits: Array<[ClientEvent, RealtimePayloads[ClientEvent]]> = [];

  loadFailed = false;
  state: ChannelState = 'connecting';

  private readonly load: () => Promise<SocketFactory>;
  private offRetry: (() => void) | null = null;

  constructor(token: string, load: () => Promise<SocketFactory>) {
    this.token = token;
    this.load = load;
    this.loadClient();
  }

  /**
   * A failed load (a moment offline) is not final: it is tried again at the next chance (back online, the
   * page shown again) or route change, by this same connection, so the screens' subscriptions stay.
   */
  private loadClient(): void {
    this.loadFailed = false;
    this.load().then(
      (factory) => this.attach(factory),
      (error: unknown) => {
        if (this.closed) return;
        console.warn('realtime: could not load the socket client, tried again once back online', error);
        this.loadFailed = true;
        this.setState('disconnected');
        this.offRetry = onRecoveryChance(() => this.retryLoad());
      },
    );
  }

  private retryLoad(): void {
    if (!this.loadFailed || this.closed) return;
    this.offRetry?.();
    this.offRetry = null;
    this.setState('connecting');
    this.loadClient();
  }

  private attach(factory: SocketFactory): void {
    if (this.closed) return;
    const socket = factory(settings.realtimeUrl || undefined, {
      path: '/socket.io',
      // A function, so that every reconnect reads the token that is stored at that moment.
      auth: (callback) => callback({ token: SessionStore.token() }),
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10_000,
    });
    this.socket = socket;
    for (const event of serverEvents) {
      socket.on(realtimeEvents[event], (payload: unknown) => this.dispatch(event, payload));
    }
    socket.on('connect', () => {
      for (const room of this.rooms.keys()) socket.emit(roomRequests.join, { travel_id: room });
      this.setState('connected');
      announceChannelConnect();
    });
    socket.on('disconnect', () => {
      // A position that met a link already dead would wait in the buffer for the reconnect: stale by then.
      socket.sendBuffer = socket.sendBuffer.filter(
        (packet) => !freshOnlyNames.has(String((packet.data as unknown[] | undefined)?.[0])),
      );
      this.setState('disconnected');
    });
    socket.on('connect_error', (error) => {
      this.setState('disconnected');
      // A refused handshake leaves the socket inactive; it is retried on the next route change,
      // never in a loop.
      if (!socket.active) console.warn('realtime: the server refused the connection', error.message);
    });
    for (const [event, payload] of this.pendingEmits.splice(0)) this.emit(event, payload);
  }

  private setState(state: ChannelState): void {
    if (this.closed || this.state === state) return;
    this.state = state;
    publishState();
  }

  /** Called on route changes: a refused or never loaded connection gets another chance. */
  revive(): void {
    if (this.loadFailed) this.retryLoad();
    if (this.socket && !this.socket.active) this.socket.connect();
  }

  private dispatch(event: ServerEvent, raw: unknown): void {
    const handlers = this.subscriptions.get(event) ?? [];
    if (handlers.length === 0) return;
    const payload = parsedPayload(event, raw);
    if (payload === undefined) return;
    for (const { handler } of [...handlers]) {
      try {
        handler(payload);
      } catch (error) {
        console.warn(`realtime: a handler of ${event} failed`, error);
      }
    }
  }

  joinTravelRoom(travelId: string | number): void {
    const room = String(travelId);
    this.rooms.set(room, (this.rooms.get(room) ?? 0) + 1);
    // While disconnected the request waits: the connect handler joins every held room.
    if (this.socket?.connected) this.socket.emit(roomRequests.join, { travel_id: room });
  }

  leaveTravelRoom(travelId: string | number): void {
    const room = String(travelId);
    const holders = this.rooms.get(room) ?? 0;
    if (holders > 1) {
      // Another open screen still shows this trip: the connection stays in its room.
      this.rooms.set(room, holders - 1);
      return;
    }
    this.rooms.delete(room);
    if (this.socket?.connected) this.socket.emit(roomRequests.leave, { travel_id: room });
  }

  subscribe<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>): () => void {
    const subscription: Subscription = { handler };
    this.subscriptions.set(event, [...(this.subscriptions.get(event) ?? []), subscription]);
    return () => {
      this.subscriptions.set(
        event,
        (this.subscriptions.get(event) ?? []).filter((entry) => entry !== subscription),
      );
    };
  }

  unsubscribe<E extends ServerEvent>(event: E, handler: RealtimeHandler<E>): void {
    const list = this.subscriptions.get(event) ?? [];
    const index = list.findIndex((entry) => entry.handler === handler);
    if (index >= 0) this.subscriptions.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  emit<E extends ClientEvent>(event: E, payload: RealtimePayloads[E]): void {
    if (this.closed) return;
    const socket = this.socket;
    if (FRESH_ONLY_EVENTS.has(event)) {
      if (socket?.connected) socket.emit(realtimeEvents[event], payload);
      return;
    }
    if (socket) socket.emit(realtimeEvents[event], payload);
    else this.pendingEmits.push([event, payload]);
  }

  close(): void {
    this.state = 'disconnected';
    this.closed = true;
    this.offRetry?.();
    this.offRetry = null;
    this.rooms.clear();
    this.subscriptions.clear();
    this.pendingEmits.length = 0;
    this.socket?.disconnect();
    this.socket = null;
  }
}

const loadSocketClient = (): Promise<SocketFactory> => import('socket.io-client').then((module) => module.io);

let current: Channel | null = null;
/** The token whose connection was closed at sign-out: no new connection for it. */
let closedToken = '';

type StateListener = (state: ChannelState) => void;
const stateListeners = createListeners<ChannelState>();
let publishedState: ChannelState = 'disconnected';

/** Tells the listeners the state of the current connection, when it has changed. */
function publishState(): void {
  const state = current?.state ?? 'disconnected';
  if (state === publishedState) return;
  publishedState = state;
  stateListeners.emit(state);
}

export const realtime = {
  /** The connection while a driver is signed in; null otherwise. */
  connection(): RealtimeConnection | null {
    const token = SessionStore.token();
    if (!token || token === closedToken) {
      if (current) realtime.close();
      return null;
    }
    if (current && current.token !== token) {
      current.close();
      current = null;
    }
    current?.revive();
    current ??= new Channel(token, loadSocketClient);
    publishState();
    return current;
  },
  /** Ends the connection (sign-out). */
  close(): void {
    if (current) closedToken = current.token;
    current?.close();
    current = null;
    publishState();
  },
  /** The state of the current connection; "disconnected" while there is none. */
  state(): ChannelState {
    return current?.state ?? 'disconnected';
  },
  /** Calls `listener` with every new state of the current connection, whichever it is; returns its undo. */
  onStateChange(listener: StateListener): () => void {
    return stateListeners.add(listener);
  },
};
