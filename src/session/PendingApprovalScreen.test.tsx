/*
 * Drives the card through its automatic and manual checks against a mocked profile endpoint. Time
 * is split in two: the countdown's interval is faked and moved by `seconds`, while requests run on
 * real promises that `settle` waits for. A test moves the clock or presses the button, settles,
 * then reads the flags that `profileAnswers` and `watchEvents` keep up to date.
 */
import { act, render, screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { SessionStore } from '../core/sessionStore';
import { failure, gate } from '../testing/answers';
import { useMswServer } from '../testing/server';
import { PENDING_CHECK_EVENT, PendingApprovalScreen } from './PendingApprovalScreen';

const server = useMswServer();
afterEach(() => vi.useRealTimers());

const PROFILE = `*${apiPaths.myProfile}`;

/** Records whether the profile was asked for (and with which header) since the last look. */
function profileAnswers(answer: () => Response | Promise<Response> = () => HttpResponse.json({ data: {} })) {
  // The handler writes to the same object the test holds, so a test can set `now` back to false
  // and watch for the next request.
  const asked = { now: false, authorization: '' };
  server.use(
    http.get(PROFILE, ({ request }) => {
      asked.now = true;
      asked.authorization = request.headers.get('authorization') ?? '';
      return answer();
    }),
  );
  return asked;
}

/**
 * The window outlives a single test, so whoever watches has to call `stop` at the end, or the
 * listener stays on.
 */
function watchEvents() {
  const raised = { now: false };
  const onCheck = () => {
    raised.now = true;
  };
  window.addEventListener(PENDING_CHECK_EVENT, onCheck);
  return { raised, stop: () => window.removeEventListener(PENDING_CHECK_EVENT, onCheck) };
}

/**
 * The card ticks once per 1000 ms, so `count` is the number of ticks; `act` applies the state
 * changes they cause before the screen is read.
 */
async function seconds(count: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(count * 1000);
  });
}

/** Lets the request and its answer run their course on real promises. */
async function settle(until: () => boolean) {
  // Running out of rounds is no failure; the assertion that follows decides. `settle(() => false)`
  // uses up all 50 rounds, which gives an unwanted request or event time to show itself.
  for (let round = 0; round < 50 && !until(); round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

beforeEach(() => {
  SessionStore.setToken('tok-1');
  // Only the interval is faked: `settle` waits on `setImmediate`, which would never fire on a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

describe('pending-approval card', () => {
  test('it checks on its own every 20 seconds, with the bearer, and asks the shell to reload', async () => {
    const asked = profileAnswers();
    const { raised, stop } = watchEvents();
    render(<PendingApprovalScreen />);
    expect(screen.getByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeTruthy();
    expect(screen.getByText('وضعیت به‌صورت خودکار هم هر ۲۰ ثانیه بررسی می‌شود.')).toBeTruthy();

    // The countdown starts at 20 and 19 ticks bring it to 1; the 20th tick finds 1 and starts the
    // check.
    await seconds(19);
    expect(asked.now).toBe(false);
    await seconds(1);
    await settle(() => raised.now);
    expect([asked.now, asked.authorization, raised.now]).toEqual([true, 'Bearer tok-1', true]);

    asked.now = false;
    // No interval runs while a check is under way, so the busy text must be gone before the next
    // 20 seconds are counted.
    await settle(() => !screen.queryByText('در حال بررسی…'));
    await seconds(19);
    expect(asked.now).toBe(false);
    await seconds(1);
    await settle(() => asked.now);
    expect(asked.now).toBe(true);
    stop();
  });

  test('the button checks once at a time and the countdown starts again after it', async () => {
    const held = gate();
    const asked = profileAnswers(async () => {
      await held.opened;
      return HttpResponse.json({ data: {} });
    });
    render(<PendingApprovalScreen />);
    await seconds(10);
    act(() => screen.getByRole('button', { name: /بررسی وضعیت تأیید/ }).click());
    await settle(() => asked.now);
    // One name while checking: the spinner is not read beside the text.
    const busy = screen.getByRole('button', { name: 'در حال بررسی…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);

    // The countdown runs out while the check is still under way: no second check.
    asked.now = false;
    // 25 seconds is more than a whole interval, so a countdown still running during the check
    // would have asked again.
    await seconds(25);
    await settle(() => false);
    expect(asked.now).toBe(false);

    held.release();
    await settle(() => Boolean(screen.queryByRole('button', { name: /بررسی وضعیت تأیید/ })));
    // The press came 10 seconds into the countdown. A countdown that resumed would ask after 10
    // more; silence at 19 shows that it starts again from 20.
    await seconds(19);
    expect(asked.now).toBe(false);
    await seconds(1);
    await settle(() => asked.now);
    expect(asked.now).toBe(true);
  });

  test('a failed check shows nothing and raises no event', async () => {
    const asked = profileAnswers(() => failure(500, 'خطای داخلی سرور'));
    const { raised, stop } = watchEvents();
    render(<PendingApprovalScreen />);
    await seconds(20);
    // The idle button is also there before the check begins, so its presence alone proves nothing;
    // the request must have been seen too.
    await settle(() => Boolean(screen.queryByRole('button', { name: /بررسی وضعیت تأیید/ })) && asked.now);
    expect([asked.now, raised.now]).toEqual([true, false]);
    expect(screen.queryByText('خطای داخلی سرور')).toBeNull();
    stop();
  });

  test('a card that has gone before its check answers asks the shell for nothing', async () => {
    const held = gate();
    const asked = profileAnswers(async () => {
      await held.opened;
      return HttpResponse.json({ data: {} });
    });
    const { raised, stop } = watchEvents();
    const { unmount } = render(<PendingApprovalScreen />);
    act(() => screen.getByRole('button', { name: /بررسی وضعیت تأیید/ }).click());
    await settle(() => asked.now);
    // The card goes while the answer is still held back, so the check can only finish after the
    // unmount.
    act(() => unmount());
    held.release();
    await settle(() => false);
    expect(raised.now).toBe(false);
    stop();
  });

  test('without a token no request is sent', async () => {
    // Takes back the token set in `beforeEach`; the countdown still runs out, but the check ends
    // before it reaches the client.
    SessionStore.signOutClear();
    const asked = profileAnswers();
    render(<PendingApprovalScreen />);
    await seconds(20);
    await settle(() => false);
    expect(asked.now).toBe(false);
  });
});
