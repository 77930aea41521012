// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readConfig } from './config.js';
import { startBackend } from './server.js';
import { useTempDirs } from './testing/testBackend.js';

/**
 * Checks two things about a running server: that closing it is not held up by connections still in
 * use, and that it serves the app from folders whose names begin with a dot. Each test starts its
 * own backend on a temporary data folder and a free port.
 */
const tempDir = useTempDirs();

// Both texts are written to a raw socket. The first lacks the blank line that ends the headers, so
// the server is still waiting for the rest of the request when it is stopped.
test.each([
  ['a request whose head has not all arrived', 'GET /cities HTTP/1.1\r\nHost: localhost\r\n'],
  [
    'a WebSocket upgrade that Socket.IO has not taken on',
    'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  ],
])('a stop ends a connection that a browser keeps busy: %s', async (_, sent) => {
  const dataDir = tempDir();
  const config = { ...readConfig({}), port: 0, dataDir, staticDir: path.join(dataDir, 'no-app') };
  const backend = await startBackend(config, () => {});
  const client = net.connect(backend.port, '127.0.0.1');
  // The stop resets the connection; that is the point.
  client.on('error', () => {});
  await new Promise((resolve) => client.once('connect', resolve));
  client.write(sent);
  // The listener is attached before the stop, so a close that happens during it is not missed. If
  // the connection stayed open, the test would time out.
  const ended = new Promise((resolve) => client.once('close', resolve));
  await backend.close();
  await ended;
  expect(client.destroyed).toBe(true);
});

test('the app is served from a folder under a dot folder, on every route', async () => {
  const dataDir = path.join(tempDir(), '.local-data');
  // Express's file serving ignores dot-named path parts by default, so a dot folder above the app
  // could turn its files into 404s.
  const staticDir = path.join(tempDir(), '.checkout', 'dist');
  fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-1.js'), 'export {};');
  const backend = await startBackend({ ...readConfig({}), port: 0, dataDir, staticDir }, () => {});
  try {
    // '/home' has no file of its own, so it must be answered by the app's page, while the asset is
    // a real file.
    for (const route of ['/', '/home', '/assets/app-1.js']) {
      expect((await fetch(`${backend.url}${route}`)).status, route).toBe(200);
    }
  } finally {
    await backend.close();
  }
});
