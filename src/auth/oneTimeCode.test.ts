/*
 * Checks how the two sign-in requests narrow an answer's untyped body: a text or token of the
 * wrong type is dropped, while the status is still passed on. The mock server supplies the bodies,
 * so the parsing runs behind the real request functions.
 */
import { HttpResponse, http } from 'msw';
import { expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { answer } from '../testing/answers';
import { server, useMswServer } from '../testing/server';
import { expectParserHoldsShape, id, record } from '../testing/wireShapes';
import { parseAccessToken, sendCode, submitCode } from './oneTimeCode';

useMswServer();

// An empty token counts as none, so a caller need only test for undefined.
test('whatever a code answer holds, the token is a non-empty text or nothing', () => {
  expectParserHoldsShape(parseAccessToken, record({ tokens: record({ accessToken: id }) }), id, {
    mayGiveNothing: true,
  });
});

test.each([
  [{ message: 'کد ارسال شد' }, { status: 200, message: 'کد ارسال شد' }],
  [{ message: { text: 'کد' } }, { status: 200 }],
  [{ message: 42 }, { status: 200 }],
])('the code request keeps a message of text only: %j', async (body, parsed) => {
  server.use(http.post(`*${apiPaths.sendOtp}`, () => HttpResponse.json(body)));
  expect(await sendCode('9121234567')).toEqual(parsed);
});

// Each row breaks the path one step earlier: 7 is no text, a text in place of `tokens` is no
// record, and neither is a text in place of the whole data.
test.each([
  [{ tokens: { accessToken: 'tok' } }, { status: 200, accessToken: 'tok' }],
  [{ tokens: { accessToken: 7 } }, { status: 200 }],
  [{ tokens: 'tok' }, { status: 200 }],
  ['tok', { status: 200 }],
])('the code check keeps a token of text only: %j', async (data, parsed) => {
  server.use(http.post(`*${apiPaths.submitOtp}`, () => answer(data)));
  expect(await submitCode('9121234567', '123456')).toEqual(parsed);
});
