/*
 * Renders the driver's trip chat against a mock HTTP server and a fake live channel, then checks
 * what the page shows and what was sent. A test installs its answers first, and the fake channel
 * where it needs live events, and renders only then, because the screen loads and subscribes as it
 * mounts. Handlers count calls or collect request bodies, which tells a reload from a purely local
 * update. Gates hold an answer back to fix its order against a live message. The scroll spy is
 * shared between tests and cleared before each one.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/preact';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { realtime } from '../realtime/realtimeChannel';
import type { TravelMessage } from '../records/travelMessage';
import { answer, failure, gate } from '../testing/answers';
import { fakeRealtime } from '../testing/fakeRealtime';
import { aMessage, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { TravelChatScreen } from './TravelChatScreen';

/**
 * The leading star matches any origin, and ":id" lets one handler answer for whichever trip a test
 * opens.
 */
const TRIP = `*${apiPaths.ownTravel}/:id`;
// The trip is read only for the passenger's number; without one the header has no call button.
useMswServer(http.get(TRIP, () => answer(null)));

const MESSAGES = `*${apiPaths.travelMessages}/:id`;
const SEND = `*${apiPaths.sendTravelMessage}`;

/**
 * Builds a message whose id can be missing altogether: with undefined the result has no _id key,
 * not one holding undefined. That is the shape a live message without an id has.
 */
const message = (
  id: string | undefined,
  text: string,
  sender: TravelMessage['sender'] = {},
): TravelMessage => {
  const { _id, ...withoutId } = aMessage({ message: text, sender });
  return id === undefined ? withoutId : { _id: id, ...withoutId };
};

/** Effects run after the browser paints; this waits for that frame. */
const afterPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * One mock serves the whole run, so its calls must be cleared before each test; otherwise the case
 * that expects no scrolling would see the calls of earlier tests.
 */
const scrollIntoView = vi.fn();
beforeEach(() => {
  // The default is no live connection. Tests that need one call fakeRealtime themselves, after
  // this has run and before they render.
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  scrollIntoView.mockClear();
  HTMLElement.prototype.scrollIntoView = scrollIntoView;
});

function answering(list: TravelMessage[]) {
  server.use(http.get(MESSAGES, () => answer(list)));
}

/**
 * The route pattern is what gives the screen its trip id through useParams, and the token is there
 * because the screen renders nothing for a driver who is not signed in.
 */
function renderChat(id = '42') {
  return renderScreen(`/driverMessages/${id}`, <TravelChatScreen />, {
    route: '/driverMessages/:id',
    token: 'driver-token',
  });
}

/**
 * Reads the first paragraph of each row in page order. It throws while the empty conversation is
 * shown, since that view has no list.
 */
const shownTexts = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent);

const bubbleOf = (text: string) => {
  // By default the query trims and collapses the page's text but not the string searched for, so a
  // body with two spaces or a line break would never match. Both steps are turned off here.
  const body = screen.getByText(text, {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });
  const row = body.closest('li') as HTMLElement;
  // The row's class carries the side and the class of the text's parent carries the tone, so the
  // two are checked apart.
  return { row: row.className, bubble: (body.parentElement as HTMLElement).className };
};

