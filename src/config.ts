// Deployment settings, fixed at build time. Read once and validated; a bad value fails loudly.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  /** Backend origin without a trailing slash; empty means the page's own origin. */
  backendUrl: string;
  /**
   * Falls back to backendUrl when its own variable is unset, so one origin can serve both.
   */
  realtimeUrl: string;
  vapidKey: string;
  /**
   * Null when the variable is unset or blank; a config that is present has every field filled.
   */
  firebaseConfig: FirebaseWebConfig | null;
  workerFirebaseConfig: FirebaseWebConfig | null;
  nativePushConfigured: boolean;
  neshanMapKey: string;
}

type Env = Record<string, string | boolean | undefined>;

/**
 * The fields a config must have, and also the only ones copied out of the parsed JSON.
 */
const FIREBASE_FIELDS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;

/**
 * Puts the variable's name in front of the problem, so that a failed start or build tells which
 * setting to correct.
 */
export class SettingsError extends Error {
  constructor(variable: string, problem: string) {
    super(`${variable}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/**
 * Unset, boolean and blank values all come out as '', which the callers treat as not configured.
 */
function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function origin(env: Env, name: string, fallback: string): string {
  const raw = text(env, name);
  if (!raw) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(name, `"${raw}" is not an absolute URL`);
  }
  // Checked on the raw text, because the parsed pathname is "/" with or without a final slash.
  // Paths are later joined with a slash of their own.
  if (raw.endsWith('/')) throw new SettingsError(name, 'must not end with a slash');
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new SettingsError(name, 'must be an https origin (http only for localhost and 127.0.0.1)');
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(name, 'must be an origin without path, query or credentials');
  }
  // The parsed origin is normalised: the host is in lower case and a default port is gone, so
  // https with ":443" comes back without it.
  return url.origin;
}

function firebase(env: Env, name: string): FirebaseWebConfig | null {
  const raw = text(env, name);
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError(name, 'is not valid JSON');
  }
  // JSON.parse also accepts null, numbers, texts and arrays; these are turned away before any
  // field is read.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SettingsError(name, 'must be a JSON object');
  }
  const record = parsed as Record<string, unknown>;
  for (const field of FIREBASE_FIELDS) {
    if (typeof record[field] !== 'string' || !(record[field] as string).trim()) {
      throw new SettingsError(name, `field "${field}" must be a non-empty text`);
    }
  }
  const config = {} as FirebaseWebConfig;
  // Copies the known fields one by one, so extra keys in the JSON do not travel on into the
  // settings.
  for (const field of FIREBASE_FIELDS) config[field] = record[field] as string;
  return config;
}

/**
 * Unset counts as true, so a feature is switched off only by an explicit "false" in any letter
 * case; "0" or "no" throws.
 */
function flag(env: Env, name: string): boolean {
  const raw = text(env, name).toLowerCase();
  if (raw === '' || raw === 'true') return true;
  if (raw === 'false') return false;
  throw new SettingsError(name, 'must be "true" or "false"');
}

export function parseSettings(env: Env): Settings {
  // Read first because the realtime address takes it as its fallback; when both are unset, both
  // are empty.
  const backendUrl = origin(env, 'VITE_BACKEND_URL', '');
  return {
    backendUrl,
    realtimeUrl: origin(env, 'VITE_REALTIME_URL', backendUrl),
    vapidKey: text(env, 'VITE_VAPID_KEY'),
    firebaseConfig: firebase(env, 'VITE_FIREBASE_CONFIG'),
    workerFirebaseConfig: firebase(env, 'VITE_WORKER_FIREBASE_CONFIG'),
    nativePushConfigured: flag(env, 'VITE_NATIVE_PUSH_CONFIGURED'),
    neshanMapKey: text(env, 'VITE_NESHAN_MAP_KEY'),
  };
}

// What a build validated (vite.config.ts); the dev server and the tests read the environment here.
declare const __APP_SETTINGS__: Settings | undefined;
/**
 * typeof is the one way to ask about a name that may not exist at run time without a
 * ReferenceError. The work happens on import, so a bad value stops whatever imports this module.
 */
export const settings: Settings =
  typeof __APP_SETTINGS__ !== 'undefined' ? __APP_SETTINGS__ : parseSettings((import.meta.env ?? {}) as Env);

/** Absolute address of a file the backend stores: base URL, "/" and the file's name or path. */
export function fileUrl(name: string): string {
  // With an empty backendUrl, "a.png" becomes "/a.png", which the browser resolves against the
  // page's own origin.
  return `${settings.backendUrl}/${name}`;
}
