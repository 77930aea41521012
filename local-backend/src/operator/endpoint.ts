// Lets the operator command line run its commands inside the running server, so that they can emit.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import express, { Router } from 'express';
import type { BackendContext } from '../context.js';
import { OperatorError } from './command.js';
import { commands } from './commands.js';

export const OPERATOR_PATH = '/__operator';
export const secretFile = (dataDir: string) => path.join(dataDir, 'operator-secret');

/**
 * Draws a new secret at each start and leaves it in the data folder, where the command line reads
 * it. Whoever can read that file can run commands, and a secret from an earlier start no longer
 * matches.
 */
export function operatorEndpoint({ config, db, realtime, uploadsDir, log }: BackendContext): Router {
  const secret = randomBytes(32).toString('hex');
  fs.writeFileSync(secretFile(config.dataDir), secret, { mode: 0o600 });
  const router = Router();
  router.post(OPERATOR_PATH, express.json({ limit: '64kb' }), async (req, res) => {
    const given = Buffer.from(String(req.get('x-operator-secret') ?? ''));
    const expected = Buffer.from(secret);
    // Loopback has three spellings here; the last is how an IPv4 client appears on an IPv6 socket.
    const local = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');
    // The length is compared first because timingSafeEqual throws on buffers of different lengths.
    if (!local || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      res.status(403).json({ message: 'دسترسی ندارید' });
      return;
    }
    const { command, args } = (req.body ?? {}) as { command?: unknown; args?: unknown };
    const found = commands.find((c) => c.name === command);
    if (!found || !Array.isArray(args) || !args.every((a) => typeof a === 'string')) {
      res.status(400).json({ ok: false, output: `unknown command: ${String(command)}` });
      return;
    }
    try {
      const output = await found.run({ config, db, realtime, uploadsDir }, args as string[]);
      res.json({ ok: true, output });
    } catch (error) {
      // Refusals are ordinary answers and stay out of the log. Both kinds of failure are sent with
      // status 200, so the caller must look at ok, not at the HTTP status.
      if (!(error instanceof OperatorError))
        log(`operator ${found.name} failed: ${(error as Error).message}`);
      res.json({ ok: false, output: (error as Error).message });
    }
  });
  return router;
}
