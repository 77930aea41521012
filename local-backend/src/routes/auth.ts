// Sign-in by one-time code, access tokens, sign-out.
import { randomInt } from 'node:crypto';
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { signInWithCode, signOut } from '../data/accessTokens.js';
import { storeSignInCode } from '../data/signInCodes.js';
import { forgetRequests, lockedFor, takeRequest } from '../data/signInGuards.js';
import {
  badRequest,
  bearerToken,
  body,
  clientAddress,
  currentDriver,
  handler,
  normalizeMobile,
  requireDriver,
  send,
  tooManyRequests,
  waitText,
} from '../http.js';

/**
 * Registers the routes that take a driver from a mobile number to an access token and out again.
 * The first stores a code for the normalized mobile, the second exchanges it for a token, and
 * logout ends that token and its realtime connections. Both code routes ask lockedFor before doing
 * their work and refuse through the shared locked helper, so a locked number can neither request a
 * code nor try one.
 */
const locked = (waitMs: number) =>
  tooManyRequests(`به دلیل کدهای نادرست، ورود با این شماره تا ${waitText(waitMs)} دیگر ممکن نیست`, waitMs);

const tooOften = (waitMs: number) =>
  tooManyRequests(`درخواست کد بیش از حد مجاز است. لطفاً ${waitText(waitMs)} دیگر دوباره تلاش کنید`, waitMs);

export const auth: FeatureModule = ({ api, db, config, realtime, signInKey, now, log }) => {
  api.post(
    apiPaths.sendOtp,
    handler((req, res) => {
      const mobile = normalizeMobile(body(req).mobile);
      if (!mobile) throw badRequest('شماره موبایل معتبر نیست');
      const address = clientAddress(req);
      const lockMs = lockedFor(db, mobile, address, now());
      if (lockMs > 0) throw locked(lockMs);
      const { perMobile, perAddress } = config.codeRequestLimits;
      const refused = takeRequest(
        db,
        [
          { key: `mobile:${mobile}`, rules: perMobile },
          { key: `address:${address}`, rules: perAddress },
        ],
        now(),
      );
      if (refused) throw tooOften(refused.waitMs);
      const code = config.fixedOtpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      storeSignInCode(db, signInKey, mobile, code, now());
      // The local stand-in has no SMS gateway: the code goes to the operator's console.
      log(`sign-in code for 0${mobile}: ${code}`);
      send(res, 200, null, 'کد تأیید برای شما ارسال شد');
    }),
  );

  api.post(
    apiPaths.submitOtp,
    handler((req, res) => {
      const input = body(req);
      const mobile = normalizeMobile(input.mobile);
      const code = typeof input.code === 'string' ? input.code.trim() : '';
      if (!mobile) throw badRequest('شماره موبایل معتبر نیست');
      // Wrong codes lock the address that sent them out of the number, not the number's owner.
      const address = clientAddress(req);
      const lockMs = lockedFor(db, mobile, address, now());
      if (lockMs > 0) throw locked(lockMs);
      if (!/^\d{6}$/.test(code)) throw badRequest('کد تأیید باید شش رقم باشد');
      const refused = takeRequest(
        db,
        [{ key: `check:${address}`, rules: config.codeCheckLimits.perAddress }],
        now(),
      );
      if (refused)
        throw tooManyRequests(
          `تلاش برای ورود بیش از حد مجاز است. لطفاً ${waitText(refused.waitMs)} دیگر دوباره تلاش کنید`,
          refused.waitMs,
        );
      const outcome = signInWithCode(db, signInKey, mobile, code, address, now());
      if (outcome === 'expired') throw badRequest('کد تأیید منقضی شده است. دوباره درخواست کد کنید');
      if (outcome === 'locked') throw locked(lockedFor(db, mobile, address, now()));
      if (outcome === 'wrong') throw badRequest('کد تأیید اشتباه است');
      if (outcome === 'void') throw badRequest('کد تأیید اشتباه است. لطفاً کد جدید درخواست کنید');
      // What a revoked token opened closes with it.
      realtime.disconnectTokenHashes(outcome.revoked);
      // The number's owner is proven: signing out and in again asks a code without waiting.
      forgetRequests(db, `mobile:${mobile}`);
      send(res, 200, { tokens: { accessToken: outcome.token } }, 'ورود با موفقیت انجام شد');
    }),
  );

  api.post(
    apiPaths.logout,
    requireDriver(db, now),
    handler((req, res) => {
      const deviceId = body(req).device_id;
      signOut(db, currentDriver(req).id, bearerToken(req), typeof deviceId === 'string' ? deviceId : null);
      // What the token opened closes with it: its connections would go on hearing trips and messages.
      realtime.disconnectToken(bearerToken(req));
      send(res, 200, null, 'خروج انجام شد');
    }),
  );
};
