// @vitest-environment node
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readConfig } from '../config.js';
import { signInKeyFile } from '../signInKey.js';
import { useTestBackend } from '../testing/testBackend.js';

let clock = Date.parse('2025-03-01T08:00:00Z');
const logged: string[] = [];
const { backend } = useTestBackend({
  config: {
    fixedOtpCode: null,
    codeRequestLimits: readConfig({}).codeRequestLimits,
  },
  log: (line) => logged.push(line),
  now: () => clock,
});

const later = (seconds: number) => {
  clock += seconds * 1000;
};

interface Answer {
  status: number;
  retryAfter: string | undefined;
  message: string;
  token?: string;
}

/** A POST from one of the loopback addresses, so that tests can play several clients. */
function post(route: string, payload: object, from = '127.0.0.1'): Promise<Answer> {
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
    request.end(JSON.stringify(payload));
  });
}

const askCode = (mobile: string, from?: string) => post('/driver/v1/send-otp', { mobile }, from);
const tryCode = (mobile: string, code: string, from?: string) =>
  post('/driver/v1/submit-otp', { mobile, code }, from);

function printedCode(mobile: string): string {
  const line = [...logged].reverse().find((l) => l.startsWith(`sign-in code for 0${mobile}:`));
  return line?.split(': ')[1] ?? '';
}
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

test('a mobile gets one code per minute and five per hour, from any address', async () => {
  const mobile = '9171000001';
  expect((await askCode(mobile, '127.0.0.11')).status).toBe(200);
  later(30);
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
  later(60);
  const sixth = await askCode(mobile, '127.0.0.14');
  expect(sixth.status).toBe(429);
  // The first of the five leaves the hour 3600 - 300 s from now.
  expect(sixth.retryAfter).toBe('3300');
  expect(sixth.message).toContain('۵۵ دقیقه');
});

test('an address gets one code per minute and five per hour, whatever the mobile', async () => {
  const from = '127.0.0.21';
  expect((await askCode('9171000101', from)).status).toBe(200);
  expect((await askCode('9171000102', from)).status).toBe(429);
  expect((await askCode('9171000102', '127.0.0.22')).status).toBe(200);
  for (let i = 3; i <= 6; i++) {
    later(60);
    expect((await askCode(`917100010${i}`, from)).status).toBe(200);
  }
  later(60);
  expect((await askCode('9171000107', from)).status).toBe(429);
  later(3600);
  expect((await askCode('9171000107', from)).status).toBe(200);
});

test('wrong tries count across new codes: the fifth locks the mobile for 15 minutes', async () => {
  const mobile = '9171000201';
  for (let round = 0; round < 2; round++) {
    await askCode(mobile, `127.0.0.3${round}`);
    const code = printedCode(mobile);
    const tries = round === 0 ? 3 : 1;
    for (let i = 0; i < tries; i++) expect((await tryCode(mobile, wrongFor(code))).status).toBe(400);
    later(60);
  }
  // Four wrong so far, over two codes; a new code does not start the count again.
  await askCode(mobile, '127.0.0.32');
  const code = printedCode(mobile);
  const fifth = await tryCode(mobile, wrongFor(code));
  expect(fifth.status).toBe(429);
  expect(fifth.retryAfter).toBe('900');
  expect(fifth.message).toBe('به دلیل کدهای نادرست، ورود با این شماره تا ۱۵ دقیقه دیگر ممکن نیست');

  // Locked: not even the right code, nor a new one, for 15 minutes.
  expect((await tryCode(mobile, code)).status).toBe(429);
  later(14 * 60);
  expect((await askCode(mobile, '127.0.0.33')).status).toBe(429);
  later(60);
  // The code of the locking try was voided with it.
  expect((await tryCode(mobile, code)).status).toBe(400);
  await askCode(mobile, '127.0.0.33');
  const fresh = await tryCode(mobile, printedCode(mobile));
  expect(fresh.status).toBe(200);
  expect(fresh.token).toEqual(expect.any(String));
});

test('a right code starts the wrong tries afresh', async () => {
  const mobile = '9171000301';
  await askCode(mobile, '127.0.0.41');
  for (let i = 0; i < 4; i++) await tryCode(mobile, wrongFor(printedCode(mobile)));
  expect((await tryCode(mobile, printedCode(mobile))).status).toBe(200);
  later(60);
  await askCode(mobile, '127.0.0.41');
  for (let i = 0; i < 4; i++) expect((await tryCode(mobile, wrongFor(printedCode(mobile)))).status).toBe(400);
});

test('stored codes are a keyed hash, with the key in the data folder for its owner only', async () => {
  const mobile = '9171000401';
  later(3600);
  await askCode(mobile, '127.0.0.51');
  const code = printedCode(mobile);
  const file = signInKeyFile(backend().context.config.dataDir);
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  expect(path.dirname(file)).toBe(backend().context.config.dataDir);
  const key = Buffer.from(fs.readFileSync(file, 'utf8'), 'hex');
  const { code_hash } = backend()
    .db.prepare('SELECT code_hash FROM otp_codes WHERE mobile = ?')
    .get(mobile) as {
    code_hash: string;
  };
  expect(code_hash).toBe(createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex'));
  expect(key.equals(backend().context.signInKey)).toBe(true);
});

test.each([
  ['a count of zero', '0/60'],
  ['no window', '5'],
  ['words', 'often'],
])('a limit setting with %s stops the start, naming the variable', (_case, value) => {
  expect(() => readConfig({ OTP_LIMIT_PER_ADDRESS: value })).toThrow(/^OTP_LIMIT_PER_ADDRESS: /);
});
