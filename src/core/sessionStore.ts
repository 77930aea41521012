// The two values that survive a restart: the access token and this installation's device id.
import {
  DEVICE_ID_KEY,
  NEW_TRIP_SOUND_KEY,
  REGISTRATION_DRAFT_PREFIX,
  THEME_KEY,
  TOKEN_KEY,
} from '../contract/storage';
import { clearStore, storedKeys, storedText, storeText } from '../platform/localStore';
import { forgetKeptRecords } from './keptRecords';

// Choices that belong to the device, not to the driver who signs out.
const DEVICE_PREFERENCE_KEYS = [THEME_KEY, NEW_TRIP_SOUND_KEY] as const;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function makeDeviceId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function') return hex(crypto.getRandomValues(new Uint8Array(16)));
  return `driver-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

export const SessionStore = {
  token(): string {
    return storedText(TOKEN_KEY) ?? '';
  },

  /** A store that refuses writes leaves the driver signed out. */
  setToken(token: string): void {
    storeText(TOKEN_KEY, token);
  },

  isSignedIn(): boolean {
    return SessionStore.token() !== '';
  },

  deviceId(): string {
    const stored = storedText(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = makeDeviceId();
    storeText(DEVICE_ID_KEY, made);
    return made;
  },

  /**
   * Empties the store but for the device's own keys. `keepDrafts`: a session the backend ended keeps each
   * driver's registration draft, which only that driver's next sign-in opens.
   */
  signOutClear({ keepDrafts = false }: { keepDrafts?: boolean } = {}): void {
    const deviceId = SessionStore.deviceId();
    // What was kept for the driver's next start without network goes with the sign-in.
    forgetKeptRecords();
    const draftKeys = keepDrafts
      ? storedKeys().filter((key) => key.startsWith(REGISTRATION_DRAFT_PREFIX))
      : [];
    const kept = [...DEVICE_PREFERENCE_KEYS, ...draftKeys].map((key) => [key, storedText(key)] as const);
    clearStore();
    storeText(DEVICE_ID_KEY, deviceId);
    for (const [key, value] of kept) if (value !== null) storeText(key, value);
  },
};
