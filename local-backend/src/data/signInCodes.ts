// One-time sign-in codes, one per mobile: stored as a keyed hash, short-lived, used once.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import { clearWrongTries, MAX_WRONG_TRIES_PER_CODE, noteWrongTry } from './signInGuards.js';

const CODE_LIFETIME_MS = 2 * 60 * 1000;

// Keyed, so that a copy of the database alone does not give the codes away: there are only a million.
const hashCode = (key: Buffer, mobile: string, code: string) =>
  createHmac('sha256', key).update(`${mobile}:${code}`).digest();

/** Stores a new code for the mobile in place of the one before. */
export function storeSignInCode(db: Db, key: Buffer, mobile: string, code: string, now: number): void {
  db.prepare(
    `INSERT INTO otp_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(mobile, hashCode(key, mobile, code).toString('hex'), now + CODE_LIFETIME_MS);
}

/** What a code check came to; 'void' is a wrong code that used up the code's tries. */
export type CodeCheck = 'ok' | 'expired' | 'wrong' | 'void' | 'locked';

/**
 * Checks a code from an address; a right one is used up. A wrong one counts against the code, which
 * takes a few from all addresses together, and against the address's tries on the mobile across codes.
 */
export function consumeSignInCode(
  db: Db,
  key: Buffer,
  mobile: string,
  code: string,
  address: string,
  now: number,
): CodeCheck {
  const forget = () => db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  const row = db.prepare('SELECT code_hash, expires_at FROM otp_codes WHERE mobile = ?').get(mobile) as
    | { code_hash: string; expires_at: number }
    | undefined;
  if (!row || row.expires_at < now) {
    if (row) forget();
    return 'expired';
  }
  if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(key, mobile, code))) {
    const { wrong_tries } = db
      .prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? RETURNING wrong_tries')
      .get(mobile) as { wrong_tries: number };
    const voided = wrong_tries >= MAX_WRONG_TRIES_PER_CODE;
    if (voided) forget();
    if (noteWrongTry(db, mobile, address, now)) return 'locked';
    return voided ? 'void' : 'wrong';
  }
  forget();
  clearWrongTries(db, mobile, address);
  return 'ok';
}
