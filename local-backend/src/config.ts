// Settings of the local backend, from the environment.
import path from 'node:path';

export interface BackendConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The built app to serve; absent folders are simply not served. */
  staticDir: string;
  /** A fixed sign-in code, for tests only; otherwise every code is random. */
  fixedOtpCode: string | null;
  /** Upload size limit in bytes. */
  maxUploadBytes: number;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const root = path.resolve(import.meta.dirname, '..', '..');
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT: "${env.PORT}" is not a port`);
  const fixed = env.LOCAL_OTP_CODE?.trim() || null;
  if (fixed !== null && !/^\d{6}$/.test(fixed)) throw new Error('LOCAL_OTP_CODE: must be six digits');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, '.local-data')),
    staticDir: path.resolve(env.STATIC_DIR ?? path.join(root, 'dist')),
    fixedOtpCode: fixed,
    maxUploadBytes: 5 * 1024 * 1024,
  };
}
