// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readConfig } from './config.js';
import { realtimeCommands } from './operator/realtimeCommands.js';
import { type RunningBackend, startBackend } from './server.js';

const CODE = '123456';
let backend: RunningBackend;
let dataDir: string;
const sockets: Socket[] = [];

const globals = globalThis as { localStorage?: { clear(): void } };
globals.localStorage ??= { clear() {} };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-realtime-'));
  const config = {
    ...readConfig({}),
    port: 0,
    dataDir,
    staticDir: path.join(dataDir, 'no-app'),
    fixedOtpCode: CODE,
  };
  backend = await startBackend(config, () => {});
});

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const post = (route: string, payload: object, token?: string) =>
  fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(payload),
  });

async function signIn(mobile: string): Promise<string> {
  await post('/driver/v1/send-otp', { mobile });
  const answer = (await (await post('/driver/v1/submit-otp', { mobile, code: CODE })).json()) as {
    data: { tokens: { accessToken: string } };
  };
  return answer.data.tokens.accessToken;
}

function connect(token: string): Socket {
  const socket = io(backend.url, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return socket;
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

const emit = (args: string[]) =>
  realtimeCommands[0]!.run({ ...backend.context, realtime: backend.realtime }, args);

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
    await post('/driver/v1/logout', { device_id: 'device-1' }, token);

    const cut = new Promise((resolve) => socket.once('disconnect', resolve));
    socket.emit('driver-location', { travel_id: 'x', latitude: '1', longitude: '1' });
    expect(await cut).toBe('io server disconnect');
  });
});
