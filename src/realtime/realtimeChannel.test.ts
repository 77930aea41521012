// @vitest-environment node
import type { Socket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../config';
import { realtimeEvents } from '../contract/realtime';
import { TOKEN_KEY } from '../contract/storage';
import { channelConnects, onRecoveryChance } from '../core/recovery';
import { gate, startServer, type TestServer } from '../testing/realtimeTestServer';
import { type ChannelState, type RealtimeConnection, realtime } from './realtimeChannel';

/**
 * Stands behind localStorage for these tests: setting TOKEN_KEY here signs a driver in, as the
 * channel reads its token through SessionStore at each `connection()` call.
 */
const store = new Map<string, string>();
vi.stubGlobal('localStorage', {
  // A Map gives undefined for a missing key, while localStorage gives null.
  getItem: (key: string) => store.get(key) ?? null,
  setItem: (key: string, value: string) => store.set(key, value),
  removeItem: (key: string) => store.delete(key),
  clear: () => store.clear(),
});

// Each test signs in with a new token the test server accepts, as every sign-in gets its own.
let signIns = 0;
/**
 * A token cannot be shared between tests: `realtime.close()` in afterEach remembers it in module
 * state, and `connection()` then returns null for it. After "ok-1" is closed, the next test needs
 * "ok-2".
 */
const newToken = () => `ok-${++signIns}`;

/**
 * Subscribes when called, so call it before the server emits, or the event is missed. The handler
 * removes itself on the first arrival; later events do not reach it.
 */
function nextEvent(connection: RealtimeConnection, event: 'TravelCanceled' | 'TravelMessageNew') {
  return new Promise<unknown>((resolve) => {
    const off = connection.subscribe(event, (payload) => {
      off();
      resolve(payload);
    });
  });
}

/** Resolves once the client side has its connection too: it has received an event sent after it. */
async function bothConnected(connection: RealtimeConnection, serverSide: Promise<Socket>): Promise<Socket> {
  const socket = await serverSide;
  // The handler is in place before the emit below. `dispatch` hands on nothing that arrives while
  // an event has no handlers.
  const greeted = new Promise<void>((resolve) => {
    const off = connection.subscribe('TravelsUpdated', () => {
      off();
      resolve();
    });
  });
  socket.emit(realtimeEvents.TravelsUpdated, {});
  await greeted;
  return socket;
}

/**
 * Tests that restart the server assign the new one here, so afterEach stops the one still running.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // The channel reads this address when it attaches its socket, so it has to be set before a test
  // first asks for a connection.
  settings.realtimeUrl = `http://127.0.0.1:${server.port}`;
  store.set(TOKEN_KEY, newToken());
});

afterEach(async () => {
  // Closing the client first keeps it from trying to reconnect to a stopped server.
  realtime.close();
  store.clear();
  await server.stop();
});

describe('realtime channel', () => {
  test('without a stored token there is no connection', () => {
    store.clear();
    expect(realtime.connection()).toBeNull();
  });

  test('every handler of an event runs, and a removed one no longer does', async () => {
    const connection = realtime.connection()!;
    const seenByKept: unknown[] = [];
    const seenByRemoved: unknown[] = [];
    // Subscribing works before the socket exists: handlers are kept in the channel and looked up
    // when an event arrives.
    connection.subscribe('TravelCanceled', (payload) => seenByKept.push(payload));
    const removed = (payload: unknown) => seenByRemoved.push(payload);
    connection.subscribe('TravelCanceled', removed);
    await server.connected();

    // Subscribed last, and handlers run in subscription order, so once this resolves the two
    // handlers above have seen the event too.
    let arrived = nextEvent(connection, 'TravelCanceled');
    server.io.emit(realtimeEvents.TravelCanceled, { travel_id: 'first' });
    await arrived;
    // `unsubscribe` finds the entry by function identity, which is why this handler has a name.
    connection.unsubscribe('TravelCanceled', removed);
    arrived = nextEvent(connection, 'TravelCanceled');
    server.io.emit(realtimeEvents.TravelCanceled, { travel_id: 'second' });
    await arrived;

    expect(seenByKept).toEqual([{ travel_id: 'first' }, { travel_id: 'second' }]);
    expect(seenByRemoved).toEqual([{ travel_id: 'first' }]);
  });

  test('handlers get the parsed payload, and an arrival that does not parse reaches none of them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const connection = realtime.connection()!;
    const seen: unknown[] = [];
    // One socket's events arrive in order: once the last is handled, the earlier ones were too.
    const last = new Promise<void>((resolve) =>
      connection.subscribe('TravelCanceled', (payload) => {
        seen.push(payload);
        if (payload.travel_id === '8') resolve();
      }),
    );
    const socket = await bothConnected(connection, server.connected());

    // Three arrivals, three outcomes: the string does not parse and is dropped with the one
    // warning; the record loses its array id and its extra field and arrives as {}; the last
    // passes unchanged and ends the wait.
    socket.emit(realtimeEvents.TravelCanceled, 'not a record');
    socket.emit(realtimeEvents.TravelCanceled, { travel_id: ['7'], note: 'x' });
    socket.emit(realtimeEvents.TravelCanceled, { travel_id: '8' });
    await last;

    expect(seen).toEqual([{}, { travel_id: '8' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(realtimeEvents.TravelCanceled);
    warn.mockRestore();
  });

  test.each([
    ['before the socket is up', false],
    ['while connected', true],
  ])(
    'leaving a room and joining it again from the next screen ends in the room (%s)',
    async (_, waitForConnect) => {
      const connection = realtime.connection()!;
      const serverSide = server.connected();
      if (waitForConnect) await bothConnected(connection, serverSide);
      // Before the socket is up these calls only change the held rooms: 42 is counted once,
      // removed, counted once again, and the connect handler sends a single join. While connected,
      // join, leave and join go out in that order.
      connection.joinTravelRoom('42');
      connection.leaveTravelRoom('42');
      connection.joinTravelRoom('42');
      const socket = await bothConnected(connection, serverSide);
      // A position goes out after the room requests, so once one has arrived they have been handled.
      // A position goes out only while connected, so send until the client knows that it is.
      await vi.waitFor(
        () => {
          // Dropped without an error while disconnected, so the first tries may send nothing; the
          // failing expectation makes waitFor try again every 100 ms.
          connection.emit('DriverLocation', { travel_id: '42', latitude: '0', longitude: '0' });
          expect(server.locations).not.toEqual([]);
        },
        { timeout: 5000, interval: 100 },
      );

      expect(socket.rooms.has('travel:42')).toBe(true);
    },
  );

  test('a room joined with a number id is the room of the same id as text', async () => {
    const connection = realtime.connection()!;
    const joined = server.nextRoomRequest('join');
    // The channel turns 42 into "42" for its room key and its request. Payload ids are not
    // converted: the event below still carries the number.
    connection.joinTravelRoom(42);
    await joined;
    const arrived = nextEvent(connection, 'TravelCanceled');
    server.io.to('travel:42').emit(realtimeEvents.TravelCanceled, { travel_id: 42 });
    expect(await arrived).toEqual({ travel_id: 42 });
  });

  test('after the server restarts the channel reconnects and is in its rooms again', async () => {
    const connection = realtime.connection()!;
    const joined = server.nextRoomRequest('join');
    connection.joinTravelRoom('7');
    await joined;
    // The client reconnects to the address it was created with, so the new server must listen on
    // the same port.
    const port = server.port;
    await server.stop();

    server = await startServer(port);
    // No test code asks for this join: the connect handler sends it for each room still held. The
    // same connection object also keeps its subscriptions.
    await server.nextRoomRequest('join');
    const arrived = nextEvent(connection, 'TravelCanceled');
    server.io.to('travel:7').emit(realtimeEvents.TravelCanceled, { travel_id: '7' });
    expect(await arrived).toEqual({ travel_id: '7' });
  });

  test('a position emitted while the connection is lost is dropped, not sent later', async () => {
    const connection = realtime.connection()!;
    await bothConnected(connection, server.connected());
    const port = server.port;
    await server.stop();
    const reconnecting = gate();
    server = await startServer(port, reconnecting);
    // The client is trying to reconnect, so it knows that its connection is lost.
    await reconnecting.reached;
    // The socket exists but is not connected, so the position is skipped before it could enter the
    // socket's own send buffer.
    connection.emit('DriverLocation', { travel_id: '7', latitude: '1', longitude: '1' });
    const serverSide = server.connected();
    reconnecting.open();
    await bothConnected(connection, serverSide);
    const fresh = { travel_id: '7', latitude: '2', longitude: '2' };
    connection.emit('DriverLocation', fresh);
    // Exact equality is the proof: a kept position would have been sent on reconnecting and would
    // stand in the list before the fresh one.
    await vi.waitFor(() => expect(server.locations).toEqual([fresh]));
  });

  test('a position sent right after a room request, while the transport is busy with it, still arrives', async () => {
    const connection = realtime.connection()!;
    await bothConnected(connection, server.connected());
    const position = { travel_id: '9', latitude: '35.7', longitude: '51.4' };
    // Both calls run in the same tick, so the position is emitted while the join may still be on
    // its way out. A volatile packet could be lost here.
    connection.joinTravelRoom('9');
    connection.emit('DriverLocation', position);
    await vi.waitFor(() => expect(server.locations).toEqual([position]));
  });

  test('its state follows the socket through a server restart, and every connect is a recovery chance', async () => {
    // The count belongs to the module and includes the connects of earlier tests, so only the
    // difference means anything.
    const connectsBefore = channelConnects();
    const states: ChannelState[] = [];
    // Added before the connection is made, to catch "connecting", which `connection()` publishes
    // before it returns.
    const offState = realtime.onStateChange((state) => states.push(state));
    let chances = 0;
    const offChances = onRecoveryChance(() => {
      chances += 1;
    });
    const connection = realtime.connection()!;
    expect(realtime.state()).toBe('connecting');
    await bothConnected(connection, server.connected());
    expect([realtime.state(), chances]).toEqual(['connected', 1]);

    const port = server.port;
    await server.stop();
    await vi.waitFor(() => expect(realtime.state()).toBe('disconnected'));
    server = await startServer(port);
    // The first reconnect waits about a second, longer than waitFor's default timeout allows for.
    await vi.waitFor(() => expect(realtime.state()).toBe('connected'), { timeout: 5000 });
    expect(chances).toBe(2);
    // Counted, so that a list loaded before the reconnect can tell it is older.
    expect(channelConnects() - connectsBefore).toBe(2);

    realtime.close();
    offState();
    offChances();
    // This token has just been closed, so the call returns null and publishes no state.
    realtime.connection();
    // Failed reconnect attempts add no entries, as a state equal to the last one is not published
    // again.
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'connected', 'disconnected']);
  });

  test('a refused handshake reads as disconnected, and says why in the console', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.set(TOKEN_KEY, 'refused');
    realtime.connection();
    await vi.waitFor(() => expect(realtime.state()).toBe('disconnected'));
    // Needs no wait of its own: the same handler sets the state and then warns, without a pause
    // between.
    expect(warned).toHaveBeenCalledWith('realtime: the server refused the connection', 'unauthorized');
    warned.mockRestore();
  });

  test('a refused token gives way to the next sign-in', async () => {
    store.set(TOKEN_KEY, 'revoked');
    expect(realtime.connection()).not.toBeNull();

    const next = newToken();
    store.set(TOKEN_KEY, next);
    const connected = server.connected();
    // The stored token differs from the current channel's, so that channel is closed and a new one
    // made.
    const connection = realtime.connection()!;
    const socket = await connected;
    expect(socket.handshake.auth).toEqual({ token: next });
    const arrived = nextEvent(connection, 'TravelCanceled');
    socket.emit(realtimeEvents.TravelCanceled, { travel_id: '1' });
    expect(await arrived).toEqual({ travel_id: '1' });
  });

  test('after close the same driver gets no connection; the next sign-in does', async () => {
    realtime.connection();
    realtime.close();
    // The token is still stored at this point, as it is during sign-out, where the channel closes
    // before the store is cleared. A screen asking in between must not reopen the connection.
    expect(realtime.connection()).toBeNull();
    store.set(TOKEN_KEY, newToken());
    expect(realtime.connection()).not.toBeNull();
  });
});
