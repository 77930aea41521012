// One-time sign-in codes, one per mobile: stored as a keyed hash, short-lived, used once.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import { clearWrongTries, noteWrongTry } from './signInGuards.js';

const CODE_LIFETIME_MS = 2 * 60 * 1000;

// Keyed, so that a copy of the database alone does not give the codes away: there are only a million.
const hashCode = (key: Buffer, mobile: string, code: string) =>
  createHmac('sha256', key).update(`${mobile}:${code}`).digest();

/** Stores a new code for the mobile in place of the one before. */
export function storeSignInCode(db: Db, key: Buffer, mobile: string, code: string, now: number): void {
  db.prepare(
    `INSERT INTO otp_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
  ).run(mobile, hashCode(key, mobile, code).toString('hex'), now + CODE_LIFETIME_MS);
}

/**
 * Checks a code; a right one is used up. A wrong one counts against the mobile across new codes, and
 * the try that locks the mobile voids its code too.
 */
export function consumeSignInCode(
  db: Db,
  key: Buffer,
  mobile: string,
  code: string,
  now: number,
): 'ok' | 'expired' | 'wrong' | 'locked' {
  const forget = () => db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  const row = db.prepare('SELECT code_hash, expires_at FROM otp_codes WHERE mobile = ?').get(mobile) as
    | { code_hash: string; expires_at: number }
    | undefined;
  if (!row || row.expires_at < now) {
    if (row) forget();
    return 'expired';
  }
  if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(key, mobile, code))) {
    if (!noteWrongTry(db, mobile, now)) return 'wrong';
    forget();
    return 'locked';
  }
  forget();
  clearWrongTries(db, mobile);
  return 'ok';
}
