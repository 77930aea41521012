// @vitest-environment node
import { expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { MAX_TOKENS_PER_DRIVER, TOKEN_LIFETIME_MS } from '../data/accessTokens.js';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Checks how long access tokens live, how many a driver may hold and how the Authorization header
 * is read. The backend takes its time from clock, so a test ages a token by signing in first and
 * moving clock afterwards. The tests share that clock, and those that jump far put it back.
 */
let clock = Date.parse('2025-06-01T08:00:00Z');
const { backend, call, freshMobile, signIn } = useTestBackend({ now: () => clock });

/**
 * The whole header can be replaced, which the scheme test at the end uses.
 */
const profileStatus = async (token: string, authorization = `Bearer ${token}`) =>
  (await fetch(`${backend().url}${apiPaths.myProfile}`, { headers: { Authorization: authorization } }))
    .status;

// The limit itself counts as expired: one minute less than the lifetime passes, exactly the
// lifetime doesn't.
test.each([
  ['a minute before its thirty days are up', 200, TOKEN_LIFETIME_MS - 60_000],
  ['once its thirty days are up', 401, TOKEN_LIFETIME_MS],
  ['made six years ago', 401, 6 * 365 * 24 * 3600 * 1000],
])('a token %s answers %i', async (_case, status, age) => {
  const token = await signIn(freshMobile());
  clock += age;
  try {
    expect(await profileStatus(token)).toBe(status);
  } finally {
    // Runs even when the expectation fails, so one failure doesn't shift the time for later tests.
    clock -= age;
  }
});

test.each([
  ['the trip board', 'GET', `${apiPaths.openTravels}/`],
  ['a new ticket', 'POST', apiPaths.addTicket],
  ['a chat message', 'POST', apiPaths.sendTravelMessage],
])('an expired token on %s is answered 401 with the sign-in message', async (_case, method, route) => {
  const token = await signIn(freshMobile());
  clock += TOKEN_LIFETIME_MS;
  try {
    // fetch refuses a body on GET. The POSTs send an empty object and still get 401, so the token
    // is checked before the fields.
    const answer = await call(method, route, token, method === 'GET' ? undefined : {});
    expect(answer).toEqual({ status: 401, body: { message: 'لطفاً دوباره وارد شوید', status: 401 } });
  } finally {
    clock -= TOKEN_LIFETIME_MS;
  }
});

test(`a driver holds at most ${MAX_TOKENS_PER_DRIVER} tokens: each sign-in over them revokes the oldest`, async () => {
  const mobile = freshMobile();
  const tokens: string[] = [];
  for (let i = 0; i < MAX_TOKENS_PER_DRIVER + 2; i++) {
    tokens.push(await signIn(mobile));
    // A second between sign-ins gives each token its own age, so which one is oldest is never a
    // tie.
    clock += 1000;
  }
  // Two sign-ins over the limit revoke the first two tokens, and the rest still answer 200.
  const statuses = await Promise.all(tokens.map((token) => profileStatus(token)));
  expect(statuses).toEqual([401, 401, ...Array(MAX_TOKENS_PER_DRIVER).fill(200)]);
  // Another driver's tokens are their own.
  expect(await profileStatus(await signIn(freshMobile()))).toBe(200);
});

test.each([
  ['Bearer', 200],
  ['bearer', 200],
  ['BEARER', 200],
  ['Bearer  (two spaces)', 200],
  ['Basic', 401],
])('the scheme %s is answered %i', async (scheme, status) => {
  const token = await signIn(freshMobile());
  // The two-space case is a label, not a scheme, so its header is built separately.
  const header = scheme === 'Bearer  (two spaces)' ? `Bearer  ${token}` : `${scheme} ${token}`;
  expect(await profileStatus(token, header)).toBe(status);
});
