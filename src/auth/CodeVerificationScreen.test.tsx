/*
 * Drives the code screen through its rendered boxes and buttons, with the backend mocked, from
 * typing a code to the screen it leads to. The phone number comes from the cookie and the
 * countdown from a remembered sent code, so both are set before rendering and reset for each test.
 * A submitted code goes to the check; a token in the answer is stored, the profile is requested
 * with it, and the screen then moves on. The resend tests also render the phone sign-in screen,
 * because the two share the number and the sent code.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { CodeVerificationScreen } from './CodeVerificationScreen';
import { PhoneSignInScreen } from './PhoneSignInScreen';
import { writePhoneNumber } from './phoneCookie';
import { forgetSentCode } from './sentCode';

const server = useMswServer();
beforeEach(() => {
  // The remembered code outlives the screen, so without this a countdown begun in one test could
  // carry on in the next.
  forgetSentCode();
  // Has to precede rendering: a code screen without a number leaves for "/" at once.
  writePhoneNumber('9121234567');
});

/**
 * The other routes are bare headings, so a test can tell where the screen went by the heading that
 * appears.
 */
function openCodeScreen() {
  renderScreen('/recievecode', <CodeVerificationScreen />, {
    others: {
      '/': <h1>sign-in</h1>,
      '/home': <h1>board</h1>,
      '/UserandCarinformation': <h1>registration</h1>,
    },
  });
}
/**
 * The boxes are labelled with Persian digits, so the number indexes the digit string: box(1) looks
 * for the label with ۱.
 */
const box = (n: number) =>
  screen.getByRole('textbox', { name: `رقم ${'۰۱۲۳۴۵۶۷۸۹'[n]} کد تأیید` }) as HTMLInputElement;
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value);

/**
 * Accepts whatever code is sent and answers with a token. The profile request that follows needs a
 * handler of its own in the test.
 */
function codeAnswers(onBody: (body: unknown) => void = () => {}) {
  server.use(
    http.post(`*${apiPaths.submitOtp}`, async ({ request }) => {
      onBody(await request.json());
      return HttpResponse.json({ data: { tokens: { accessToken: 'new-token' } }, message: '' });
    }),
  );
}

