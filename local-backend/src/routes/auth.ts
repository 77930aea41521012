// Sign-in by one-time code, access tokens, sign-out.
import { randomInt } from 'node:crypto';
import type { FeatureModule } from '../context.js';
import { signInWithCode, signOut } from '../data/accessTokens.js';
import { storeSignInCode } from '../data/signInCodes.js';
import {
  badRequest,
  bearerToken,
  body,
  currentDriver,
  handler,
  normalizeMobile,
  requireDriver,
  send,
} from '../http.js';

export const auth: FeatureModule = ({ api, db, config, log }) => {
  api.post(
    '/driver/v1/send-otp',
    handler((req, res) => {
      const mobile = normalizeMobile(body(req).mobile);
      if (!mobile) throw badRequest('شماره موبایل معتبر نیست');
      const code = config.fixedOtpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      storeSignInCode(db, mobile, code);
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
      const outcome = signInWithCode(db, mobile, code);
      if (outcome === 'expired') throw badRequest('کد تایید منقضی شده است. دوباره درخواست کد کنید');
      if (outcome === 'wrong') throw badRequest('کد تایید اشتباه است');
      send(res, 200, { tokens: { accessToken: outcome.token } }, 'ورود با موفقیت انجام شد');
    }),
  );

  api.post(
    '/driver/v1/logout',
    requireDriver(db),
    handler((req, res) => {
      const deviceId = body(req).device_id;
      signOut(db, currentDriver(req).id, bearerToken(req), typeof deviceId === 'string' ? deviceId : null);
      send(res, 200, null, 'خروج انجام شد');
    }),
  );
};
