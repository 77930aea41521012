// One-time sign-in codes, one per mobile: stored hashed, short-lived, void after five wrong tries.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';

const CODE_LIFETIME_MS = 2 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

const hashCode = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest();

/** Stores a new code for the mobile, replacing the one before with its wrong tries. */
export function storeSignInCode(db: Db, mobile: string, code: string): void {
  db.prepare(
    `INSERT INTO otp_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(mobile, hashCode(mobile, code).toString('hex'), Date.now() + CODE_LIFETIME_MS);
}

/** Checks a code; a right one is used up, and so is a wrong one that was the last try. */
export function consumeSignInCode(db: Db, mobile: string, code: string): 'ok' | 'expired' | 'wrong' {
  const forget = () => db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  const row = db
    .prepare('SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE mobile = ?')
    .get(mobile) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row || row.expires_at < Date.now()) {
    if (row) forget();
    return 'expired';
  }
  if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(mobile, code))) {
    if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) forget();
    else db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    return 'wrong';
  }
  forget();
  return 'ok';
}
