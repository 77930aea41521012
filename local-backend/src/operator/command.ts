import type { BackendConfig } from '../config.js';
import type { Db } from '../db.js';
import type { Realtime } from '../realtime.js';

export interface OperatorContext {
  config: BackendConfig;
  db: Db;
  /** Null when the command runs without the server (nothing can be emitted then). */
  realtime: Realtime | null;
  uploadsDir: string;
}

export interface OperatorCommand {
  name: string;
  /** Arguments after the name, for the help text: "<mobile>". */
  usage: string;
  summary: string;
  run(context: OperatorContext, args: string[]): string | Promise<string>;
}

/** A command's refusal: printed to the operator, exit code 1. */
export class OperatorError extends Error {}

export function needRealtime(context: OperatorContext): Realtime {
  if (!context.realtime) throw new OperatorError('the server is not running: start it with npm start first');
  return context.realtime;
}
