// Access tokens: handed out at sign-in, kept only as their hash, revoked at sign-out.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { createDriver, type DriverRow, driverByMobile } from './drivers.js';
import { removePushToken } from './pushTokens.js';
import { consumeSignInCode } from './signInCodes.js';

/** What is stored of a token, and what names its connections. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The driver a token that is still valid belongs to. */
export function driverForToken(db: Db, token: string): DriverRow | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT d.id, d.mobile, d.status FROM access_tokens t JOIN drivers d ON d.id = t.driver_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hashToken(token)) as DriverRow | undefined;
}

/**
 * Uses up the code and answers a new token, signing a new mobile up as a driver whose profile is
 * not complete; 'expired', 'wrong' or 'locked' when the code does not let them in.
 */
export function signInWithCode(
  db: Db,
  key: Buffer,
  mobile: string,
  code: string,
  now: number,
): { token: string } | 'expired' | 'wrong' | 'locked' {
  return db.transaction(() => {
    const check = consumeSignInCode(db, key, mobile, code, now);
    if (check !== 'ok') return check;
    const driverId = driverByMobile(db, mobile)?.id ?? createDriver(db, mobile);
    const token = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO access_tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      driverId,
      new Date().toISOString(),
    );
    return { token };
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