describe('code boxes', () => {
  test('the first box has the focus; an Arabic-Indic digit is stored as ASCII and the focus moves on', async () => {
    openCodeScreen();
    await waitFor(() => expect(document.activeElement).toBe(box(1)));
    await userEvent.keyboard('٣');
    expect(box(1).value).toBe('3');
    expect(document.activeElement).toBe(box(2));
  });

  // In the second row the space is skipped and the digits 9, 8, 7 and 6 fill boxes three to six; 5
  // and 4 have no box left and are dropped. Both rows end in the last box.
  test.each([
    ['pasted into the first box', 1, '۱۲۳۴۵۶', ['1', '2', '3', '4', '5', '6']],
    ['pasted into the third box, longer than what is left', 3, '9876 54', ['', '', '9', '8', '7', '6']],
  ])('a code %s runs on into the next boxes', async (_, start, pasted, expected) => {
    openCodeScreen();
    // The screen places its first focus itself, so the test lets that happen before clicking
    // another box.
    await waitFor(() => expect(document.activeElement).toBe(box(1)));
    await userEvent.click(box(start));
    await userEvent.paste(pasted);
    expect(boxValues()).toEqual(expected);
    expect(document.activeElement).toBe(box(6));
  });

  // Typing into a filled box leaves two digits in it for a moment. With the caret after the old 1,
  // a typed 6 gives 16, and with the caret before it 61; the new digit has to win in both cases.
  test.each([
    ['after the old digit', (n: number) => n],
    ['before the old digit', () => 0],
  ])('a second code typed over a wrong one, the caret %s, comes out in order', async (_, caretAt) => {
    openCodeScreen();
    // Typing runs on through the boxes and fills all six, so the click below is needed to return
    // to the first.
    await userEvent.type(box(1), '111111');
    await userEvent.click(box(1));
    // The last digit typed is a 1 over an old 1, so the case where both digits are equal is
    // covered as well.
    for (const [index, digit] of ['6', '5', '4', '3', '2', '1'].entries()) {
      const target = box(index + 1);
      expect(document.activeElement).toBe(target);
      target.setSelectionRange(caretAt(target.value.length), caretAt(target.value.length));
      await userEvent.keyboard(digit);
    }
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
  });

  test('in the sixth box the focus stays', async () => {
    openCodeScreen();
    await userEvent.type(box(1), '12345');
    expect(document.activeElement).toBe(box(6));
    await userEvent.keyboard('6');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(document.activeElement).toBe(box(6));
  });

  // After 12 the focus is in the empty third box. The first Backspace clears box two, the second
  // clears box one, and the third finds no box before it and stays put.
  test('Backspace in an empty box empties the one before and moves there', async () => {
    openCodeScreen();
    await userEvent.type(box(1), '12');
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard('{Backspace}');
    expect(boxValues()).toEqual(['1', '', '', '', '', '']);
    expect(document.activeElement).toBe(box(2));
    await userEvent.keyboard('{Backspace}');
    expect(box(1).value).toBe('');
    expect(document.activeElement).toBe(box(1));
    await userEvent.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(1));
  });

  // The cookie holds ASCII digits; only the display turns them into Persian ones.
  test('shows the remembered number', () => {
    openCodeScreen();
    expect(screen.getByText('۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
  });
});

describe('code check', () => {
  // The filled boxes are joined as they are, so three digits go out as 123. The length is judged
  // by the backend, whose message is then shown.
  test('a code with an empty box is sent shorter, with the number from the cookie', async () => {
    let sent: unknown;
    server.use(
      http.post(`*${apiPaths.submitOtp}`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'کد تأیید باید شش رقم باشد' }, { status: 400 });
      }),
    );
    openCodeScreen();
    await userEvent.type(box(1), '123');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('کد تأیید باید شش رقم باشد')).toBeTruthy();
    expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
    expect(sent).toEqual({ mobile: '9121234567', code: '123' });
    // Refused: the code is typed again from the first box.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(SessionStore.token()).toBe('');
  });

  // An incomplete profile goes to registration; pending and approved both go to the board, where
  // the status is not judged by this screen.
  test.each([
    ['profile_not_completed', 'registration'],
    ['pending', 'board'],
    ['approved', 'board'],
  ])('status %s lands on %s with the profile stored', async (status, heading) => {
    codeAnswers();
    let bearer: string | null = null;
    server.use(
      http.get(`*${apiPaths.myProfile}`, ({ request }) => {
        // Seeing the new token here shows that it was stored before the profile was requested.
        bearer = request.headers.get('authorization');
        return HttpResponse.json({ data: { _id: 'd1', status }, message: '' });
      }),
    );
    // The spy has no replacement, so the real register still runs; the spy only records its
    // argument.
    const register = vi.spyOn(PushRegistrar, 'register');
    openCodeScreen();
    await userEvent.type(box(1), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    // Navigation is the sign that the whole chain has run, so the stored state is checked only
    // after the heading appears.
    await screen.findByRole('heading', { name: heading });
    expect(SessionStore.token()).toBe('new-token');
    expect(bearer).toBe('Bearer new-token');
    expect(appState.get()).toMatchObject({ getmyprof: { _id: 'd1', status }, getprofloading: false });
    // In a browser the permission prompt may come up.
    expect(register).toHaveBeenCalledWith(true);
  });

  // The code itself was right in both rows and only the profile is missing. The driver therefore
  // stays signed in and moves on, with a different toast title for an empty answer than for a
  // failed request.
  test.each([
    [
      'a profile answer without a record',
      () => HttpResponse.json({ data: null }),
      'خطا',
      'داده‌های پروفایل کاربر دریافت نشد.',
    ],
    ['a failed profile request', () => HttpResponse.error(), 'خطا در دریافت پروفایل', 'دوباره تلاش کنید.'],
  ])('%s shows its toast and leaves for "/home" with the token kept', async (_case, answer, title, text) => {
    codeAnswers();
    server.use(http.get(`*${apiPaths.myProfile}`, answer));
    openCodeScreen();
    await userEvent.type(box(1), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await screen.findByRole('heading', { name: 'board' });
    // Still true, so the failed attempt is not recorded as a finished profile load.
    expect(appState.get().getprofloading).toBe(true);
    expect(SessionStore.token()).toBe('new-token');
  });

  // No answer says nothing about the code, so the digits stay and the driver can press the button
  // again. The missing aria-busy shows that the button has left its waiting state.
  test('a code check without an answer says the connection failed and keeps the boxes', async () => {
    server.use(http.post(`*${apiPaths.submitOtp}`, () => HttpResponse.error()));
    openCodeScreen();
    await userEvent.type(box(1), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByRole('button', { name: 'تأیید' }).getAttribute('aria-busy')).toBeNull();
  });

  // Unlike a lost connection, a refusal means the digits are wrong, so they are cleared and typing
  // can restart without a click.
  test('a refused code empties the boxes and puts the focus back in the first one', async () => {
    server.use(
      http.post(`*${apiPaths.submitOtp}`, () =>
        HttpResponse.json({ message: 'کد تأیید اشتباه است' }, { status: 400 }),
      ),
    );
    openCodeScreen();
    await userEvent.type(box(1), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('کد تأیید اشتباه است')).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(box(1));
  });

  // Success is decided by the token, not by the HTTP status; without one the driver sees the same
  // message as for a lost connection and nothing is stored.
  test('a 200 answer without a token counts as a failed code check', async () => {
    server.use(http.post(`*${apiPaths.submitOtp}`, () => HttpResponse.json({ data: {}, message: '' })));
    openCodeScreen();
    await userEvent.type(box(1), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
    expect(SessionStore.token()).toBe('');
  });
});

describe('leaving at once', () => {
  test('without a remembered number the screen goes back to "/"', async () => {
    writePhoneNumber('');
    openCodeScreen();
    expect(await screen.findByRole('heading', { name: 'sign-in' })).toBeTruthy();
  });

  // The number is remembered here too, so it is the token alone that sends the screen on.
  test('with a stored token the screen goes to "/home"', async () => {
    SessionStore.setToken('t');
    openCodeScreen();
    expect(await screen.findByRole('heading', { name: 'board' })).toBeTruthy();
  });
});

describe('another code', () => {
  // Only the interval functions and the clock are faked, so the countdown moves by hand while
  // setTimeout stays real for code that waits on it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // Moves the intervals and the faked clock together, inside act so that the new countdown is
  // rendered before the next assertion.
  const seconds = (count: number) =>
    act(() => {
      vi.advanceTimersByTime(count * 1000);
    });

  // The nth request gets the nth answer, and the last answer repeats once they run out. Answers
  // are functions so that each request gets a fresh Response. The returned array keeps filling as
  // requests come in, so it can be read at the end.
  function sendAnswers(...answers: (() => Response)[]) {
    const sent: unknown[] = [];
    server.use(
      http.post(`*${apiPaths.sendOtp}`, async ({ request }) => {
        sent.push(await request.json());
        return (answers[sent.length - 1] ?? answers[answers.length - 1]!)();
      }),
    );
    return sent;
  }

  test('after a 60-second countdown in Persian digits, "ارسال مجدد" asks for a code for the same number', async () => {
    const sent = sendAnswers(() => HttpResponse.json({ data: null, message: 'کد جدید ارسال شد' }));
    openCodeScreen();
    expect(screen.getByText('ارسال مجدد تا ۶۰ ثانیه دیگر')).toBeTruthy();
    // At 59 seconds one is still left and the button must be absent; the next second brings it in.
    await seconds(59);
    expect(screen.getByText('ارسال مجدد تا ۱ ثانیه دیگر')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ارسال مجدد' })).toBeNull();
    await seconds(1);
    // Puts a digit in the first box, so that the emptying after the resend can be seen.
    await userEvent.type(box(1), '4');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال مجدد' }));
    expect(await screen.findByText('کد جدید ارسال شد')).toBeTruthy();
    expect(sent).toEqual([{ mobile: '9121234567' }]);
    // A new code: the boxes start empty and the wait begins again.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByText('ارسال مجدد تا ۶۰ ثانیه دیگر')).toBeTruthy();
  });

  // A refusal does not start a new 60-second wait, since no code was sent. The second click
  // therefore works without moving the clock, and the same number is sent twice.
  test('a refused request shows the backend’s reason and the button stays for another try', async () => {
    const sent = sendAnswers(
      () => HttpResponse.json({ message: 'لطفاً کمی بعد دوباره تلاش کنید' }, { status: 429 }),
      () => HttpResponse.json({ data: null, message: 'کد جدید ارسال شد' }),
    );
    openCodeScreen();
    await seconds(60);
    await userEvent.click(screen.getByRole('button', { name: 'ارسال مجدد' }));
    expect(await screen.findByText('لطفاً کمی بعد دوباره تلاش کنید')).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال مجدد' }));
    expect(await screen.findByText('کد جدید ارسال شد')).toBeTruthy();
    expect(sent).toEqual([{ mobile: '9121234567' }, { mobile: '9121234567' }]);
  });

  // Twenty seconds pass before the number is edited. The same number keeps the first code, leaving
  // 60 - 20 = 40 seconds and one request. In the second row Backspace and 8 turn 9121234567 into
  // 9121234568, which costs a second request and starts again at 60.
  test.each([
    ['the same number returns to the code already sent', '', 1, 'ارسال مجدد تا ۴۰ ثانیه دیگر'],
    ['another number is sent a code of its own', '{Backspace}8', 2, 'ارسال مجدد تا ۶۰ ثانیه دیگر'],
  ])('after "ویرایش شماره", %s', async (_case, edit, codes, countdown) => {
    const sent = sendAnswers(() => HttpResponse.json({ data: null, message: 'کد ارسال شد' }));
    // Empties the field's source, so the number typed below is not added to one already filled in.
    writePhoneNumber('');
    renderScreen('/', <PhoneSignInScreen />, { others: { '/recievecode': <CodeVerificationScreen /> } });
    await userEvent.type(screen.getByPlaceholderText('شماره موبایل'), '9121234567');
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    await screen.findByText('ارسال مجدد تا ۶۰ ثانیه دیگر');
    await seconds(20);
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    const field = await screen.findByPlaceholderText('شماره موبایل');
    // An empty edit stands for leaving the number untouched, so nothing is typed.
    if (edit) await userEvent.type(field, edit);
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByText(countdown)).toBeTruthy();
    expect(sent).toHaveLength(codes);
  });

  // The number is the one the hook wrote to the cookie, not something typed in this test.
  test('"ویرایش شماره" goes back to "/" with the number in the field', async () => {
    renderScreen('/recievecode', <CodeVerificationScreen />, { others: { '/': <PhoneSignInScreen /> } });
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(((await screen.findByPlaceholderText('شماره موبایل')) as HTMLInputElement).value).toBe(
      '9121234567',
    );
  });
});

test('taps while a code is being checked spend no second try on it', async () => {
  let checks = 0;
  let answerNow = () => {};
  server.use(
    http.post(`*${apiPaths.submitOtp}`, async () => {
      checks += 1;
      // Holds the answer back, so the check stays open while the further clicks are made.
      await new Promise<void>((resolve) => (answerNow = resolve));
      return HttpResponse.json({ message: 'کد اشتباه است' }, { status: 400 });
    }),
  );
  openCodeScreen();
  await userEvent.type(box(1), '123456');
  const button = screen.getByRole('button', { name: 'تأیید' });
  // Both clicks fall into one act, before the button can be rendered as busy, so the second has to
  // be stopped by something other than the rendered state. The click after it covers the rendered
  // button.
  act(() => {
    button.click();
    button.click();
  });
  await userEvent.click(button);
  // Once the count is 1 the handler has also set answerNow to its resolver, so the call below
  // really releases the answer.
  await waitFor(() => expect(checks).toBe(1));
  answerNow();
  await screen.findByText('کد اشتباه است');
  // Counted again after the answer, in case an ignored tap was merely put off until the first
  // check ended.
  expect(checks).toBe(1);
});
