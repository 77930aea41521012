// Sign-in by one-time code, access tokens, sign-out.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FeatureModule } from '../context.js';
import { newId } from '../db.js';
import {
  badRequest,
  bearerToken,
  body,
  currentDriver,
  handler,
  hashToken,
  normalizeMobile,
  requireDriver,
  send,
} from '../http.js';

const CODE_LIFETIME_MS = 2 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

const hashCode = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest();

export const auth: FeatureModule = ({ api, db, config, log }) => {
  api.post(
    '/driver/v1/send-otp',
    handler((req, res) => {
      const mobile = normalizeMobile(body(req).mobile);
      if (!mobile) throw badRequest('شماره موبایل معتبر نیست');
      const code = config.fixedOtpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO otp_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
      ).run(mobile, hashCode(mobile, code).toString('hex'), Date.now() + CODE_LIFETIME_MS);
      // The local stand-in has no SMS gateway: the code goes to the operator's console.
      log(`sign-in code for 0${mobile}: ${code}`);
      send(res, 200, null, 'کد تایید برای شما ارسال شد');
    }),
  );

  api.post(
    '/driver/v1/submit-otp',
    handler((req, res) => {
      const input = body(req);
      const mobile = normalizeMobile(input.mobile);
      const code = typeof input.code === 'string' ? input.code.trim() : '';
      if (!mobile) throw badRequest('شماره موبایل معتبر نیست');
      if (!/^\d{6}$/.test(code)) throw badRequest('کد تایید باید شش رقم باشد');

      const outcome = db.transaction(() => {
        const row = db
          .prepare('SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE mobile = ?')
          .get(mobile) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
        if (!row || row.expires_at < Date.now()) {
          if (row) db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
          return 'expired' as const;
        }
        const matches = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(mobile, code));
        if (!matches) {
          if (row.wrong_tries + 1 >= MAX_WRONG_TRIES)
            db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
          else db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
          return 'wrong' as const;
        }
        db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
        let driver = db.prepare('SELECT id FROM drivers WHERE mobile = ?').get(mobile) as
          | { id: string }
          | undefined;
        if (!driver) {
          driver = { id: newId() };
          db.prepare(
            "INSERT INTO drivers (id, mobile, status, created_at) VALUES (?, ?, 'profile_not_completed', ?)",
          ).run(driver.id, mobile, new Date().toISOString());
        }
        const token = randomBytes(32).toString('base64url');
        db.prepare('INSERT INTO access_tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
          hashToken(token),
          driver.id,
          new Date().toISOString(),
        );
        return { token };
      })();

      if (outcome === 'expired') throw badRequest('کد تایید منقضی شده است. دوباره درخواست کد کنید');
      if (outcome === 'wrong') throw badRequest('کد تایید اشتباه است');
      send(res, 200, { tokens: { accessToken: outcome.token } }, 'ورود با موفقیت انجام شد');
    }),
  );

  api.post(
    '/driver/v1/logout',
    requireDriver(db),
    handler((req, res) => {
      const driver = currentDriver(req);
      const deviceId = body(req).device_id;
      db.transaction(() => {
        if (typeof deviceId === 'string' && deviceId) {
          db.prepare('DELETE FROM push_tokens WHERE driver_id = ? AND device_id = ?').run(
            driver.id,
            deviceId,
          );
        }
        db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ?').run(
          new Date().toISOString(),
          hashToken(bearerToken(req)),
        );
      })();
      send(res, 200, null, 'خروج انجام شد');
    }),
  );
};
