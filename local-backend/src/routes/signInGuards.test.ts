// @vitest-environment node
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { readConfig } from '../config.js';
import { signInKeyFile } from '../signInKey.js';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Tests the limits on asking for and checking sign-in codes, counted by number, by client address
 * and by code. The backend runs on a clock the tests move and writes its log lines to an array,
 * from which printedCode reads the code a phone would receive. Backend and clock are shared, so
 * the tests use different numbers and addresses, and some move an hour on so that earlier requests
 * no longer count.
 */
let clock = Date.parse('2025-03-01T08:00:00Z');
const logged: string[] = [];
/**
 * The limits come from readConfig with no settings, so the numbers expected below are its
 * defaults; changing a default means changing these tests.
 */
const { backend } = useTestBackend({
  config: {
    fixedOtpCode: null,
    codeRequestLimits: readConfig({}).codeRequestLimits,
    codeCheckLimits: readConfig({}).codeCheckLimits,
  },
  log: (line) => logged.push(line),
  now: () => clock,
});

const later = (seconds: number) => {
  clock += seconds * 1000;
};

interface Answer {
  status: number;
  /**
   * Seconds as header text, undefined when the answer sets no wait.
   */
  retryAfter: string | undefined;
  message: string;
  token?: string;
}

/** A POST from one of the loopback addresses, so that tests can play several clients. */
function post(route: string, payload: object, from = '127.0.0.1', token?: string): Promise<Answer> {
  const { port } = backend();
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: route, method: 'POST', localAddress: from },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => {
          const body = JSON.parse(text) as { message: string; data?: { tokens?: { accessToken: string } } };
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            message: body.message,
            token: body.data?.tokens?.accessToken,
          });
        });
      },
    );
    request.on('error', reject);
    request.setHeader('Content-Type', 'application/json');
    if (token) request.setHeader('Authorization', `Bearer ${token}`);
    request.end(JSON.stringify(payload));
  });
}

const askCode = (mobile: string, from?: string) => post(apiPaths.sendOtp, { mobile }, from);
const tryCode = (mobile: string, code: string, from?: string) =>
  post(apiPaths.submitOtp, { mobile, code }, from);

