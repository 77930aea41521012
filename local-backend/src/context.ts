import type { Router } from 'express';
import type { BackendConfig } from './config.js';
import type { Db } from './db.js';
import type { Realtime } from './realtime.js';

/** What every feature module of the backend gets to register its endpoints and events. */
export interface BackendContext {
  config: BackendConfig;
  db: Db;
  /** Mounted at the root, with JSON bodies parsed. */
  api: Router;
  realtime: Realtime;
  uploadsDir: string;
  /** The key of the sign-in codes' hashes, kept in the data folder. */
  signInKey: Buffer;
  /** Milliseconds since the epoch; tests move it on. */
  now(): number;
  log(line: string): void;
}

export type FeatureModule = (context: BackendContext) => void;
