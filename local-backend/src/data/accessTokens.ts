// Access tokens: handed out at sign-in, kept only as their hash, valid for a month, a few per driver,
// revoked at sign-out.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { createDriver, type DriverRow, driverByMobile } from './drivers.js';
import { removePushToken } from './pushTokens.js';
import { type CodeCheck, consumeSignInCode } from './signInCodes.js';

/** How long a token is valid after the sign-in that made it; then the app asks for a sign-in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Valid tokens one driver holds at most (phones and browsers); a new sign-in revokes the oldest. */
export const MAX_TOKENS_PER_DRIVER = 5;

/** What is stored of a token, and what names its connections. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Tokens made before this are expired. */
const validSince = (now: number) => new Date(now - TOKEN_LIFETIME_MS).toISOString();

/** The driver a token that is still valid belongs to, and when it expires. */
export function sessionForToken(
  db: Db,
  token: string,
  now: number,
): { driver: DriverRow; expiresAt: number } | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT d.id, d.mobile, d.status, t.created_at FROM access_tokens t JOIN drivers d ON d.id = t.driver_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.created_at > ?`,
    )
    .get(hashToken(token), validSince(now)) as (DriverRow & { created_at: string }) | undefined;
  if (!row) return undefined;
  const { created_at, ...driver } = row;
  return { driver, expiresAt: Date.parse(created_at) + TOKEN_LIFETIME_MS };
}

export function driverForToken(db: Db, token: string, now: number): DriverRow | undefined {
  return sessionForToken(db, token, now)?.driver;
}

/**
 * Uses up the code and answers a new token, signing a new mobile up as a driver whose profile is not
 * complete, with the hashes of the driver's oldest tokens that it revoked; the code check's outcome when
 * the code does not let them in.
 */
export function signInWithCode(
  db: Db,
  key: Buffer,
  mobile: string,
  code: string,
  address: string,
  now: number,
): { token: string; revoked: string[] } | Exclude<CodeCheck, 'ok'> {
  return db.transaction(() => {
    const check = consumeSignInCode(db, key, mobile, code, address, now);
    if (check !== 'ok') return check;
    const driverId = driverByMobile(db, mobile)?.id ?? createDriver(db, mobile);
    const token = randomBytes(32).toString('base64url');
    const at = new Date(now).toISOString();
    db.prepare('INSERT INTO access_tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      driverId,
      at,
    );
    const revoked = (
      db
        .prepare(
          `SELECT token_hash FROM access_tokens WHERE driver_id = ? AND revoked_at IS NULL AND created_at > ?
           ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
        )
        .all(driverId, validSince(now), MAX_TOKENS_PER_DRIVER) as { token_hash: string }[]
    ).map((row) => row.token_hash);
    const revoke = db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ?');
    for (const hash of revoked) revoke.run(at, hash);
    return { token, revoked };
  })();
}

/** Revokes the token, and forgets the push token of the device it was used on, when it names one. */
export function signOut(db: Db, driverId: string, token: string, deviceId: string | null): void {
  db.transaction(() => {
    if (deviceId) removePushToken(db, driverId, deviceId);
    db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ?').run(
      new Date().toISOString(),
      hashToken(token),
    );
  })();
}
