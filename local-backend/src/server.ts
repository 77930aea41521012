// One process: the built app, the REST interface and Socket.IO on one port.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import express from 'express';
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
import { tickets } from './routes/tickets.js';
import { travelMessages } from './routes/travelMessages.js';
import { trips } from './routes/trips.js';
import { seed } from './seed.js';
import { serveApp } from './staticFiles.js';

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
  port: number;
  db: Db;
  realtime: Realtime;
  context: BackendContext;
  close(): Promise<void>;
}

export async function startBackend(
  config: BackendConfig,
  log: (line: string) => void = (line) => console.log(line),
): Promise<RunningBackend> {
  const db = openDatabase(config.dataDir);
  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  seed(db, uploadsDir);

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
  const realtime = createRealtime(server, db, log);

  const api = express.Router();
  api.use(express.json({ limit: '256kb' }));
  const context: BackendContext = { config, db, api, realtime, uploadsDir, log };
  for (const feature of features) feature(context);

  app.use((_req, res, next) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'same-origin');
    next();
  });
  app.use(api);
  app.use(operatorEndpoint(context));
  app.use(serveApp(config.staticDir, uploadsDir));
  app.use((_req, res) => {
    res.status(404).json({ message: 'یافت نشد', status: 404 });
  });
  app.use(errorMiddleware(log));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}`;
  fs.writeFileSync(path.join(config.dataDir, 'server.json'), JSON.stringify({ url, pid: process.pid }));

  return {
    url,
    port,
    db,
    realtime,
    context,
    async close() {
      // Socket.IO closes the HTTP server too, which then waits for every connection to end.
      const realtimeClosed = realtime.close();
      for (const socket of connections) socket.destroy();
      await realtimeClosed;
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      fs.rmSync(path.join(config.dataDir, 'server.json'), { force: true });
    },
  };
}
