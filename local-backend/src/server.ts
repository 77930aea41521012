// One process: the built app, the REST interface and Socket.IO on one port.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import express from 'express';
import { compressJson } from './compression.js';
import type { BackendConfig } from './config.js';
import type { BackendContext, FeatureModule } from './context.js';
import { type Db, openDatabase } from './db.js';
import { errorMiddleware } from './http.js';
import { operatorEndpoint } from './operator/endpoint.js';
import { createRealtime, type Realtime } from './realtime.js';
import { activeTrip } from './routes/activeTrip.js';
import { auth } from './routes/auth.js';
import { cars } from './routes/cars.js';
import { cities } from './routes/cities.js';
import { files } from './routes/files.js';
import { profile } from './routes/profile.js';
import { push } from './routes/push.js';
import { storedFiles } from './routes/storedFiles.js';
import { tickets } from './routes/tickets.js';
import { travelMessages } from './routes/travelMessages.js';
import { trips } from './routes/trips.js';
import { securityHeaders, sendSecurityHeaders } from './securityHeaders.js';
import { seed } from './seed.js';
import { loadSignInKey } from './signInKey.js';
import { serveApp } from './staticFiles.js';
import { SWEEP_INTERVAL_MS, sweepUploads } from './uploadSweep.js';

/**
 * Called in this order with the shared context. They register on one router, so where two routes
 * match the same request, the earlier feature sees it first.
 */
const features: FeatureModule[] = [
  auth,
  profile,
  files,
  cars,
  cities,
  trips,
  activeTrip,
  travelMessages,
  tickets,
  push,
];

export interface RunningBackend {
  url: string;
  /**
   * The port really bound, which differs from the configured one when that is 0.
   */
  port: number;
  db: Db;
  realtime: Realtime;
  context: BackendContext;
  /**
   * Also closes db, so nothing may use the database through this object afterwards.
   */
  close(): Promise<void>;
}

export async function startBackend(
  config: BackendConfig,
  log: (line: string) => void = (line) => console.log(line),
  now: () => number = Date.now,
): Promise<RunningBackend> {
  const db = openDatabase(config.dataDir);
  const signInKey = loadSignInKey(config.dataDir);
  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  // Runs before the server listens, so the first request already finds cities, brands and logos.
  seed(db, uploadsDir);
  const sweep = (startUp: boolean) => {
    const removed = sweepUploads(db, uploadsDir, now(), { startUp });
    if (removed.length > 0) log(`uploads: removed ${removed.length} unreferenced or incomplete files`);
  };
  // Nothing can be uploading before the server listens, so an incomplete file here is left from an
  // earlier run and can go whatever its age.
  sweep(true);

  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', false);
  const server = http.createServer(app);
  // A stop must not wait on a browser: a socket half-way through its upgrade, a worker fetching assets.
  const connections = new Set<Socket>();
  server.on('connection', (socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  const headers = securityHeaders(config.staticDir, now);
  const realtime = createRealtime(server, db, log, now, headers);
  // Must come after createRealtime: the listener is prepended, and so lands ahead of the one
  // Socket.IO has put on the server.
  sendSecurityHeaders(server, headers);

  const api = express.Router();
  api.use(compressJson());
  api.use(express.json({ limit: '256kb' }));
  const context: BackendContext = { config, db, api, realtime, uploadsDir, signInKey, now, log };
  for (const feature of features) feature(context);

  // Order decides who answers: the REST routes first, then the operator endpoint, the built app
  // and the stored files. The 404 below gets only what all of them passed on.
  app.use(api);
  app.use(operatorEndpoint(context));
  app.use(serveApp(config.staticDir));
  // After the app, whose paths with an extension fall through to here: the stored files.
  app.use(storedFiles(context));
  app.use((_req, res) => {
    res.status(404).json({ message: 'یافت نشد', status: 404 });
  });
  // Express hands an error only to error handlers registered after the failing route, so this
  // stays last.
  app.use(errorMiddleware(log));

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event; without this the start
    // would never settle.
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const sweeper = setInterval(() => sweep(false), SWEEP_INTERVAL_MS);
  // The timer alone does not keep the process alive.
  sweeper.unref();
  const port = (server.address() as AddressInfo).port;
  const url = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}`;
  fs.writeFileSync(path.join(config.dataDir, 'server.json'), JSON.stringify({ url, pid: process.pid }));

  return {
    url,
    port,
    db,
    realtime,
    context,
    // The sweep timer stops first and the database closes only after the server has, so neither a
    // sweep nor a request meets a closed database.
    async close() {
      clearInterval(sweeper);
      // Socket.IO closes the HTTP server too, which then waits for every connection to end.
      const realtimeClosed = realtime.close();
      // Comes between starting the close and awaiting it: awaited first, the close would hang on a
      // connection that the browser keeps open.
      for (const socket of connections) socket.destroy();
      await realtimeClosed;
      // If the server is already closed, the callback gets an error, which is ignored here, so
      // this resolves either way.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      fs.rmSync(path.join(config.dataDir, 'server.json'), { force: true });
    },
  };
}
