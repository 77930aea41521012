// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { realtimeCommands } from './operator/realtimeCommands.js';
import { connected, useTestBackend } from './testing/testBackend.js';

const { call, signIn, operatorOf, openSocket } = useTestBackend();

const connect = (token: string) => openSocket(token, { reconnection: false });

const operator = operatorOf(realtimeCommands);
const emit = (args: string[]) => operator('emit', ...args);

describe('realtime endpoint', () => {
  test('refuses a handshake without a valid token', async () => {
    await expect(connected(connect('not-a-token'))).rejects.toThrow('unauthorized');
  });

  test('the operator emit reaches a connected driver with its payload', async () => {
    const socket = connect(await signIn('9150000001'));
    await connected(socket);
    const arrived = new Promise((resolve) => socket.once('travels-updated', resolve));
    await emit(['travels-updated', '{"travel_id":42}']);
    expect(await arrived).toEqual({ travel_id: 42 });
  });

  test.each([[['Bad Name']], [['travels-updated', '{oops']]])('emit refuses %j', async (args) => {
    await expect(async () => emit(args)).rejects.toThrow();
  });

  test('a connection whose token was revoked at logout is cut when it next sends', async () => {
    const token = await signIn('9150000002');
    const socket = connect(token);
    await connected(socket);
    await call('POST', '/driver/v1/logout', token, { device_id: 'device-1' });

    const cut = new Promise((resolve) => socket.once('disconnect', resolve));
    socket.emit('driver-location', { travel_id: 'x', latitude: '1', longitude: '1' });
    expect(await cut).toBe('io server disconnect');
  });
});
