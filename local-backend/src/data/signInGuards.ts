// What keeps sign-in codes from being guessed: how often codes are asked for, and wrong tries per mobile.
import type { RateRule } from '../config.js';
import type { Db } from '../db.js';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/** A rate and the keys it holds for: each key may be asked at most as often as every rule allows. */
export interface RateLimit {
  key: string;
  rules: readonly RateRule[];
}

/**
 * Counts one code request under every key, unless one of them is over a rule: then nothing is
 * counted and the answer is how long until the request would pass.
 */
export function takeCodeRequest(
  db: Db,
  limits: readonly RateLimit[],
  now: number,
): { waitMs: number } | null {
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

/** How long the mobile stays locked after too many wrong codes; 0 when it is not. */
export function lockedFor(db: Db, mobile: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM sign_in_locks WHERE mobile = ?').get(mobile) as
    | { locked_until: number | null }
    | undefined;
  return row?.locked_until && row.locked_until > now ? row.locked_until - now : 0;
}

/** Counts a wrong code against the mobile, whichever code it was for; answers whether that locked it. */
export function noteWrongTry(db: Db, mobile: string, now: number): boolean {
  db.prepare(
    `INSERT INTO sign_in_locks (mobile, wrong_tries) VALUES (?, 1)
     ON CONFLICT(mobile) DO UPDATE SET wrong_tries = wrong_tries + 1`,
  ).run(mobile);
  const { wrong_tries } = db
    .prepare('SELECT wrong_tries FROM sign_in_locks WHERE mobile = ?')
    .get(mobile) as {
    wrong_tries: number;
  };
  if (wrong_tries < MAX_WRONG_TRIES) return false;
  db.prepare('UPDATE sign_in_locks SET wrong_tries = 0, locked_until = ? WHERE mobile = ?').run(
    now + LOCK_MS,
    mobile,
  );
  return true;
}

/** A right code starts the count afresh. */
export function clearWrongTries(db: Db, mobile: string): void {
  db.prepare('DELETE FROM sign_in_locks WHERE mobile = ?').run(mobile);
}
