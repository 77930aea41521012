/*
 * Renders the message board at its route with a signed-in driver, while a mock server answers its
 * requests and realtime events are fired by hand. A test sets the server's answer first, then
 * renders, then checks the text, the side of each message, the request sent or the scroll. The
 * trip comes from the navigation state, so passing null stands for opening the board without one.
 * A channel with no connection and a cleared scroll spy are set before each test; those that need
 * live events put in a fake channel.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { realtime } from '../realtime/realtimeChannel';
import type { TravelMessage } from '../records/travelMessage';
import { answer, failure } from '../testing/answers';
import { fakeRealtime } from '../testing/fakeRealtime';
import { aMessage, aProfile } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveMessagesBoard } from './ActiveMessagesBoard';
import { formatCreatedAt, formatLocaleDate } from './formatters';

useMswServer();

/**
 * The leading star lets the handler match whatever origin the request goes to.
 */
const ACTIVE = `*${apiPaths.activeTravelMessages}`;
const SEND = `*${apiPaths.sendTravelMessage}`;
const AT = '2026-12-23T17:35:00.000Z';
const trip = { _id: 't42', passenger_snapshot: { full_name: 'مریم احمدی', mobile: '9120000000' } };

/**
 * Waits for one animation frame inside `act`, so that renders and effects queued by an answer are
 * done. Needed before checking that something did not change, where there is nothing to wait for.
 */
const afterPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const scrollIntoView = vi.fn();

beforeEach(() => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  scrollIntoView.mockClear();
  // jsdom has no `scrollIntoView`, so the spy is put on the prototype. All tests share it, which
  // is why its calls are cleared first.
  HTMLElement.prototype.scrollIntoView = scrollIntoView;
});

/**
 * The text doubles as the id, so messages with different texts get different ids without further
 * care.
 */
const message = (text: string, sender: TravelMessage['sender'], id = text): TravelMessage =>
  aMessage({ _id: id, message: text, sender, createdAt: AT });

function answering(list: TravelMessage[], status = 200) {
  server.use(http.get(ACTIVE, () => answer(list, '', status)));
}

/**
 * A null `state` is passed on as null, since the default trip stands in only for undefined. The
 * extra route gives the redirect a place to land that a test can find.
 */
function renderBoard(state: unknown = trip, status = 'approved') {
  const { user } = renderScreen('/report/Message', <ActiveMessagesBoard />, {
    token: 'driver-token',
    profile: aProfile({ status }),
    state,
    others: { '/report': <p>صفحه گزارش</p> },
  });
  return user;
}

/**
 * Reads the classes of the list row and of its first child, the bubble, as these carry the side
 * and the colour. `body` is null when the row has no paragraph.
 */
const placeOf = (text: string) => {
  const row = screen.getByText(text).closest('li') as HTMLElement;
  return {
    row: row.className,
    bubble: (row.firstElementChild as HTMLElement).className,
    body: row.querySelector('p')?.textContent ?? null,
  };
};

describe('ActiveMessagesBoard', () => {
  test('opened without a trip it goes to the report screen', async () => {
    answering([]);
    renderBoard(null);
    expect(await screen.findByText('صفحه گزارش')).toBeTruthy();
  });

  test('a driver waiting for approval sees the pending card in place of the board', async () => {
    renderBoard(trip, 'pending');
    expect(await screen.findByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('پیام خود را بنویسید...')).toBeNull();
  });

  // The passenger's message stands at the end in a plain bubble and the driver's at the start in
  // an accent one. The two also show the same moment through different formatters, so each is
  // compared with its own.
  test('shows the passenger and the sides reversed from the chat, the passenger message with its date', async () => {
    answering([
      message('سلام', { passenger: 'p1' }),
      message('در راهم', { driver: 'd1' }),
      message('بی‌نام', {}),
    ]);
    renderBoard();
    expect(await screen.findByRole('heading', { name: 'مریم احمدی' })).toBeTruthy();
    await screen.findByText('سلام');
    expect(placeOf('سلام')).toEqual({
      row: expect.stringContaining('end'),
      bubble: expect.stringContaining('plain'),
      body: 'سلام',
    });
    expect(screen.getByText('سلام').closest('li')?.textContent).toContain(formatLocaleDate(AT));
    expect(placeOf('در راهم')).toEqual({
      row: expect.stringContaining('start'),
      bubble: expect.stringContaining('accent'),
      body: 'در راهم',
    });
    expect(screen.getByText('در راهم').closest('li')?.textContent).toContain(formatCreatedAt(AT));
    // A message from neither side stands with the driver's, without its body.
    expect(screen.queryByText('بی‌نام')).toBeNull();
  });

  test.each([
    ['an answer that is not exactly 200', () => answer([], '', 201)],
    ['an error answer', () => failure(500)],
    ['no answer', () => HttpResponse.error()],
  ])('keeps what it shows after %s, and says the reload failed', async (_, respond) => {
    let first = true;
    let answeredAgain = () => {};
    // Resolves when the second request reaches the server. Without it the checks below could pass
    // before the reload had even begun.
    const again = new Promise<void>((resolve) => {
      answeredAgain = resolve;
    });
    server.use(
      http.get(ACTIVE, () => {
        // The first request gets a good list, so there is something to keep; later ones get the
        // case under test.
        if (first) {
          first = false;
          return answer([message('اول', { passenger: 'p' })]);
        }
        answeredAgain();
        return respond();
      }),
    );
    const live = fakeRealtime();
    renderBoard();
    await screen.findByText('اول');
    live.fire('TravelMessageNew', {});
    await again;
    await afterPaint();
    expect(screen.getByText('اول')).toBeTruthy();
    expect(await screen.findByRole('alert')).toBeTruthy();
  });

  test('any live message, of any trip, reloads the board', async () => {
    let list = [message('اول', { passenger: 'p' })];
    server.use(http.get(ACTIVE, () => answer(list)));
    const live = fakeRealtime();
    renderBoard();
    await screen.findByText('اول');
    // The handler reads `list` when a request comes in, so the reload gets both messages. It has
    // to be replaced before the event is fired.
    list = [...list, message('دوم', { passenger: 'p' })];
    live.fire('TravelMessageNew', { travel_id: 'another-trip' });
    expect(await screen.findByText('دوم')).toBeTruthy();
    expect(live.connection.joinTravelRoom).not.toHaveBeenCalled();
  });

  test('the send button sends even an empty text, to the trip of the navigation state', async () => {
    const sent: unknown[] = [];
    answering([]);
    server.use(
      http.post(SEND, async ({ request }) => {
        sent.push(await request.json());
        return answer(null, 'ok');
      }),
    );
    const user = renderBoard();
    const field = screen.getByPlaceholderText('پیام خود را بنویسید...');
    // Enter in the empty field must send nothing, while the button sends the empty text. The exact
    // match at the end, with one entry, also rules out a late request from this key.
    await user.type(field, '{Enter}');
    expect(sent).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    await waitFor(() => expect(sent).toEqual([{ message: '', travel_id: 't42' }]));
  });

  // The limit lies between the two sizes: 4 messages leave the board where it is, 5 scroll it.
  test.each([
    [4, false],
    [5, true],
  ])('with %i messages the board scrolls to its end: %s', async (size, scrolls) => {
    answering(Array.from({ length: size }, (_, i) => message(`پیام ${i}`, { passenger: 'p' })));
    renderBoard();
    await screen.findByText(`پیام ${size - 1}`);
    // Gives a scroll time to happen, so that its absence with 4 messages means something.
    await afterPaint();
    if (scrolls) expect(scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    else expect(scrollIntoView).not.toHaveBeenCalled();
  });
});
