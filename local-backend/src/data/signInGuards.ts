// What keeps sign-in codes from being guessed: how often codes are asked for and checked, wrong tries per
// code, and wrong tries per mobile and address.
import type { RateRule } from '../config.js';
import type { Db } from '../db.js';

/** Wrong codes from one address on one mobile, over however many codes, before that address is locked out. */
export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * 60 * 1000;
/**
 * Wrong tries one code takes from all addresses together before it is void. With a mobile's five codes
 * an hour this bounds the guesses on a number to 360 a day however many addresses send them.
 */
export const MAX_WRONG_TRIES_PER_CODE = 3;

/** A rate and the keys it holds for: each key may be asked at most as often as every rule allows. */
export interface RateLimit {
  key: string;
  rules: readonly RateRule[];
}

/**
 * Counts one request (a code asked for, or checked) under every key, unless one of them is over a rule: then nothing is
 * counted and the answer is how long until the request would pass.
 */
export function takeRequest(db: Db, limits: readonly RateLimit[], now: number): { waitMs: number } | null {
  return db
    .transaction(() => {
      let waitMs = 0;
      for (const { key, rules } of limits) {
        const longest = Math.max(...rules.map((rule) => rule.windowMs));
        db.prepare('DELETE FROM code_requests WHERE key = ? AND at <= ?').run(key, now - longest);
        for (const rule of rules) {
          // The request that has to leave the window before one more fits in it.
          const blocking = db
            .prepare(
              'SELECT at FROM code_requests WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
            )
            .get(key, now - rule.windowMs, rule.max - 1) as { at: number } | undefined;
          if (blocking) waitMs = Math.max(waitMs, blocking.at + rule.windowMs - now);
        }
      }
      if (waitMs > 0) return { waitMs };
      const insert = db.prepare('INSERT INTO code_requests (key, at) VALUES (?, ?)');
      for (const { key } of limits) insert.run(key, now);
      return null;
    })
    .immediate();
}

/** Forgets what was counted under the key. */
export function forgetRequests(db: Db, key: string): void {
  db.prepare('DELETE FROM code_requests WHERE key = ?').run(key);
}

/** How long the address stays locked out of the mobile after too many wrong codes; 0 when it is not. */
export function lockedFor(db: Db, mobile: string, address: string, now: number): number {
  const row = db
    .prepare('SELECT locked_until FROM sign_in_tries WHERE mobile = ? AND address = ?')
    .get(mobile, address) as { locked_until: number | null } | undefined;
  return row?.locked_until && row.locked_until > now ? row.locked_until - now : 0;
}

/**
 * Counts a wrong code from the address against the mobile, whichever code it was for; answers whether
 * that locked the address out of the mobile. Others go on trying the mobile, its owner above all.
 */
export function noteWrongTry(db: Db, mobile: string, address: string, now: number): boolean {
  const { wrong_tries } = db
    .prepare(
      `INSERT INTO sign_in_tries (mobile, address, wrong_tries) VALUES (?, ?, 1)
       ON CONFLICT(mobile, address) DO UPDATE SET wrong_tries = wrong_tries + 1
       RETURNING wrong_tries`,
    )
    .get(mobile, address) as { wrong_tries: number };
  if (wrong_tries < MAX_WRONG_TRIES) return false;
  db.prepare(
    'UPDATE sign_in_tries SET wrong_tries = 0, locked_until = ? WHERE mobile = ? AND address = ?',
  ).run(now + LOCK_MS, mobile, address);
  return true;
}

/** A right code starts the address's count on the mobile afresh. */
export function clearWrongTries(db: Db, mobile: string, address: string): void {
  db.prepare('DELETE FROM sign_in_tries WHERE mobile = ? AND address = ?').run(mobile, address);
}
