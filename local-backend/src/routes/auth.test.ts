// @vitest-environment node
import { expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Shared by the tests in this file and not cleared between them, so each test that reads a code
 * signs in with its own mobile.
 */
const logged: string[] = [];
/**
 * With `fixedOtpCode` null the route falls through to `randomInt`, so the log line is the only
 * place a test can learn the code.
 */
const { backend, call } = useTestBackend({
  config: { fixedOtpCode: null },
  log: (line) => logged.push(line),
});

/** The random code that the backend printed for this mobile. */
function printedCode(mobile: string): string {
  // Searches from the newest line, since a mobile may ask for several codes. The copy matters:
  // `reverse` works in place and would reorder the shared log.
  const line = [...logged].reverse().find((l) => l.startsWith(`sign-in code for 0${mobile}:`));
  // "sign-in code for 09127000001: 123456" splits at ": " into two parts, the second being the
  // code. Without a matching line the result is an empty string, not an exception.
  return line?.split(': ')[1] ?? '';
}

test('a printed random code signs a new driver in; the token opens the profile and logout closes it', async () => {
  expect((await call('POST', apiPaths.sendOtp, undefined, { mobile: '9127000001' })).status).toBe(200);
  const code = printedCode('9127000001');
  expect(code).toMatch(/^\d{6}$/);

  const checked = await call('POST', apiPaths.submitOtp, undefined, { mobile: '9127000001', code });
  const token: string = checked.body.data.tokens.accessToken;
  // The token must carry at least 32 decoded bytes, not just 32 characters of text.
  expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
  const stored = backend().db.prepare('SELECT token_hash FROM access_tokens').all() as {
    token_hash: string;
  }[];
  // Only a hash may reach the table, so the token the driver holds must not be found there.
  expect(stored.map((r) => r.token_hash)).not.toContain(token);

  const profile = await call('GET', apiPaths.myProfile, token);
  expect(profile.body.data).toMatchObject({ status: 'profile_not_completed' });

  expect((await call('POST', apiPaths.logout, token, {})).status).toBe(200);
  // The same token read the profile just before, so the 401 is the effect of the logout.
  expect((await call('GET', apiPaths.myProfile, token)).status).toBe(401);
});

test('a code is used once', async () => {
  await call('POST', apiPaths.sendOtp, undefined, { mobile: '9127000002' });
  const code = printedCode('9127000002');
  expect((await call('POST', apiPaths.submitOtp, undefined, { mobile: '9127000002', code })).status).toBe(
    200,
  );
  // The same correct code again: the first sign-in used it up.
  expect((await call('POST', apiPaths.submitOtp, undefined, { mobile: '9127000002', code })).status).toBe(
    400,
  );
});

test('three wrong tries void the code', async () => {
  await call('POST', apiPaths.sendOtp, undefined, { mobile: '9127000003' });
  const code = printedCode('9127000003');
  // A random code may itself be 000000; then 111111 is sent, so the tries are certain to be wrong.
  const wrong = code === '000000' ? '111111' : '000000';
  for (let i = 0; i < 3; i++)
    await call('POST', apiPaths.submitOtp, undefined, { mobile: '9127000003', code: wrong });
  // This try carries the right code, so the 400 shows that the three wrong ones voided it.
  const late = await call('POST', apiPaths.submitOtp, undefined, { mobile: '9127000003', code });
  // The code is gone: a new one must be asked for (signInGuards.test.ts).
  expect(late.status).toBe(400);
  expect(late.body.data).toBeUndefined();
});

// The short code is refused by the six-digit pattern before any lookup, so its mobile needs no
// code sent first. The numeric mobile has plausible digits; only its type is wrong.
test.each([
  ['a mobile that is no Iranian mobile number', apiPaths.sendOtp, { mobile: '12345' }],
  ['a mobile of the wrong type', apiPaths.sendOtp, { mobile: 9121234567 }],
  ['a short code', apiPaths.submitOtp, { mobile: '9127000004', code: '12' }],
  ['a body that is not JSON', apiPaths.sendOtp, '{not json'],
])('%s gets a 400 with a Persian message', async (_case, route, payload) => {
  const answer = await call('POST', route, undefined, payload);
  expect(answer.status).toBe(400);
  expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
});

test.each([
  ['a charset the parser cannot read', { 'Content-Type': 'application/json; charset=latin1' }],
  ['an unknown content encoding', { 'Content-Type': 'application/json', 'Content-Encoding': 'br2' }],
])('a body in %s gets a 400 with a Persian message', async (_case, headers) => {
  // Calls `fetch` directly to set the headers itself. The JSON and the mobile are well formed, so
  // the refusal comes from the declared charset or encoding.
  const response = await fetch(`${backend().url}${apiPaths.sendOtp}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ mobile: '9127000005' }),
  });
  expect(response.status).toBe(400);
  expect(((await response.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
});

test.each([
  ['no token', undefined],
  ['an unknown token', 'not-a-token'],
])('the profile with %s is a 401', async (_case, token) => {
  expect((await call('GET', apiPaths.myProfile, token)).status).toBe(401);
});