function printedCode(mobile: string): string {
  // Searches from the newest line, since a number may have been sent several codes. The copy
  // matters: reverse works in place and would reorder the log itself. The log writes the number
  // with a leading 0.
  const line = [...logged].reverse().find((l) => l.startsWith(`sign-in code for 0${mobile}:`));
  return line?.split(': ')[1] ?? '';
}
/**
 * A fixed guess could happen to be the real code, so that one case gets another.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

test('a mobile gets one code per minute and five per hour, from any address', async () => {
  const mobile = '9171000001';
  expect((await askCode(mobile, '127.0.0.11')).status).toBe(200);
  later(30);
  // Half a minute after the first code, 30 seconds of the number's minute are left. The new
  // address makes no difference, and this refused request doesn't lengthen the wait: 30 seconds
  // later a code is sent.
  const early = await askCode(mobile, '127.0.0.12');
  expect(early.status).toBe(429);
  expect(early.retryAfter).toBe('30');
  expect(early.message).toBe('درخواست کد بیش از حد مجاز است. لطفاً ۳۰ ثانیه دیگر دوباره تلاش کنید');
  // The code screen offers "ارسال مجدد" after 60 s: it passes.
  later(30);
  expect((await askCode(mobile, '127.0.0.12')).status).toBe(200);
  for (let i = 0; i < 3; i++) {
    later(60);
    expect((await askCode(mobile, '127.0.0.13')).status).toBe(200);
  }
  // Codes went out at 0, 60, 120, 180 and 240 seconds, so this sixth request comes at 300.
  later(60);
  const sixth = await askCode(mobile, '127.0.0.14');
  expect(sixth.status).toBe(429);
  // The first of the five leaves the hour 3600 - 300 s from now.
  expect(sixth.retryAfter).toBe('3300');
  expect(sixth.message).toContain('۵۵ دقیقه');
});

test('an address gets ten codes a minute and sixty an hour, whatever the mobile: a carrier address serves many', async () => {
  const from = '127.0.0.21';
  let next = 100;
  // A new number for each request keeps the per-number limit out of play, so a refusal can only
  // come from the address.
  const fresh = () => `9171${String(next++).padStart(6, '0')}`;
  for (let minute = 0; minute < 6; minute++) {
    for (let i = 0; i < 10; i++) expect((await askCode(fresh(), from)).status).toBe(200);
    const over = await askCode(fresh(), from);
    expect(over.status).toBe(429);
    // The sixtieth of the hour holds the address until the hour of the first is over.
    expect(over.retryAfter).toBe(minute < 5 ? '60' : '3300');
    later(60);
  }
  // The last minute is over by now, so this refusal comes from the hour's sixty; the next line
  // shows that another address isn't affected.
  expect((await askCode(fresh(), from)).status).toBe(429);
  expect((await askCode(fresh(), '127.0.0.22')).status).toBe(200);
  later(3600);
  expect((await askCode(fresh(), from)).status).toBe(200);
});

test('five wrong codes from one address lock that address out of the number for 15 minutes, not the owner', async () => {
  const mobile = '9171000201';
  const attacker = '127.0.0.31';
  const owner = '127.0.0.32';
  // Two wrong on each of two codes, then one on a third: five over three codes.
  for (const tries of [2, 2]) {
    // Two wrong tries stay below the three that void a code, and the minute's wait lets the number
    // ask for the next one.
    await askCode(mobile, attacker);
    const code = printedCode(mobile);
    for (let i = 0; i < tries; i++)
      expect((await tryCode(mobile, wrongFor(code), attacker)).status).toBe(400);
    later(60);
  }
  await askCode(mobile, owner);
  const code = printedCode(mobile);
  // The fourth wrong try was still answered 400; the fifth starts the lock, 900 seconds for this
  // address and number.
  const fifth = await tryCode(mobile, wrongFor(code), attacker);
  expect(fifth.status).toBe(429);
  expect(fifth.retryAfter).toBe('900');
  expect(fifth.message).toBe('به دلیل کدهای نادرست، ورود با این شماره تا ۱۵ دقیقه دیگر ممکن نیست');
  // The attacker's address gets nothing more on this number, not even with the right code.
  expect((await tryCode(mobile, code, attacker)).status).toBe(429);
  later(60);
  expect((await askCode(mobile, attacker)).status).toBe(429);

  // The owner, from an address of their own, asks a code and signs in.
  expect((await askCode(mobile, owner)).status).toBe(200);
  const signedIn = await tryCode(mobile, printedCode(mobile), owner);
  expect(signedIn.status).toBe(200);
  expect(signedIn.token).toEqual(expect.any(String));

  // With the 60 seconds above, this makes 15 minutes since the lock began, so the address may ask
  // again.
  later(14 * 60);
  expect((await askCode(mobile, attacker)).status).toBe(200);
});

test('a code takes three wrong tries from all addresses together; then it is void and a new one is asked for', async () => {
  const mobile = '9171000251';
  await askCode(mobile, '127.0.0.35');
  const code = printedCode(mobile);
  // One wrong try per address keeps each far from its own limit of five, so what ends the code is
  // its own count.
  for (const from of ['127.0.0.36', '127.0.0.37']) {
    const wrong = await tryCode(mobile, wrongFor(code), from);
    expect([wrong.status, wrong.message]).toEqual([400, 'کد تأیید اشتباه است']);
  }
  // The status stays 400; only the longer message tells the driver that this code is finished. The
  // right code then fails as well.
  const third = await tryCode(mobile, wrongFor(code), '127.0.0.38');
  expect([third.status, third.message]).toEqual([400, 'کد تأیید اشتباه است. لطفاً کد جدید درخواست کنید']);
  expect((await tryCode(mobile, code, '127.0.0.35')).status).toBe(400);
  // A void code doesn't lift the number's one-minute wait.
  later(60);
  await askCode(mobile, '127.0.0.35');
  expect((await tryCode(mobile, printedCode(mobile), '127.0.0.35')).status).toBe(200);
});

test("a right code starts the address's wrong tries afresh", async () => {
  const mobile = '9171000301';
  const from = '127.0.0.41';
  const twoWrong = async () => {
    later(60);
    await askCode(mobile, from);
    for (let i = 0; i < 2; i++)
      expect((await tryCode(mobile, wrongFor(printedCode(mobile)), from)).status).toBe(400);
  };
  await twoWrong();
  await twoWrong();
  // Four wrong tries so far, two of them on this code, which has one try left. The right code
  // clears the count; without that, the first wrong try below would be the fifth and get 429.
  expect((await tryCode(mobile, printedCode(mobile), from)).status).toBe(200);
  await twoWrong();
  await twoWrong();
});

test('code checks are limited per address too, twenty a minute whatever the number', async () => {
  later(3600);
  const from = '127.0.0.45';
  // Each number asks from its own address and gets one wrong try, so neither the request limits
  // nor the limits per code and number are reached. The 21st check is refused even with the right
  // code, because only the address counts here.
  const mobiles = Array.from({ length: 21 }, (_, i) => `9172${String(i).padStart(6, '0')}`);
  for (const [i, mobile] of mobiles.entries()) await askCode(mobile, `127.0.1.${i + 1}`);
  for (const mobile of mobiles.slice(0, 20))
    expect((await tryCode(mobile, wrongFor(printedCode(mobile)), from)).status).toBe(400);
  const over = await tryCode(mobiles[20] ?? '', printedCode(mobiles[20] ?? ''), from);
  expect(over.status).toBe(429);
  expect(over.retryAfter).toBe('60');
  expect(over.message).toBe('تلاش برای ورود بیش از حد مجاز است. لطفاً ۱ دقیقه دیگر دوباره تلاش کنید');
  // The owner of that number, elsewhere, is not held back by it.
  expect((await tryCode(mobiles[20] ?? '', printedCode(mobiles[20] ?? ''), '127.0.0.46')).status).toBe(200);
});

// The bound follows from the other limits: 24 hours × 5 codes an hour × 3 tries a code = 360.
test('from any number of addresses, a number takes at most 360 guesses a day', async () => {
  later(3600);
  const mobile = '9171000501';
  let address = 0;
  const anyAddress = () => {
    address += 1;
    // Spreads the counter over the last two bytes: 300 gives 127.2.1.44. A low byte of 0 becomes
    // 1, so 256 gives 127.2.1.1. Changing address on each request keeps the per-address limits
    // from stopping the run early.
    return `127.2.${address >> 8}.${address & 255 || 1}`;
  };
  const end = clock + 24 * 3600 * 1000;
  let checked = 0;
  while (clock < end) {
    const asked = await askCode(mobile, anyAddress());
    if (asked.status === 429) {
      // Only a refusal moves the clock, by exactly the wait it names, so the day passes in jumps
      // and no allowed request is missed.
      later(Number(asked.retryAfter));
      continue;
    }
    const code = printedCode(mobile);
    for (;;) {
      const answer = await tryCode(mobile, wrongFor(code), anyAddress());
      // Both wrong-code messages start with this text; any other answer wasn't a checked guess and
      // isn't counted.
      if (answer.status !== 400 || !answer.message.startsWith('کد تأیید اشتباه')) break;
      checked += 1;
      // The third try brings the longer message. It has been counted, and the code is void, so a
      // new one is needed.
      if (answer.message !== 'کد تأیید اشتباه است') break;
    }
  }
  expect(checked).toBeLessThanOrEqual(360);
  // Without a lower bound the test would also pass if nearly every request were refused.
  expect(checked).toBeGreaterThan(300);
});

test("a sign-in starts the number's code requests afresh: signing out and in again needs no wait", async () => {
  const mobile = '9171000601';
  const from = '127.0.0.61';
  await askCode(mobile, from);
  const { token } = await tryCode(mobile, printedCode(mobile), from);
  expect((await post(apiPaths.logout, {}, from, token)).status).toBe(200);
  // Ten minutes are not needed here, nor even one: five seconds after signing in, the number may
  // ask again because the sign-in cleared its count.
  later(5);
  expect((await askCode(mobile, from)).status).toBe(200);
  expect((await tryCode(mobile, printedCode(mobile), from)).status).toBe(200);
  // Without a sign-in in between, the number's minute holds.
  later(5);
  await askCode(mobile, from);
  expect((await askCode(mobile, from)).status).toBe(429);
});

test('stored codes are a keyed hash, with the key in the data folder for its owner only', async () => {
  const mobile = '9171000401';
  later(3600);
  await askCode(mobile, '127.0.0.51');
  const code = printedCode(mobile);
  const file = signInKeyFile(backend().context.config.dataDir);
  // The mask drops the file-type bits; 0600 leaves reading and writing to the owner alone.
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  expect(path.dirname(file)).toBe(backend().context.config.dataDir);
  const key = Buffer.from(fs.readFileSync(file, 'utf8'), 'hex');
  const { code_hash } = backend()
    .db.prepare('SELECT code_hash FROM otp_codes WHERE mobile = ?')
    .get(mobile) as {
    code_hash: string;
  };
  // The hash covers the number and the code together, so the same code sent to two numbers is
  // stored as different values. Recomputing it from the key file shows which key was used.
  expect(code_hash).toBe(createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex'));
  expect(key.equals(backend().context.signInKey)).toBe(true);
});

test.each([
  ['a count of zero', '0/60'],
  ['no window', '5'],
  ['words', 'often'],
])('a limit setting with %s stops the start, naming the variable', (_case, value) => {
  // A limit is written as count/window. The pattern is anchored, so the error has to open with the
  // variable's name.
  expect(() => readConfig({ OTP_LIMIT_PER_ADDRESS: value })).toThrow(/^OTP_LIMIT_PER_ADDRESS: /);
});