describe('TravelChatScreen', () => {
  test('shows each message on its side and in its look, bodies as plain text', async () => {
    answering([
      message('a', 'سلام، کجا هستید؟', { passenger: 'p1' }),
      message('b', 'در  راهم\nده دقیقه', { driver: 'd1' }),
      message('c', '<img src=x onerror=alert(1)>', { driver: 0, passenger: '' }),
    ]);
    renderChat();
    await screen.findByText('سلام، کجا هستید؟');
    expect(bubbleOf('سلام، کجا هستید؟')).toEqual({
      row: expect.stringContaining('start'),
      bubble: expect.stringContaining('plain'),
    });
    expect(bubbleOf('در  راهم\nده دقیقه')).toEqual({
      row: expect.stringContaining('end'),
      bubble: expect.stringContaining('accent'),
    });
    expect(bubbleOf('<img src=x onerror=alert(1)>')).toEqual({
      row: expect.stringContaining('end'),
      bubble: expect.stringContaining('plain'),
    });
    // Had the body been parsed as HTML, an img element would now exist.
    expect(document.querySelector('img')).toBeNull();
  });

  test('a failed load shows the empty conversation and tries once more by itself', async () => {
    let calls = 0;
    server.use(
      http.get(MESSAGES, () => {
        calls += 1;
        // The first failure sets the screen's failed flag, which is among its reasons to load, so
        // call 2 starts without a press. Its success clears the flag and brings one more load, so
        // later calls must succeed too.
        return calls === 1 ? failure(500) : answer([message('a', 'بعد از خطا', { passenger: 'p' })]);
      }),
    );
    renderChat();
    expect(await screen.findByText('بعد از خطا')).toBeTruthy();
    expect(screen.queryByText('هنوز پیامی رد و بدل نشده')).toBeNull();
  });

  test('the failure stays while the retry runs; a live message brings the list back and loads again', async () => {
    const live = fakeRealtime();
    const retry = gate();
    let calls = 0;
    server.use(
      http.get(MESSAGES, async () => {
        calls += 1;
        if (calls === 1) return failure(500);
        if (calls === 2) {
          // Holds the second load open, so the notice can be checked while the retry is still
          // running.
          await retry.opened;
          return failure(500);
        }
        return answer([message('a', 'از سرور', { passenger: 'p' })]);
      }),
    );
    renderChat();
    await waitFor(() => expect(calls).toBe(2));
    expect(within(screen.getByRole('alert')).getByText('دریافت پیام‌ها ناموفق بود.')).toBeTruthy();
    // The live message clears the failed flag, and that change starts load 3. The message came
    // before load 3 began, so it is not merged into that answer, and the list ends as the server's
    // alone.
    live.fire('TravelMessageNew', { travel_id: '42', message: message('n', 'زنده') });
    expect(shownTexts()).toEqual(['زنده']);
    expect(await screen.findByText('از سرور')).toBeTruthy();
    // The retry was superseded by that load: its failure no longer counts.
    retry.release();
    await act(() => delay(20));
    expect(shownTexts()).toEqual(['از سرور']);
    // Had the late failure counted, the flag would have been set again and a fourth load would
    // have followed.
    expect(calls).toBe(3);
  });

  test('a conversation without messages invites the first one', async () => {
    answering([]);
    renderChat();
    expect(await screen.findByRole('heading', { name: 'هنوز پیامی رد و بدل نشده' })).toBeTruthy();
    expect(screen.getByText('اولین پیام را برای مسافر ارسال کنید تا گفتگو آغاز شود')).toBeTruthy();
  });

  // The open trip is "42" and shows one message with id "a". A repeated id is dropped, a message
  // without an id cannot be matched and is added even with the same text, a missing trip id passes
  // the filter, and "43" does not.
  test.each([
    [
      'with the id of a shown message is not added again',
      { travel_id: 42, message: message('a', 'اول') },
      ['اول'],
    ],
    [
      'without an id is always added',
      { travel_id: '42', message: message(undefined, 'اول') },
      ['اول', 'اول'],
    ],
    ['without a trip id is added', { message: message('n', 'تازه') }, ['اول', 'تازه']],
    ['of another trip is not added', { travel_id: '43', message: message('n', 'دیگری') }, ['اول']],
  ])('a live message %s', async (_name, payload, texts) => {
    const live = fakeRealtime();
    answering([message('a', 'اول', { passenger: 'p' })]);
    renderChat();
    await screen.findByText('اول');
    expect(live.connection.joinTravelRoom).toHaveBeenCalledWith('42');
    live.fire('TravelMessageNew', payload);
    expect(shownTexts()).toEqual(texts);
  });

  test('a live message that arrives while a load is on its way survives the older answer of that load', async () => {
    const live = fakeRealtime();
    const first = gate();
    let calls = 0;
    server.use(
      http.get(MESSAGES, async () => {
        calls += 1;
        if (calls === 1) {
          // Read before the passenger's message was stored, answered after it arrived live.
          await first.opened;
          return answer([message('a', 'اول', { passenger: 'p' })]);
        }
        // A second load would show the same two messages, so the texts alone cannot prove the
        // merge; the call count at the end does.
        return answer([message('a', 'اول', { passenger: 'p' }), message('n', 'تازه', { passenger: 'p' })]);
      }),
    );
    renderChat();
    // An event fired before the screen subscribes would be lost.
    await waitFor(() => expect(live.listening('TravelMessageNew')).toBe(true));
    live.fire('TravelMessageNew', { travel_id: '42', message: message('n', 'تازه', { passenger: 'p' }) });
    // Shown at once, while the load is still out.
    expect(shownTexts()).toEqual(['تازه']);
    first.release();
    await waitFor(() => expect(screen.getByText('اول')).toBeTruthy());
    await afterPaint();
    expect(shownTexts()).toEqual(['اول', 'تازه']);
    // The live message cost no round trip of its own.
    expect(calls).toBe(1);
  });

  test('leaves the room and stops listening on closing', async () => {
    const live = fakeRealtime();
    answering([]);
    const { unmount } = renderChat();
    // Without this wait, the later check for no listener could pass on a screen that had never
    // subscribed.
    await waitFor(() => expect(live.listening('TravelMessageNew')).toBe(true));
    unmount();
    await afterPaint();
    expect(live.listening('TravelMessageNew')).toBe(false);
    expect(live.connection.leaveTravelRoom).toHaveBeenCalledWith('42');
  });

  // The two sizes sit on either side of the limit: four messages leave the page where it is, five
  // scroll it.
  test.each([
    [4, false],
    [5, true],
  ])('with %i messages the conversation scrolls to its end: %s', async (size, scrolls) => {
    answering(Array.from({ length: size }, (_, i) => message(String(i), `پیام ${i}`)));
    renderChat();
    await screen.findByText(`پیام ${size - 1}`);
    // Scrolling happens in an effect, so checking before the frame would let the four-message case
    // pass too early.
    await afterPaint();
    if (scrolls) expect(scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    else expect(scrollIntoView).not.toHaveBeenCalled();
  });

  test('sends the text as typed with Enter, empties the field and reloads', async () => {
    const sent: unknown[] = [];
    let list = [message('a', 'اول', { passenger: 'p' })];
    server.use(
      http.get(MESSAGES, () => answer(list)),
      http.post(SEND, async ({ request }) => {
        const body = (await request.json()) as { message: string };
        sent.push(body);
        // The list grows before the answer goes out, so the reload that follows a successful send
        // already finds the new message.
        list = [...list, message('b', body.message, { driver: 'd' })];
        return answer(null, 'ok', 201);
      }),
    );
    const { user } = renderChat();
    await screen.findByText('اول');
    const field = screen.getByPlaceholderText('پیام خود را بنویسید...');
    await user.type(field, '  رسیدم ');
    await user.keyboard('{Enter}');
    // In the conversation: "رسیدم" is also one of the quick replies under it.
    const conversation = within(screen.getByRole('list'));
    expect(await conversation.findByText('رسیدم', { normalizer: (text) => text.trim() })).toBeTruthy();
    // Trimming only decides whether the text may be sent; the body keeps its outer spaces.
    expect(sent).toEqual([{ message: '  رسیدم ', travel_id: '42' }]);
    expect((field as HTMLInputElement).value).toBe('');
  });

  test('white space alone never sends, and Shift+Enter never sends', async () => {
    const sent: unknown[] = [];
    answering([]);
    server.use(
      http.post(SEND, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const { user } = renderChat();
    const field = screen.getByPlaceholderText('پیام خود را بنویسید...');
    await user.type(field, '   ');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'ارسال پیام' })).toHaveProperty('disabled', true);
    // The field now holds sendable text, so only the Shift key keeps the next Enter from sending.
    await user.type(field, 'سلام');
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(sent).toEqual([]);
    expect((field as HTMLInputElement).value).toBe('   سلام');
  });

  test('a failed send keeps the text for another try', async () => {
    answering([]);
    server.use(http.post(SEND, () => failure(500)));
    const { user } = renderChat();
    const field = screen.getByPlaceholderText('پیام خود را بنویسید...');
    await user.type(field, 'دوباره');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    // The button is enabled only when no send is running and the field is not blank, so this waits
    // for the failed send to end.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ارسال پیام' })).toHaveProperty('disabled', false),
    );
    expect((field as HTMLInputElement).value).toBe('دوباره');
  });

  test.each(['در راه هستم', 'رسیدم', '۵ دقیقه دیگر می‌رسم', 'لطفاً تماس بگیرید'])(
    'one tap on "%s" sends it and leaves the half-typed text in the field',
    async (reply) => {
      const sent: unknown[] = [];
      let list: TravelMessage[] = [];
      server.use(
        http.get(MESSAGES, () => answer(list)),
        http.post(SEND, async ({ request }) => {
          const body = (await request.json()) as { message: string };
          sent.push(body);
          list = [message('q', body.message, { driver: 'd' })];
          return answer(null);
        }),
      );
      const { user } = renderChat();
      const field = screen.getByPlaceholderText('پیام خود را بنویسید...') as HTMLInputElement;
      await user.type(field, 'نیم');
      await user.click(
        within(screen.getByRole('group', { name: 'پاسخ‌های آماده' })).getByRole('button', { name: reply }),
      );
      // The conversation starts empty and has no list, so the list itself must be awaited.
      // Searching inside it keeps the reply's own button from matching.
      expect(await within(await screen.findByRole('list')).findByText(reply)).toBeTruthy();
      expect(sent).toEqual([{ message: reply, travel_id: '42' }]);
      expect(field.value).toBe('نیم');
    },
  );

  test('the quick replies wait while a message is on its way: one tap, one message', async () => {
    answering([]);
    const sent: unknown[] = [];
    server.use(
      http.post(SEND, async ({ request }) => {
        sent.push(await request.json());
        // The send never finishes, which keeps the screen in its sending state for the rest of the
        // test.
        return delay('infinite');
      }),
    );
    const { user } = renderChat();
    await user.click(screen.getByRole('button', { name: 'رسیدم' }));
    const other = screen.getByRole('button', { name: 'در راه هستم' });
    await waitFor(() => expect(other).toHaveProperty('disabled', true));
    await user.click(other);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent).toEqual([{ message: 'رسیدم', travel_id: '42' }]);
  });

  // Numbers are recorded without the leading zero and dialled with it: 9121234567 becomes
  // tel:09121234567. With no number the link is left out.
  test.each([
    [
      'the recorded passenger',
      { passenger_snapshot: { full_name: 'مریم', mobile: '9121234567' } },
      'tel:09121234567',
    ],
    [
      'the trip passenger when none is recorded',
      { passenger: { full_name: 'مریم', mobile: '9350000000' } },
      'tel:09350000000',
    ],
    ['no number', { passenger_snapshot: { full_name: 'مریم' } }, null],
  ])('the header calls %s', async (_case, passenger, href) => {
    answering([]);
    let tripAnswered = false;
    const onAnswer = ({ request }: { request: Request }) => {
      // The load of the messages raises the same event, so the address tells the trip's answer
      // apart.
      if (request.url.includes('/get-single-travel-driver/')) tripAnswered = true;
    };
    server.events.on('response:mocked', onAnswer);
    // The server is shared between tests, so the listener is removed even when this test fails.
    onTestFinished(() => server.events.removeListener('response:mocked', onAnswer));
    server.use(http.get(TRIP, () => answer(aTravel({ _id: '42', ...passenger }))));
    renderChat();
    if (href) {
      expect((await screen.findByRole('link', { name: 'تماس با مسافر' })).getAttribute('href')).toBe(href);
      return;
    }
    // The link is also absent before the trip arrives, so its absence means something only after
    // the answer; the empty act then lets the resulting updates render.
    await waitFor(() => expect(tripAnswered).toBe(true));
    await act(async () => {});
    expect(screen.queryByRole('link', { name: 'تماس با مسافر' })).toBeNull();
  });
});
