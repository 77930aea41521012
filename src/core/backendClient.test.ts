/*
 * Checks the client from the headers it sends to the BackendError it throws, with msw answering in
 * place of the backend, so that aborting and body reading run through the client's own code. Most
 * cases register a handler, send a request and look at what the handler saw or how the promise
 * settled; `failure` turns a rejection into a value to inspect. The stored token is shared state
 * that the client reads as a request starts, so the cases that need one set it before sending.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { apiPaths, endpoints } from '../contract/paths';
import { useMswServer } from '../testing/server';
import {
  BackendClient,
  BackendError,
  errorText,
  REQUEST_TIMEOUT_MS,
  type SentReply,
  TRANSFER_TIMEOUT_MS,
} from './backendClient';
import { onSessionEnded } from './sessionEnd';
import { SessionStore } from './sessionStore';

const server = useMswServer();
// Runs even when a time-out case fails half-way; otherwise the delays of later tests would wait on
// a clock that nobody moves.
afterEach(() => vi.useRealTimers());

/**
 * Hands back the BackendError so that a test can look at several of its fields. An error of
 * another class is thrown on, so a mistake in the test is not taken for a failed request.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BackendError) return error;
    throw error;
  }
  // Reached only when the promise resolved: without it the test would go on with undefined in
  // place of an error.
  throw new Error('the request succeeded');
}

describe('bearer header', () => {
  test('the city list carries no Authorization header even while a token is stored', async () => {
    SessionStore.setToken('stored-token');
    // Starts as a text, not null, so that the expectation below fails if the handler never ran.
    let authorization: string | null = 'not seen';
    server.use(
      http.get(`*${apiPaths.cityList}`, ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({ data: [], message: '' });
      }),
    );
    await BackendClient.get(endpoints.cityList);
    expect(authorization).toBeNull();
  });

  // With `true` each request asks SessionStore afresh, hence 'first' and then 'second'. A text
  // wins over the stored token, so the third request sends 'explicit' while 'second' is still
  // stored.
  test('auth reads the token stored at the moment of the request, or takes the one given', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`*${apiPaths.myProfile}`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ data: {}, message: '' });
      }),
    );
    SessionStore.setToken('first');
    await BackendClient.get(endpoints.myProfile, { auth: true });
    SessionStore.setToken('second');
    await BackendClient.get(endpoints.myProfile, { auth: true });
    await BackendClient.get(endpoints.myProfile, { auth: 'explicit' });
    expect(seen).toEqual(['Bearer first', 'Bearer second', 'Bearer explicit']);
  });
});

describe('content type', () => {
  test('a read declares JSON only when asked, as the profile read does and the pending re-check does not', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`*${apiPaths.myProfile}`, ({ request }) => {
        seen.push(request.headers.get('content-type'));
        return HttpResponse.json({ data: {}, message: '' });
      }),
    );
    await BackendClient.get(endpoints.myProfile, { auth: 'token', jsonContentType: true });
    await BackendClient.get(endpoints.myProfile, { auth: 'token' });
    expect(seen).toEqual(['application/json', null]);
  });
});

describe('failure kinds', () => {
  test('time-out when the answer takes longer than timeoutMs', async () => {
    // Must come before the request, which sets its timer as it starts. Other clock functions stay
    // real for fetch and msw.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`*${apiPaths.myProfile}`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // `failure` is waiting on the promise before the clock moves, so the rejection finds a handler
    // when the timer fires.
    const pending = failure(BackendClient.get(endpoints.myProfile, { timeoutMs: 15_000 }));
    await vi.advanceTimersByTimeAsync(15_000);
    const error = await pending;
    // A time-out and a cancel both abort the same controller; the flag set just before the timer's
    // abort tells them apart.
    expect(error.kind).toBe('timeout');
    expect(error.answered).toBe(false);
  });

  // The default depends on the body and the reader, not on the method: FormData or a file's bytes
  // get 120,000 ms, everything else 20,000 ms.
  test.each([
    ['a read', () => BackendClient.get(endpoints.activeTravel, { auth: true }), REQUEST_TIMEOUT_MS],
    ['an action', () => BackendClient.put(endpoints.finishTravel, { travel_id: '1' }), REQUEST_TIMEOUT_MS],
    ['an upload', () => BackendClient.post(endpoints.driverUpload, new FormData()), TRANSFER_TIMEOUT_MS],
    ["a file's bytes", () => BackendClient.getFile('/face.png'), TRANSFER_TIMEOUT_MS],
  ])('%s that sets no time-out still gives up after its default', async (_what, send, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.all('*', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    let settled = false;
    const pending = failure(send()).finally(() => (settled = true));
    // For a read this is 19,999 ms, when nothing may have settled; the one millisecond that
    // follows fires the timer.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('timeout');
  });

  test('cancelled when its handle is cancelled', async () => {
    server.use(
      http.get(`*${apiPaths.myProfile}`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const pending = failure(BackendClient.get(endpoints.myProfile, { cancel: controller.signal }));
    // Aborting the caller's signal makes the client abort its own controller. No time-out was
    // noted and the caller's signal is aborted, so the kind is 'cancelled' and not 'network'.
    controller.abort();
    expect((await pending).kind).toBe('cancelled');
  });

  test('network failure without an answer', async () => {
    // Makes fetch itself reject. With neither a time-out nor a cancel to blame, 'network' is what
    // remains.
    server.use(http.post(`*${apiPaths.sendOtp}`, () => HttpResponse.error()));
    const error = await failure(BackendClient.post(endpoints.sendOtp, { mobile: '9121234567' }));
    expect(error.kind).toBe('network');
    expect(error.body).toBeUndefined();
  });

  // The page does not parse as JSON and becomes an envelope without fields, but the status did
  // arrive: the error counts as answered, and errorText has only the fallback to give.
  test('an HTML error page is an answered error without message', async () => {
    server.use(
      http.get(
        `*${apiPaths.myProfile}`,
        () => new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 502 }),
      ),
    );
    const error = await failure(BackendClient.get(endpoints.myProfile));
    expect(error).toMatchObject({ kind: 'answered', answered: true, httpStatus: 502 });
    expect(errorText(error, 'fallback')).toBe('fallback');
  });

  // Empty text becomes an empty envelope without being parsed, so `body` is there to read although
  // `data` is not.
  test('a 2xx answer without a body is a success', async () => {
    server.use(http.put(`*${apiPaths.updateMyProfile}`, () => new HttpResponse(null, { status: 204 })));
    const answer = await BackendClient.put(endpoints.updateMyProfile, {});
    expect(answer.status).toBe(204);
    expect(answer.body.data).toBeUndefined();
  });
});

describe('a request the host page sent ahead', () => {
  // Stands for what the host page hands over. With `sentAt` set to now, practically the whole
  // time-out is still left.
  const sent = (reply: Promise<SentReply>) => ({
    reply,
    controller: new AbortController(),
    sentAt: performance.now(),
  });
  // No handler is registered in this group, so the answer can only come from the reply given here.
  const read = (reply: Promise<SentReply>, cancel?: AbortSignal) =>
    BackendClient.get(endpoints.myProfile, { sent: sent(reply), cancel });

  test('is not sent again: its reply is read as an answer of its own would be', async () => {
    const body = JSON.stringify({ data: { _id: 'd1' }, message: '' });
    await expect(read(Promise.resolve({ status: 200, text: body }))).resolves.toEqual({
      status: 200,
      body: { data: { _id: 'd1' }, message: '' },
    });
    // No `auth` is passed, so there is no stored token to end a session for and the 401 stays an
    // ordinary answered error.
    const refused = await failure(read(Promise.resolve({ status: 401, text: '{"message":"نه"}' })));
    expect(refused).toMatchObject({ kind: 'answered', httpStatus: 401, body: { message: 'نه' } });
  });

  // The replies are functions because a promise already rejected while the table is built would
  // have nobody waiting on it yet.
  test.each([
    ['no reply came', () => Promise.reject(new TypeError('offline')), false, 'network'],
    [
      'it was given up after its reply came',
      () => Promise.resolve({ status: 200, text: '{}' }),
      true,
      'cancelled',
    ],
  ])('fails when %s', async (_case, reply, cancelled, kind) => {
    const controller = new AbortController();
    // Aborted before the read begins, while the reply still resolves with a 200. The client checks
    // its signal after the reply is in, so even a good answer ends as 'cancelled'.
    if (cancelled) controller.abort();
    expect((await failure(read(reply(), controller.signal))).kind).toBe(kind);
  });
});

describe('errorText', () => {
  // The 400 is arbitrary: errorText looks at whether there was an answer and at its message, not
  // at the status.
  const answered = (body: object) => new BackendError('answered', 400, body);
  test.each([
    ['the message of an answered error', answered({ message: 'کد تأیید اشتباه است' }), 'کد تأیید اشتباه است'],
    ['the fallback when the body has no message', answered({ data: null }), 'جایگزین'],
    ['the fallback for an empty message', answered({ message: '' }), 'جایگزین'],
    ['the fallback for a message that is not text', answered({ message: 42 }), 'جایگزین'],
    ['the fallback without an answer', new BackendError('network'), 'جایگزین'],
    ['the fallback for other errors', new Error('boom'), 'جایگزین'],
  ])('%s', (_case, error, expected) => {
    expect(errorText(error, 'جایگزین')).toBe(expected);
  });
});

describe('stored files', () => {
  // The bytes reader is used for a 2xx answer only, and the Blob takes its type from the
  // Content-Type header.
  test("a file comes as its bytes, asked for with the driver's token", async () => {
    SessionStore.setToken('owner');
    let authorization: string | null = null;
    server.use(
      http.get('*/card.png', ({ request }) => {
        authorization = request.headers.get('authorization');
        return new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
          headers: { 'Content-Type': 'image/png' },
        });
      }),
    );
    const answer = await BackendClient.getFile('/card.png', { auth: true });
    expect(authorization).toBe('Bearer owner');
    expect(answer.status).toBe(200);
    expect(answer.body.type).toBe('image/png');
    expect([...new Uint8Array(await answer.body.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  // Any status outside 2xx is read as an envelope even for a file, which is how the refusal's
  // message gets through.
  test('a refused file fails with the envelope of the refusal', async () => {
    server.use(
      http.get('*/card.png', () => HttpResponse.json({ message: 'لطفاً دوباره وارد شوید' }, { status: 401 })),
    );
    const error = await failure(BackendClient.getFile('/card.png', { auth: true }));
    expect(error).toMatchObject({ kind: 'answered', httpStatus: 401 });
    expect(errorText(error, '')).toBe('لطفاً دوباره وارد شوید');
  });
});

describe('a refused token', () => {
  const refuse = () => HttpResponse.json({ message: 'توکن نامعتبر است' }, { status: 401 });

  // Only `auth: true` makes the client remember which token it sent, so only those rows end the
  // session. A 401 for a token passed in, or for none, goes back to the caller.
  test.each([
    ['a read with the stored token', () => BackendClient.get(endpoints.myTickets, { auth: true }), true],
    [
      'an action with the stored token',
      () => BackendClient.put(endpoints.cancelTravel, {}, { auth: true }),
      true,
    ],
    [
      'a token passed in (push, logout)',
      () => BackendClient.post(endpoints.logout, {}, { auth: 'other' }),
      false,
    ],
    ['a request without a token', () => BackendClient.post(endpoints.sendOtp, { mobile: '912' }), false],
  ])('%s: signed out on the device and quiet to its caller: %s', async (_what, send, ends) => {
    SessionStore.setToken('stored-token');
    localStorage.setItem('other-key', 'x');
    const told = vi.fn();
    const off = onSessionEnded(told);
    server.use(http.all('*', refuse));
    const error = await failure(send());
    // Unsubscribed before the expectations, so that a failing one leaves no listener behind for
    // the next row.
    off();
    expect(SessionStore.token()).toBe(ends ? '' : 'stored-token');
    // A key that has nothing to do with the session shows that ending it clears more than the
    // token.
    expect(localStorage.getItem('other-key')).toBe(ends ? null : 'x');
    expect(told).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Ended: a cancellation, which no screen reports; else the answer as it came.
    expect([error.kind, error.sessionEnded]).toEqual(ends ? ['cancelled', true] : ['answered', false]);
  });

  test('a late refusal of a token replaced by a new sign-in ends nothing', async () => {
    SessionStore.setToken('old-token');
    let answerNow = () => {};
    // The executor runs at once, so answerNow is the real resolver before any request is sent; the
    // handler then holds its 401 until it is called.
    const answered = new Promise<void>((resolve) => (answerNow = resolve));
    server.use(
      http.get(`*${apiPaths.myTickets}`, async () => {
        await answered;
        return refuse();
      }),
    );
    const pending = failure(BackendClient.get(endpoints.myTickets, { auth: true }));
    // Gives the request, which took 'old-token' as it was called, time to reach the handler before
    // the token is replaced.
    await delay(10);
    SessionStore.setToken('new-token');
    answerNow();
    // The refused token is no longer the stored one, so the 401 is reported as it came and the new
    // sign-in stays.
    expect((await pending).kind).toBe('answered');
    expect(SessionStore.token()).toBe('new-token');
  });
});
