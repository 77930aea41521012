// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../../src/contract/paths';
import { realtimeEvents } from '../../src/contract/realtime';
import { MAX_TOKENS_PER_DRIVER } from './data/accessTokens.js';
import { driverByMobile } from './data/drivers.js';
import { tellNewTrips } from './liveNotices.js';
import { realtimeCommands } from './operator/realtimeCommands.js';
import { connected, useTestBackend } from './testing/testBackend.js';

const { backend, call, freshMobile, signIn, approve, operatorOf, openSocket } = useTestBackend();

/**
 * Without reconnection a socket that the server cuts stays cut, so no new handshake can blur what
 * a test sees after the disconnect.
 */
const connect = (token: string) => openSocket(token, { reconnection: false });

const operator = operatorOf(realtimeCommands);
const emit = (args: string[]) => operator('emit', ...args);

describe('realtime endpoint', () => {
  test('refuses a handshake without a valid token', async () => {
    // The error that the handshake check passes to next reaches the client as a failed connection,
    // with its message intact.
    await expect(connected(connect('not-a-token'))).rejects.toThrow('unauthorized');
  });

  test('the operator emit reaches a connected driver with its payload', async () => {
    const socket = connect(await signIn('9150000001'));
    await connected(socket);
    // The listener has to be in place before the emit, since once hears only what arrives after it
    // was added.
    const arrived = new Promise((resolve) => socket.once(realtimeEvents.TravelsUpdated, resolve));
    await emit([realtimeEvents.TravelsUpdated, '{"travel_id":42}']);
    expect(await arrived).toEqual({ travel_id: 42 });
  });

  test.each([[['Bad Name']], [[realtimeEvents.TravelsUpdated, '{oops']]])('emit refuses %j', async (args) => {
    // The async wrapper turns a synchronous throw into a rejection, so the test holds whether the
    // command throws at once or rejects later.
    await expect(async () => emit(args)).rejects.toThrow();
  });

  test('a connection whose token was revoked at logout is cut, sending or not', async () => {
    const token = await signIn('9150000002');
    const socket = connect(token);
    await connected(socket);
    const cut = new Promise((resolve) => socket.once('disconnect', resolve));
    await call('POST', apiPaths.logout, token, { device_id: 'device-1' });

    // This packet may race with the cut or come after it. In either case the connection has to end
    // from the server's side, and the emit must not prevent that.
    socket.emit(realtimeEvents.DriverLocation, { travel_id: 'x', latitude: '1', longitude: '1' });
    // The client reports this reason when the server ends the connection, as opposed to a lost
    // transport or its own close.
    expect(await cut).toBe('io server disconnect');
  });

  test("logout cuts the connections of that token at once, and leaves the driver's others", async () => {
    const mobile = freshMobile();
    // Two sign-ins of one mobile give two tokens of the same driver. Their sockets share the
    // driver's room but not the token's room, and the latter is what a logout has to empty.
    const [leaving, staying] = [await signIn(mobile), await signIn(mobile)];
    const cutSocket = connect(leaving);
    const keptSocket = connect(staying);
    await Promise.all([connected(cutSocket), connected(keptSocket)]);

    const cut = new Promise((resolve) => cutSocket.once('disconnect', resolve));
    await call('POST', apiPaths.logout, leaving, {});
    // Nothing sent on it: the server hangs up by itself.
    expect(await cut).toBe('io server disconnect');
    // Looked at only after the other socket's disconnect has arrived, so the server has already
    // acted on the logout by then.
    expect(keptSocket.connected).toBe(true);
  });

  test('a sign-in over the tokens a driver may hold revokes the oldest and cuts its connections at once', async () => {
    const mobile = freshMobile();
    const oldest = await signIn(mobile);
    const socket = connect(oldest);
    await connected(socket);
    // Stays uncalled to the end: the socket sends no position, so the cut cannot depend on a
    // packet coming in.
    const handled = vi.fn();
    backend().realtime.onClientEvent('DriverLocation', handled);
    const others: string[] = [];
    // Counting starts at 1 because the oldest token is already held. After the loop the driver has
    // exactly MAX_TOKENS_PER_DRIVER tokens, and the next sign-in is the one too many.
    for (let i = 1; i < MAX_TOKENS_PER_DRIVER; i++) others.push(await signIn(mobile));
    // Being at the limit revokes nothing yet; only going over it does.
    expect(socket.connected).toBe(true);

    const cut = new Promise((resolve) => socket.once('disconnect', resolve));
    others.push(await signIn(mobile));
    expect(await cut).toBe('io server disconnect');
    // Revocation has to hold for HTTP calls and for a new handshake alike, while each token issued
    // after the oldest goes on working.
    expect((await call('GET', apiPaths.myProfile, oldest)).status).toBe(401);
    for (const token of others) expect((await call('GET', apiPaths.myProfile, token)).status).toBe(200);
    await expect(connected(connect(oldest))).rejects.toThrow('unauthorized');
    expect(handled).not.toHaveBeenCalled();
  });
});

describe('trip broadcasts', () => {
  /** Everything the socket heard of new trips until a marker sent to its driver alone arrives. */
  async function heardBefore(socket: Socket, driverId: string): Promise<unknown[]> {
    const heard: unknown[] = [];
    socket.on(realtimeEvents.TravelPosted, (payload) => heard.push(payload));
    const marker = new Promise((resolve) => socket.once(realtimeEvents.TravelCanceled, resolve));
    // toDriver does not look at the approval status, so the marker also reaches drivers who are
    // not to hear of trips.
    backend().realtime.toDriver(driverId, 'TravelCanceled', { travel_id: 'marker' });
    await marker;
    // Called without a listener, off removes every listener of this event from the socket.
    socket.off(realtimeEvents.TravelPosted);
    return heard;
  }

  test.each([
    ['pending', false],
    ['profile_not_completed', false],
    ['approved', true],
  ])('a driver whose status is %s hears of new trips: %s', async (status, hears) => {
    const mobile = freshMobile();
    const socket = connect(await signIn(mobile));
    await connected(socket);
    // The status changes after the handshake on purpose: toApprovedDrivers looks it up in the
    // database at each broadcast, and the driver row kept on the socket since the handshake is not
    // used for it.
    approve(mobile, status);
    // Not awaited yet: heardBefore runs synchronously up to its first await, so its listeners are
    // attached before the next line posts the trip.
    const heard = heardBefore(socket, driverByMobile(backend().db, mobile)?.id ?? '');
    tellNewTrips(backend().realtime, 'trip-1');
    expect(await heard).toEqual(hears ? [{ travel_id: 'trip-1' }] : []);
  });

  test('approval while connected opens the broadcasts to the same connection', async () => {
    const mobile = freshMobile();
    const socket = connect(await signIn(mobile));
    await connected(socket);
    const driverId = driverByMobile(backend().db, mobile)?.id ?? '';
    tellNewTrips(backend().realtime, 'before');
    // The socket neither reconnects nor joins another room here; the next broadcast finds the
    // driver approved and addresses the room it has been in since it connected.
    approve(mobile);
    const heard = heardBefore(socket, driverId);
    tellNewTrips(backend().realtime, 'after');
    expect(await heard).toEqual([{ travel_id: 'after' }]);
  });
});
