/*
 * Drives the phone sign-in screen through its rendered field and button, with a mock server
 * answering the code request in the tests that send one. Typed or pasted text passes the field's
 * rules into the screen's state, from there into the remembered number and, on a tap, into the
 * request. A 200 answer leads to the code screen; a failed one stays here under a toast. The
 * remembered send and number are reset before each test, since several tests use the same number.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { PhoneSignInScreen } from './PhoneSignInScreen';
import { readPhoneNumber, writePhoneNumber } from './phoneCookie';
import { forgetSentCode } from './sentCode';

const server = useMswServer();
beforeEach(() => {
  // A number with a fresh send goes straight to the code screen without a request, so a send left
  // over from one test would starve the next of its request.
  forgetSentCode();
  // A leftover value, so that reading an empty number after opening proves the screen overwrote it
  // on mount.
  writePhoneNumber('stale');
});

function openSignIn() {
  renderScreen('/', <PhoneSignInScreen />, {
    others: { '/recievecode': <h1>code</h1>, '/home': <h1>board</h1> },
  });
  return screen.getByPlaceholderText('شماره موبایل') as HTMLInputElement;
}

test('Persian digits become ASCII digits, a letter is refused, and the cookie follows the number', async () => {
  const field = openSignIn();
  expect(readPhoneNumber()).toBe('');
  await userEvent.type(field, '۰۹۱۲');
  expect(field.value).toBe('0912');
  await userEvent.type(field, 'a');
  expect(field.value).toBe('0912');
  // The code screen sends the cookie's number: the same ten-digit form as the send.
  await waitFor(() => expect(readPhoneNumber()).toBe('912'));
});

// The "+98" row is typed key by key: "+" and "+9" stay in the field as an unfinished country code,
// and the "8" that completes it empties the field for the national digits.
test.each([
  ['typed with its leading zero', 'type', '09121234567'],
  ['typed in Persian digits', 'type', '۰۹۱۲۱۲۳۴۵۶۷'],
  ['typed with the country code', 'type', '+98 912 123 4567'],
  ['pasted with the international prefix', 'paste', '0098 912 123 4567'],
  ['pasted with dashes', 'paste', '0912-123-4567'],
  ['pasted in Persian digits with spaces', 'paste', '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
] as const)('a number %s is sent as its ten digits', async (_case, how, text) => {
  const sent: unknown[] = [];
  server.use(
    http.post(`*${apiPaths.sendOtp}`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({ data: null, message: 'کد تأیید ارسال شد' });
    }),
  );
  const field = openSignIn();
  if (how === 'type') await userEvent.type(field, text);
  else {
    // Pasting goes to the focused element, so the field is clicked first.
    await userEvent.click(field);
    await userEvent.paste(text);
  }
  // The number is already full: an eleventh national digit is refused and the field keeps its
  // text.
  await userEvent.type(field, '8');
  // The field keeps a typed leading zero, as in "09121234567"; only the number sent drops it.
  expect(field.value.replace(/^0+/, '')).toBe('9121234567');
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  await screen.findByRole('heading', { name: 'code' });
  // Comparing the whole list also proves that one tap made one request.
  expect(sent).toEqual([{ mobile: '9121234567' }]);
  expect(readPhoneNumber()).toBe('9121234567');
});

test('sends the number, shows the answer and moves to the code screen', async () => {
  let sent: unknown;
  server.use(
    http.post(`*${apiPaths.sendOtp}`, async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json({ data: null, message: 'کد تأیید ارسال شد' });
    }),
  );
  const field = openSignIn();
  await userEvent.type(field, '9121234567');
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  await screen.findByRole('heading', { name: 'code' });
  expect(sent).toEqual({ mobile: '9121234567' });
  expect(await screen.findByText('کد تأیید ارسال شد')).toBeTruthy();
});

test('an answered failure shows its message under the title', async () => {
  server.use(
    http.post(`*${apiPaths.sendOtp}`, () =>
      HttpResponse.json({ message: 'شماره موبایل معتبر نیست' }, { status: 400 }),
    ),
  );
  // The field stays empty: the screen sends without checking the length and leaves the verdict to
  // the backend.
  openSignIn();
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
});

test('a send without an answer says the connection failed, stops the spinner and keeps the number', async () => {
  server.use(http.post(`*${apiPaths.sendOtp}`, () => HttpResponse.error()));
  const field = openSignIn();
  await userEvent.type(field, '9121234567');
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  expect(await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ورود' }).getAttribute('aria-busy')).toBeNull();
  expect(field.value).toBe('9121234567');
});

test('a stored token leads straight to "/home"', async () => {
  renderScreen('/', <PhoneSignInScreen />, { token: 't', others: { '/home': <h1>board</h1> } });
  expect(await screen.findByRole('heading', { name: 'board' })).toBeTruthy();
});

test('taps while the code request is out send no second code; a tap after a failure sends again', async () => {
  let sent = 0;
  let answerNow = () => {};
  server.use(
    http.post(`*${apiPaths.sendOtp}`, async () => {
      sent += 1;
      // Holds the request open until the test calls `answerNow`, so the taps fall while it is out.
      await new Promise<void>((resolve) => (answerNow = resolve));
      return HttpResponse.json({ message: 'خطا' }, { status: 500 });
    }),
  );
  const field = openSignIn();
  await userEvent.type(field, '9121234567');
  const button = screen.getByRole('button', { name: 'ورود' });
  // Both clicks run before a render can show the loading state, so only the ref that `send` sets
  // synchronously can stop the second.
  act(() => {
    button.click();
    button.click();
  });
  await userEvent.click(button);
  await waitFor(() => expect(sent).toBe(1));
  answerNow();
  await screen.findByText('مشکلی پیش آمده است');
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  // The count and the new resolver are set in one synchronous step, so at 2 `answerNow` belongs to
  // the second request.
  await waitFor(() => expect(sent).toBe(2));
  answerNow();
});
