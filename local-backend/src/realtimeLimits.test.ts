// @vitest-environment node
import { expect, test, vi } from 'vitest';
import { apiPaths } from '../../src/contract/paths';
import { realtimeEvents } from '../../src/contract/realtime';
import { TOKEN_LIFETIME_MS } from './data/accessTokens.js';
import {
  DROPPED_PACKETS_BEFORE_CUT,
  MAX_SOCKETS_PER_TOKEN,
  PACKET_BURST,
  PACKETS_PER_SECOND,
} from './realtime.js';
import { connected, useTestBackend } from './testing/testBackend.js';

/**
 * Time moves only when a test adds to it, so no packet allowance refills because a test happens to
 * run slowly.
 */
let clock = Date.parse('2025-07-01T08:00:00Z');
// Every packet reads the clock once as it comes in, kept or dropped: how the test knows it was seen.
let clockReads = 0;
const { backend, call, freshMobile, signIn, openSocket } = useTestBackend({
  now: () => {
    clockReads += 1;
    return clock;
  },
});

/**
 * forceNew gives each socket its own underlying connection; otherwise the client library may share
 * one between sockets to the same address.
 */
const connect = (token: string) => openSocket(token, { reconnection: false, forceNew: true });
const position = { travel_id: 'abcdefabcdefabcdefabcdef', latitude: '35.7', longitude: '51.4' };

test('a connection gets a burst of packets and a few a second; the rest is dropped, and one that goes on is cut', async () => {
  const socket = connect(await signIn(freshMobile()));
  await connected(socket);
  const handled = vi.fn();
  backend().realtime.onClientEvent('DriverLocation', handled);

  // With the clock standing still nothing is refilled, so these packets use up the allowance
  // exactly.
  for (let i = 0; i < PACKET_BURST; i++) socket.emit(realtimeEvents.DriverLocation, position);
  await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(PACKET_BURST));
  // Over the budget: dropped, and the connection stays while it does not go on.
  const readsBefore = clockReads;
  // With a limit of 30 this makes 29 dropped packets, one short of the cut.
  for (let i = 0; i < DROPPED_PACKETS_BEFORE_CUT - 1; i++)
    socket.emit(realtimeEvents.DriverLocation, position);
  // The wait has to come before the clock moves: a packet still on its way would otherwise meet a
  // refilled allowance and be handled instead of dropped.
  await vi.waitFor(() =>
    expect(clockReads).toBeGreaterThanOrEqual(readsBefore + DROPPED_PACKETS_BEFORE_CUT - 1),
  );
  // One second refills 5 packets and the next one takes 1, which leaves 4. The count of dropped
  // packets is not reset by this and stays at 29.
  clock += 1000;
  socket.emit(realtimeEvents.DriverLocation, position);
  await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(PACKET_BURST + 1));
  expect(socket.connected).toBe(true);

  const cut = new Promise((resolve) => socket.once('disconnect', resolve));
  // Four of these five use up what is left of the allowance; the fifth is the 30th dropped packet
  // and brings the cut.
  for (let i = 0; i < PACKETS_PER_SECOND; i++) socket.emit(realtimeEvents.DriverLocation, position);
  expect(await cut).toBe('io server disconnect');
  // Four more were within the budget; a cut drops what its connection had not handled yet.
  expect(handled.mock.calls.length).toBeLessThanOrEqual(PACKET_BURST + PACKETS_PER_SECOND);
});

test(`a token holds at most ${MAX_SOCKETS_PER_TOKEN} connections: a new one hangs up the oldest`, async () => {
  const token = await signIn(freshMobile());
  const sockets: ReturnType<typeof connect>[] = [];
  // Opened one after another, each awaited, so that the order in the token's room is known and
  // sockets[0] is the oldest.
  for (let i = 0; i < MAX_SOCKETS_PER_TOKEN; i++) {
    const socket = connect(token);
    await connected(socket);
    sockets.push(socket);
  }
  const cut = new Promise((resolve) => sockets[0]?.once('disconnect', resolve));
  const newest = connect(token);
  await connected(newest);
  expect(await cut).toBe('io server disconnect');
  expect([...sockets.slice(1), newest].every((socket) => socket.connected)).toBe(true);
  // The driver's other token has its own.
  const other = connect(await signIn(freshMobile()));
  await connected(other);
  // Connections are counted per token hash, so one opened with another token does not push out the
  // oldest that is left here.
  expect(sockets[1]?.connected).toBe(true);
});

test('a connection ends with its token: its next packet after the expiry cuts it, and it cannot come back', async () => {
  const token = await signIn(freshMobile());
  const socket = connect(token);
  await connected(socket);
  const handled = vi.fn();
  backend().realtime.onClientEvent('DriverLocation', handled);
  // The server compares with >=, so a token counts as expired from the very moment of its expiry.
  clock += TOKEN_LIFETIME_MS;
  try {
    const cut = new Promise((resolve) => socket.once('disconnect', resolve));
    // The sweep for expired tokens runs on a real one-minute timer that this clock does not drive,
    // so it is the packet that makes the server notice the expiry.
    socket.emit(realtimeEvents.DriverLocation, position);
    expect(await cut).toBe('io server disconnect');
    // The expiry check returns without calling next, so the packet that triggers the cut is not
    // passed on to a handler.
    expect(handled).not.toHaveBeenCalled();
    await expect(connected(connect(token))).rejects.toThrow('unauthorized');
    expect((await call('GET', apiPaths.myProfile, token)).status).toBe(401);
  } finally {
    // The clock is shared by the tests here, so it is put back even when an expectation fails.
    clock -= TOKEN_LIFETIME_MS;
  }
});
