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
  /** How many files one driver may hold, and how many bytes in all; unreferenced ones go after a day. */
  maxUploadsPerDriver: number;
  maxUploadBytesPerDriver: number;
  /** A connection's positions closer together than this are dropped. */
  positionIntervalMs: number;
  /** How often a sign-in code may be asked for, per mobile and per client address. */
  codeRequestLimits: { perMobile: RateRule[]; perAddress: RateRule[] };
  /** How often codes may be checked from one client address, whatever the mobile. */
  codeCheckLimits: { perAddress: RateRule[] };
}

/** At most `max` within any `windowMs`. */
export interface RateRule {
  max: number;
  windowMs: number;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name}: "${raw}" is not a whole number`);
  return Number(raw);
}

const DEFAULT_LIMITS = {
  OTP_LIMIT_PER_MOBILE: '1/60,5/3600',
  // Many drivers of a mobile network come from one carrier address: tens of them an hour must pass.
  OTP_LIMIT_PER_ADDRESS: '10/60,60/3600',
  // Twice the codes, for the ones typed wrong.
  OTP_CHECK_LIMIT_PER_ADDRESS: '20/60,120/3600',
};

/** "1/60,5/3600": one per 60 s and five per hour. */
function rateRules(env: NodeJS.ProcessEnv, name: keyof typeof DEFAULT_LIMITS): RateRule[] {
  const raw = env[name]?.trim() || DEFAULT_LIMITS[name];
  return raw.split(',').map((part) => {
    const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(part);
    const max = Number(match?.[1]);
    const seconds = Number(match?.[2]);
    if (!match || max < 1 || seconds < 1)
      throw new Error(
        `${name}: "${raw}" is not a list of <count>/<seconds>, such as ${DEFAULT_LIMITS[name]}`,
      );
    return { max, windowMs: seconds * 1000 };
  });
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
    maxUploadsPerDriver: 50,
    maxUploadBytesPerDriver: 100 * 1024 * 1024,
    positionIntervalMs: wholeNumber(env, 'POSITION_LIMIT_MS', 1000),
    codeRequestLimits: {
      perMobile: rateRules(env, 'OTP_LIMIT_PER_MOBILE'),
      perAddress: rateRules(env, 'OTP_LIMIT_PER_ADDRESS'),
    },
    codeCheckLimits: { perAddress: rateRules(env, 'OTP_CHECK_LIMIT_PER_ADDRESS') },
  };
}
